import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import KrWorkList from './kr-work-list.vue'
import { phone } from '@/common/login/fixture'
import type { AcceptSummary, WorkListItem } from '@/common/types/lists'

const entry = (over: Partial<AcceptSummary> = {}): AcceptSummary => ({
  AcceptNote: '压实度',
  IsImportant: false,
  IsChecked: 0,
  hasType: '5',
  WorkSectionID: 'w1',
  ParentProcedureID: 'pp1',
  ProcedureID: 'p1',
  ...over,
})
const item = (n: number, over: Partial<WorkListItem> = {}): WorkListItem => ({
  ItemID: 'i1',
  Name: 'K1+000路基',
  State: 1,
  AcceptData: Array.from({ length: n }, (_, i) => entry({ AcceptNote: `项${i + 1}`, IsImportant: i === 0 })),
  ...over,
})

function list(role: string, dataList: WorkListItem[], isCheck = true) {
  const p = phone({ workTypeID: role })
  const w = mount(KrWorkList, { props: { dataList, isCheck } })
  return { ...p, w }
}

describe('krWorkList', () => {
  it.each([
    ['5,20', [true, false, true, false]],
    ['40', [false, false, false, true]],
    ['15', [false, true, false, false]],
    ['30,5', [true, false, false, true]],
    ['150', [false, false, false, false]],
    ['5, 15', [true, true, false, false]],
  ])('hasType "%s" lights %j', (hasType, lit) => {
    const { w } = list('1', [item(0, { AcceptData: [entry({ hasType })] })])
    expect(w.findAll('.kr-work-list__dot').map((d) => d.attributes('data-on') === 'true')).toEqual(lit)
  })

  it('draws no dots without hasType', () => {
    const { w } = list('1', [item(0, { AcceptData: [entry({ hasType: '' })] })])
    expect(w.find('[data-test="dots"]').exists()).toBe(false)
  })

  it.each([
    ['the header', (w: ReturnType<typeof mount>) => w.find('[data-test="head"]'), [['i1', 0, true]], []],
    ['an entry without a record', (w: ReturnType<typeof mount>) => w.findAll('[data-test="entry"]')[1], [['i1', 1, false]], []],
    ['an entry with a record', (w: ReturnType<typeof mount>) => w.findAll('[data-test="entry"]')[0], [], ['/pages/common/checkItem/checkItem?acceptID=a%2F1']],
    ['the time of an entry with a record', (w: ReturnType<typeof mount>) => w.findAll('[data-test="right"]')[0], [['i1', 0, false]], []],
  ])('a tap on %s', async (_case, target, paths, opened) => {
    const data = [item(2)]
    data[0].AcceptData![0].acceptid = 'a/1'
    const { w, went } = list('1', data)
    await target(w).trigger('click')
    const emitted = (w.emitted('path') ?? []).map(([it, i, head]) => [(it as WorkListItem).ItemID, i, head])
    expect(emitted).toEqual(paths)
    expect(went).toEqual(opened)
  })

  it('shows three entries and "查看更多" past three, all of them and "收起" when open', async () => {
    const { w } = list('1', [item(5), item(3, { ItemID: 'i2' })])
    const [five, three] = w.findAll('[data-test="card"]')
    expect(five.findAll('[data-test="entry"]')).toHaveLength(3)
    expect(three.find('[data-test="more"]').exists()).toBe(false)
    expect(five.find('[data-test="more"]').text()).toBe('查看更多')
    await five.find('[data-test="more"]').trigger('click')
    expect(five.findAll('[data-test="entry"]')).toHaveLength(5)
    expect(five.find('[data-test="more"]').text()).toBe('收起')
    expect(five.findAll('[data-test="tag"]')).toHaveLength(5)
    expect(five.findAll('[data-test="entry"]')[0].text()).toContain('项1(△)')
    await five.find('[data-test="more"]').trigger('click')
    expect(five.findAll('[data-test="entry"]')).toHaveLength(3)
  })

  it.each([
    ['1', true, ['未验收'], '检验'],
    ['2', true, [], '抽检'],
    ['4', true, [], ''],
    ['1', false, ['未验收'], ''],
  ])('role %s with isCheck %s: tags %j, action word "%s"', (role, isCheck, tags, word) => {
    const { w } = list(role, [item(1)], isCheck)
    expect(w.findAll('[data-test="tag"]').map((t) => t.text())).toEqual(tags)
    const action = w.find('.kr-work-list__action')
    expect(action.exists() ? action.text() : '').toBe(word)
  })

  it('a card without State shows no dot and no arrow', () => {
    const { w } = list('1', [item(1, { State: undefined }), item(1, { ItemID: 'i2', State: 0 })])
    const [plain, started] = w.findAll('[data-test="head"]')
    expect(plain.find('[data-test="state"]').exists()).toBe(false)
    expect(plain.find('.van-cell__right-icon').exists()).toBe(false)
    expect(started.find('[data-test="state"]').attributes('src')).toBe('/static/icon/work-dot2.png')
    expect(started.find('.van-cell__right-icon').exists()).toBe(true)
  })
})
