/*
 * Checks the footer under a paged list at two levels: the pure footerState rule as a table, and
 * the mounted component, which adds behaviour over time. The component hides the empty text during
 * loading and shows the loading footer from the moment the page number changes.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import KrDataLoading from './kr-data-loading.vue'
import { footerState } from './footerState'

const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ i }))

describe('krDataLoading', () => {
  // On page 1 the row count alone decides and loading is ignored: 3 of 10 gives 2, 10 of 10 gives
  // 1. From page 2 on the loading flag decides, unless there are no rows.
  it.each([
    // pageIndex, pageSize, rows, loading, state
    [1, 10, 0, false, 0],
    [1, 10, 0, true, 0],
    [1, 10, 3, false, 2],
    [1, 10, 3, true, 2],
    [1, 10, 10, false, 1],
    [1, 100000, 10, false, 2],
    [2, 10, 0, false, 0],
    [2, 10, 15, true, 1],
    [2, 10, 15, false, 2],
    [3, 10, 20, false, 2],
  ])('page %i of size %i with %i rows, loading %s: state %i', (pageIndex, pageSize, n, loading, state) => {
    expect(footerState(pageIndex, pageSize, n, loading)).toBe(state)
  })

  const view = (w: ReturnType<typeof mount>) => ({
    empty: w.find('.kr-data-loading__empty').exists() ? w.find('.kr-data-loading__name').text() : null,
    more: w.find('.kr-data-loading__more').exists(),
    end: w.find('.kr-data-loading__end').exists(),
  })

  it('shows nothing while the first page loads empty, then the nothing-found text', async () => {
    const w = mount(KrDataLoading, { props: { name: '暂无记录', isLoading: true } })
    expect(view(w)).toEqual({ empty: null, more: false, end: false })
    await w.setProps({ isLoading: false })
    expect(view(w)).toEqual({ empty: '暂无记录', more: false, end: false })
  })

  // After the page number changes isLoading is still false, and footerState(2, 10, 3, false) would
  // give 2. The component bridges that gap until the flag has gone to true and back.
  it('shows the loading footer as soon as another page is asked for, until loading changes', async () => {
    const w = mount(KrDataLoading, { props: { pageIndex: 1, dataList: rows(3), isLoading: false } })
    expect(view(w).end).toBe(true)
    await w.setProps({ pageIndex: 2 })
    expect(view(w)).toEqual({ empty: null, more: true, end: false })
    await w.setProps({ isLoading: true })
    expect(view(w).more).toBe(true)
    await w.setProps({ isLoading: false, dataList: rows(13) })
    expect(view(w)).toEqual({ empty: null, more: false, end: true })
  })

  // Ten rows fill the default page, so more may follow.
  it('keeps the loading footer for a full first page', () => {
    const w = mount(KrDataLoading, { props: { dataList: rows(10), isLoading: false } })
    expect(view(w)).toEqual({ empty: null, more: true, end: false })
  })
})
