/*
 * Checks the search bar with its date sheet: the default range, clearing, picking a date, the tag
 * for the search type and the tap on the bar. The handlers write into one shared list, so the
 * tests can check the order across different events as well as their values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { DatePicker } from 'vant'
import KrSearch from './kr-search.vue'

describe('krSearch', () => {
  beforeEach(() => {
    // Just the date is faked, so timers and promises run as usual. Months count from 0, so 2 is
    // March.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2027, 2, 10, 9, 30))
  })
  afterEach(() => vi.useRealTimers())

  const calls: { name: string; args: unknown[] }[] = []
  const record = (name: string) => (...args: unknown[]) => void calls.push({ name, args })
  const mountSearch = (props = {}) => {
    // The list outlives a single test, so each mount starts it empty.
    calls.length = 0
    return mount(KrSearch, {
      props: { ...props, onPopChange: record('popChange'), onEnter: record('enter'), onSearch: record('search') },
    })
  }

  it('sends the last seven days, closing the sheet first', async () => {
    const w = mountSearch()
    await w.find('[data-test="filter"]').trigger('click')
    expect(w.find('.kr-search__line').text()).toBe('检验日期(最近7天)')
    await w.find('[data-test="search"] button').trigger('click')
    // False comes when the sheet opens and true when it closes; the dates follow after the close.
    // Seven days with today included run from 4 to 10 March.
    expect(calls).toEqual([
      { name: 'popChange', args: [false] },
      { name: 'popChange', args: [true] },
      { name: 'enter', args: [{ startTime: '2027-03-04', endTime: '2027-03-10' }] },
    ])
  })

  it('sends two empty dates after "清空", the sheet staying open until "搜索"', async () => {
    const w = mountSearch()
    await w.find('[data-test="filter"]').trigger('click')
    await w.find('[data-test="clear"] button').trigger('click')
    // Clearing adds no event; the one listed is from opening the sheet.
    expect(calls).toEqual([{ name: 'popChange', args: [false] }])
    expect((w.find('[data-test="start"]').element as HTMLInputElement).value).toBe('')
    await w.find('[data-test="search"] button').trigger('click')
    expect(calls.slice(1)).toEqual([
      { name: 'popChange', args: [true] },
      { name: 'enter', args: [{ startTime: '', endTime: '' }] },
    ])
  })

  it('takes a picked date and drops "(最近7天)" for good', async () => {
    const w = mountSearch()
    await w.find('[data-test="filter"]').trigger('click')
    await w.find('[data-test="start"]').trigger('click')
    // Sends the picker's own confirm event instead of working its columns.
    w.findComponent(DatePicker).vm.$emit('confirm', { selectedValues: ['2027', '02', '28'] })
    await w.vm.$nextTick()
    expect(w.find('.kr-search__line').text()).toBe('检验日期')
    await w.find('[data-test="close"]').trigger('click')
    await w.find('[data-test="filter"]').trigger('click')
    await w.find('[data-test="search"] button').trigger('click')
    // Open, close, open, close by the search, then the dates, which puts enter at index 4. The end
    // date was not touched and is still today.
    expect(calls.map((c) => c.name)).toEqual(['popChange', 'popChange', 'popChange', 'popChange', 'enter'])
    expect(calls[4].args).toEqual([{ startTime: '2027-02-28', endTime: '2027-03-10' }])
    expect(w.find('.kr-search__line').text()).toBe('检验日期')
  })

  // The tag needs both a keyword and a search type of 1 or 2.
  it.each([
    [{ keyWord: '路基', searchType: 1 }, '模糊查询'],
    [{ keyWord: '路基', searchType: 2 }, '精确查询'],
    [{ keyWord: '路基', searchType: 0 }, null],
    [{ keyWord: '', searchType: 1 }, null],
  ])('%j shows the tag %s', (props, tag) => {
    const w = mountSearch(props)
    expect(w.find('.kr-search__tag').exists() ? w.find('.kr-search__tag').text() : null).toBe(tag)
    expect((w.find('input').element as HTMLInputElement).value).toBe(props.keyWord)
  })

  it('reports a tap on the bar as search', async () => {
    const w = mountSearch({ keyWord: '桥' })
    await w.find('[data-test="bar"]').trigger('click')
    // The tap must not open the date sheet as well, so no popChange is expected.
    expect(calls.map((c) => c.name)).toEqual(['search'])
  })
})
