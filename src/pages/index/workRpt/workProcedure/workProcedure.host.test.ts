// The quality-node table on the real page host: entries handed back by a stand-in form,
// reloads that change the node list, and where a submitted record goes.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { createMemoryKit, type MemoryKit } from '@/platform/memory'
import type { StackPageHost } from '@/platform/host/pageHost'
import { startAppHost } from '@/pages/testing/appHost'
import { onLoad } from '@/platform/host/lifecycle'
import { pages } from '@/config/pages'
import { on, usePageEvents } from '@/common/events'
import { acceptListUpdate, newAcceptEntry } from '@/common/checkRecords'
import type { AcceptEntry, CheckAccept, ItemContext, QualityNode } from '@/common/types/checkRecords'

// An empty module takes the place of the style import, which these tests have no use for.
vi.mock('vant/es/pull-refresh/style', () => ({}))

const TABLE = '/pages/index/workRpt/workProcedure/workProcedure'
const FORM = '/pages/common/checkdo/checkdo'
const N = '0'.repeat(32)

/** Contexts the form was opened with. */
const opened: { type: string; ctx: ItemContext }[] = []

/** The inspection form: adds one entry for the item and hands the node's list back. */
const FormPage = defineComponent({
  // The item context arrives as JSON in the query. The new entry is appended to the list already
  // in that context, so a second inspection hands back both the old and the new entries.
  setup() {
    const events = usePageEvents()
    onLoad((q) => {
      const ctx = JSON.parse(q.itemData!) as ItemContext
      opened.push({ type: q.type!, ctx })
      const entry: AcceptEntry = { ...newAcceptEntry({ role: '1', item: ctx }), acceptvalue: '1,2', photos: ['local://photo-1.jpg'] }
      events.emit('checkdo', acceptListUpdate(0, [...ctx.acceptList, entry], 0))
      // Going back waits for a microtask, so the page is not popped while its own onLoad is still
      // running. The emit comes first, so the table has the entries before it is shown again.
      void Promise.resolve().then(() => host.navigateBack())
    })
    return () => h('div', 'form')
  },
})
const Blank = defineComponent({ setup: () => () => h('div', 'page') })

const route = (path: string, component: () => Promise<object>) => ({ path, title: path, component })

let mk: MemoryKit
/**
 * FormPage reads this when it loads, by which time beforeEach has assigned it.
 */
let host: StackPageHost
let stop: () => void
/**
 * The server's current node list; a test reassigns it to change what the next load returns.
 */
let nodes: QualityNode[]

const node = (id: string, name: string, State = 0): QualityNode => ({ ID: id, ItemName: name, State, IsImportant: id === 'B' })
/**
 * Item ids derive from the node, so node B gets B-1, the id the assertions look for.
 */
const items = (nodeId: string) => [{ ID: `${nodeId}-1`, ItemName: `${nodeId} 项`, WriteType: 1, ProcessList: [] }]

/**
 * Ten rounds of microtask and render let chained requests and updates finish. It moves no timers,
 * so anything waiting on setTimeout also needs the clock advanced.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) {
    await Promise.resolve()
    await nextTick()
  }
}

// Loads the page module once ahead of the tests, under a limit of 60 seconds, so the first test
// does not spend its own time limit on it.
beforeAll(async () => {
  await import('./workProcedure.vue')
}, 60_000)

beforeEach(async () => {
  // Only these two are faked. Promises keep running for settle, and the date stays real, so
  // savetime can be checked by its format alone.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  opened.length = 0
  nodes = [node('A', '原材料'), node('B', '压实')]
  // The user id U1 matters beyond the login: the upload queue is stored under it and queued reads
  // it back from there.
  mk = createMemoryKit({
    install: true,
    store: { workTypeID: '1', projectID: 'P', userID: 'U1', users: JSON.stringify({ ID: 'U1', RealName: '张三', CompanyTypeID: 1 }) },
  })
  // One endpoint serves two lists: type 1 asks for the stored records, anything else for the
  // nodes. The type is accepted as number or string. Nodes are copied per reply, so a State the
  // page writes does not leak into the fixture.
  mk.http.reply('GetProcedureNodeByType', (req: { data?: Record<string, unknown> }) =>
    ({ data: req.data?.type === 1 || req.data?.type === '1' ? { code: 200, data: { DataList: [] } } : { code: 200, data: { NodeList: nodes.map((n) => ({ ...n })) } } }))
  // The parent id of the request picks the items, so each node receives its own.
  mk.http.reply('GetProcedureDetail', (req: { data?: Record<string, unknown> }) => ({ data: { code: 200, data: { NodeList: items(String(req.data?.ParentProcedureID)) } } }))
  mk.http.reply('SaveProcedureData', { code: 200, data: null })
  mk.http.reply('OwnerCheckUpload', { code: 200, data: ['/UploadFiles/p1.jpg'] })
  ;({ host, stop } = await startAppHost(mk, [
    route('/pages/start', async () => Blank),
    // the table's own entry, with its title-bar button and pull-down
    { ...pages.find((p) => p.path === TABLE)!, component: () => import('./workProcedure.vue') },
    route(FORM, async () => FormPage),
    route('/pages/tabbar/index/index', async () => Blank),
    route('/pages/common/itemSelect/itemSelect', async () => Blank),
  ], '/pages/start'))
})

// The host is stopped while the fake timers are still installed, and the real ones come back
// afterwards.
afterEach(() => {
  stop()
  vi.useRealTimers()
})

/**
 * The address fixes state=1, a place under way. Tests that need another state navigate by
 * themselves.
 */
async function openTable(query = `procedureID=${N}`): Promise<void> {
  await host.navigateTo({ url: `${TABLE}?itemID=I1&workSectionID=${N}&workSectionLayerID=${N}&itemList=路基,土方&state=1&${query}` })
  await settle()
}

const el = (sel: string) => document.querySelector<HTMLElement>(sel)
const nodeRow = (id: string) => `[data-test=node][data-id="${id}"]`
/**
 * The non-null assertion makes a missing element fail the test here, not later as a puzzling
 * mismatch.
 */
async function tap(sel: string): Promise<void> {
  el(sel)!.click()
  await settle()
}
/** Opens the node and inspects its first item through the form. */
async function inspect(id: string): Promise<void> {
  // The title tap opens the row and so sets the node the item tap will use; the order cannot be
  // swapped.
  await tap(`${nodeRow(id)} .van-collapse-item__title`)
  await tap(`${nodeRow(id)} [data-test=item]`)
  await settle()
}
/**
 * The record travels as a JSON string inside the request, so it is parsed before comparing.
 */
const savedRecords = () =>
  mk.http.sent('SaveProcedureData').map((r) => ({ action: r.data?.ActionID, record: JSON.parse(String(r.data?.checkAccept)) as CheckAccept }))
/**
 * The queue is one JSON object keyed by user id. A missing text or a missing user both count as an
 * empty queue.
 */
const queued = (): CheckAccept[] => {
  const text = mk.store.get('loadData')
  return text ? (JSON.parse(String(text)) as Record<string, CheckAccept[]>).U1 ?? [] : []
}
const stateOf = (id: string) => el(`${nodeRow(id)} [data-test=node-state]`)?.textContent?.trim()

describe('entries stay with their node', () => {
  // In both cases B moves from index 1 to index 0. A lookup by the old position would find A in
  // the first list and nothing in the second.
  it.each([
    ['reordered', () => [node('B', '压实'), node('C', '新节点'), node('A', '原材料')]],
    ['shortened', () => [node('B', '压实')]],
  ])('a pull-down that returns the node list %s between entering and submitting sends the record under its node', async (_name, next) => {
    // Must precede opening, because the page reads the switch once, in onLoad.
    mk.store.set('isAutoUpload', true)
    await openTable()
    await inspect('B')
    // Establishes that B holds one unsent entry before the list changes; otherwise the checks
    // after the reload would prove little.
    expect(el(`${nodeRow('B')} [data-test=unsent]`)).not.toBeNull()
    expect(el(`${nodeRow('B')} [data-test=count]`)?.textContent).toBe('1')

    // Takes effect with the next request, which the pull-down triggers.
    nodes = next()
    host.startPullDownRefresh()
    await settle()
    expect(el(`${nodeRow('B')} [data-test=count]`)?.textContent).toBe('1')
    // Exactly one mark on the whole page means the entry did not get attached to a second node.
    expect(document.querySelectorAll('[data-test=unsent]')).toHaveLength(1)

    await tap(`${nodeRow('B')} [data-test=submit]`)
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    const [sent] = savedRecords()
    expect(sent.action).toBe('施工')
    // The two names of the address, 路基 and 土方, arrive joined by a hyphen.
    expect(sent.record).toMatchObject({ ProcedureID: 'B', procedurename: '压实', itemid: 'I1', itemname: '路基-土方' })
    // The local photo path has been replaced by the path the upload endpoint answered with.
    expect(sent.record.acceptList.map((e) => [e.subitemid, e.photos])).toEqual([['B-1', ['/UploadFiles/p1.jpg']]])
    expect(stateOf('B')).toBe('已检验')
    expect(el(`${nodeRow('B')} [data-test=count]`)).toBeNull()
  })
})

describe('where a submitted record goes', () => {
  // Null means no dialog is expected; both flags false stand for a dialog closed without a choice.
  type Answer = { confirm: boolean; cancel: boolean } | null
  // The columns are title, network, automatic upload, dialog answer and outcome. The first row has
  // automatic upload on and still keeps the record, so a missing network outranks the switch.
  it.each<[string, string, boolean, Answer, 'keep' | 'send' | 'stay']>([
    ['no network keeps it without asking', 'none', true, null, 'keep'],
    ['automatic upload sends it without asking', 'wifi', true, null, 'send'],
    ['"保存本地" keeps it', 'wifi', false, { confirm: false, cancel: true }, 'keep'],
    ['"上传" sends it', 'wifi', false, { confirm: true, cancel: false }, 'send'],
    ['a dismissed dialog does neither', 'wifi', false, { confirm: false, cancel: false }, 'stay'],
  ])('%s', async (_name, network, auto, answer, outcome) => {
    // When off, the key stays unset, which the page reads the same as false.
    if (auto) mk.store.set('isAutoUpload', true)
    await openTable()
    await inspect('A')
    // The network goes down only now, because the nodes and items had to load first.
    mk.network.set(network)
    // without network the reload after keeping gets no answer
    if (network === 'none') mk.http.fail('GetProcedureNodeByType', 'request:fail')
    // Installed after the inspection, so only dialogs raised by the submission are counted.
    const modal = vi.spyOn(mk.ui, 'modal')
    if (answer) modal.mockResolvedValueOnce(answer)

    await tap(`${nodeRow('A')} [data-test=submit]`)
    // One second is longer than the 500 ms pause after keeping a record, after which the row gets
    // its new state.
    await vi.advanceTimersByTimeAsync(1000)
    await settle()

    // With no answer prepared the expected list is empty, so an unexpected dialog fails the case.
    expect(modal.mock.calls.map(([o]) => [o.content, o.cancelText, o.cancelColor, o.confirmText, o.confirmColor])).toEqual(
      answer ? [['您已关闭自动上传，数据是否保存本地！', '保存本地', '#E3302D', '上传', '#3F91FF']] : [],
    )
    // Sending and queueing are both counted for each outcome, so a record that did both, or
    // neither when it should have done one, is caught.
    expect(savedRecords()).toHaveLength(outcome === 'send' ? 1 : 0)
    const kept = queued()
    expect(kept).toHaveLength(outcome === 'keep' ? 1 : 0)
    if (outcome === 'keep') {
      expect(kept[0]).toMatchObject({ ProcedureID: 'A', ActionID: '施工', savetime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) })
      // A kept record still points to the photo on the device: no upload has replaced the path.
      expect(kept[0].acceptList[0].photos).toEqual(['local://photo-1.jpg'])
      expect(mk.ui.toasts).toContain('已保存至“离线数据”')
    }
    // Staying leaves the row as it was, so the user can submit the same entries again.
    expect(stateOf('A')).toBe(outcome === 'stay' ? '未检验' : '已检验')
    expect(el(`${nodeRow('A')} [data-test=submit]`)?.textContent?.trim()).toBe(outcome === 'stay' ? '提交' : '检验后提交')
  })

  it('a failed send keeps the entries, their uploaded photos and the id for the retry; the next record has an id of its own', async () => {
    mk.store.set('isAutoUpload', true)
    await openTable()
    await inspect('A')
    // The failure covers a single request; the next submission gets the ordinary reply set in
    // beforeEach.
    mk.http.fail('SaveProcedureData', 'request:fail', true)
    await tap(`${nodeRow('A')} [data-test=submit]`)
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    // The entry is still counted after the failure, so the second tap has something to send.
    expect(el(`${nodeRow('A')} [data-test=count]`)?.textContent).toBe('1')
    await tap(`${nodeRow('A')} [data-test=submit]`)
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    await inspect('A')
    await tap(`${nodeRow('A')} [data-test=submit]`)
    await vi.advanceTimersByTimeAsync(1000)
    await settle()

    const sent = mk.http.sent('SaveProcedureData').map((r) => JSON.parse(String(r.data?.checkAccept)) as CheckAccept)
    // The failed try, its retry and the following record.
    expect(sent).toHaveLength(3)
    // The same id on both tries marks them as one record, while the third submission must not
    // reuse it.
    expect(sent[1].localId).toBe(sent[0].localId)
    expect(sent[2].localId).not.toBe(sent[0].localId)
    // the photo went up once, with the first try
    expect(mk.http.uploads).toHaveLength(2)
    // The retry does not double the entry, and the third record starts without those already sent.
    expect(sent.map((r) => r.acceptList.length)).toEqual([1, 1, 1])
  })

  it('re-submission sends "重新报验" with the link and returns home', async () => {
    mk.store.set('isAutoUpload', true)
    nodes = [node('A', '原材料'), node('B', '压实')]
    // The reply holds two items whichever node asks, so the filter by procedureIDs has something
    // to leave out.
    mk.http.reply('GetProcedureDetail', { code: 200, data: { NodeList: [...items('B'), { ID: 'B-2', ItemName: '其他', ProcessList: [] }] } })
    await openTable('procedureID=B&procedureIDs=B-1&linkID=R1')
    // only the rejected item of its node
    expect([...document.querySelectorAll('[data-test=node]')].map((n) => n.getAttribute('data-id'))).toEqual(['B'])
    expect([...document.querySelectorAll('[data-test=item]')].map((n) => n.getAttribute('data-id'))).toEqual(['B-1'])
    // No title tap is needed: the node id of the address is in the list, so the load has already
    // opened its row.
    await tap(`${nodeRow('B')} [data-test=item]`)
    await tap(`${nodeRow('B')} [data-test=submit]`)
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    const [sent] = savedRecords()
    expect([sent.action, sent.record.acceptList[0].linkID]).toEqual(['重新报验', 'R1'])
    expect(mk.ui.toasts).toContain('已重新提交即将返回首页')
    // One page remains, so both the start page and the table have left the stack.
    expect(host.getCurrentPages().map((p) => p.route)).toEqual(['/pages/tabbar/index/index'])
  })
})

describe('the table around the nodes', () => {
  it('a completed place refuses new entries and shows every node closed to submission', async () => {
    // Navigates directly, because openTable would put state=1 into the address.
    await host.navigateTo({ url: `${TABLE}?itemID=I1&workSectionID=${N}&state=2&itemList=A` })
    await settle()
    await tap(`${nodeRow('A')} .van-collapse-item__title`)
    await tap(`${nodeRow('A')} [data-test=item]`)
    // The refusal comes before the form is opened, so no context reaches it.
    expect(opened).toHaveLength(0)
    expect(mk.ui.toasts).toContain('已完工，无需填报')
    expect(el(`${nodeRow('A')} [data-test=submit]`)?.textContent?.trim()).toBe('已完工无法提交')
  })

  it('a refused item request says why in the row, and a node without items says so', async () => {
    await openTable()
    mk.http.reply('GetProcedureDetail', { code: 500, message: '节点不存在' }, 200, true)
    await tap(`${nodeRow('A')} .van-collapse-item__title`)
    expect(el(`${nodeRow('A')} [data-test=items-line]`)?.textContent).toBe('节点不存在')
    // The reason belongs in the row alone, so a toast with the same text would be a duplicate.
    expect(mk.ui.toasts).not.toContain('节点不存在')
    mk.http.reply('GetProcedureDetail', { code: 200, data: { NodeList: [] } }, 200, true)
    await tap(`${nodeRow('B')} .van-collapse-item__title`)
    expect(el(nodeRow('B'))?.textContent).toContain('没有查询到数据哦~')
  })

  it('a reload whose nodes hold none of the open node id leaves no row open, the records row neither', async () => {
    mk.http.reply('GetProcedureNodeByType', (req: { data?: Record<string, unknown> }) =>
      ({ data: String(req.data?.type) === '1'
        ? { code: 200, data: { DataList: [{ Title: '压实', AcceptList: [{ ID: 'R1', Note: '现场检验', AcceptNote: '压实度', CreateTime: '2026-12-30 10:00:00' }] }] } }
        : { code: 200, data: { NodeList: nodes.map((n) => ({ ...n })) } } }))
    // No node has this id, so the load leaves every row closed and procedureId stays on 'gone'.
    await openTable('procedureID=gone')
    // Opening the records row does not touch procedureId, so the reload below still finds no
    // listed node and closes this row too.
    await tap('[data-test=records] .van-collapse-item__title')
    expect(el('[data-test=records] .van-collapse-item__title')?.getAttribute('aria-expanded')).toBe('true')
    host.startPullDownRefresh()
    await settle()
    // Takes the clock past the 200 ms after which the pull-down is stopped.
    await vi.advanceTimersByTimeAsync(500)
    expect(el('[data-test=records] .van-collapse-item__title')?.getAttribute('aria-expanded')).toBe('false')
  })

  it('going back with entries in the second node asks first: "继续填写数据" stays, "退出" leaves', async () => {
    await openTable()
    // Uses the second node, so a check that looked at the first node only would let the page go.
    await inspect('B')
    // Confirm is the button for staying and cancel the one for leaving, so the first answer keeps
    // the page and the second closes it.
    const modal = vi.spyOn(mk.ui, 'modal').mockResolvedValueOnce({ confirm: true, cancel: false }).mockResolvedValueOnce({ confirm: false, cancel: true })
    const top = () => host.getCurrentPages().map((p) => p.route).pop()
    await host.pressBack()
    await settle()
    expect(top()).toBe(TABLE)
    expect(modal.mock.calls[0][0]).toMatchObject({ content: '返回将会清空您填写的数据!', cancelText: '退出', cancelColor: '#E3302D', confirmText: '继续填写数据', confirmColor: '#3F91FF' })
    await host.pressBack()
    await settle()
    // Two dialogs show that staying did not switch the question off for the next attempt.
    expect([modal.mock.calls.length, top()]).toEqual([2, '/pages/start'])
  })

  it('without entries the table goes back at once', async () => {
    await openTable()
    const modal = vi.spyOn(mk.ui, 'modal')
    await host.pressBack()
    await settle()
    // No dialog, and only the start page is left.
    expect([modal.mock.calls.length, host.getCurrentPages().length]).toEqual([0, 1])
  })

  // The button needs state 0 and no batch. An unreadable state must not pass for 0, and the
  // section id W1 makes the last case a batch although its state is 0.
  it.each([
    ['a sub-item not started', `workSectionID=${N}&state=0`, true],
    ['a sub-item under way', `workSectionID=${N}&state=1`, false],
    ['a sub-item of unknown state', `workSectionID=${N}&state=x`, false],
    ['a batch not started', 'workSectionID=W1&state=0', false],
  ])('the title-bar button shows only for %s', async (_name, q, shown) => {
    // With no nodes, none can lift the state above the one in the address.
    nodes = []
    await host.navigateTo({ url: `${TABLE}?itemID=I1&${q}` })
    await settle()
    const button = el(`[data-route="${TABLE}"] .title-bar__button`) ?? el('.title-bar__button')
    // A button that is absent and one that is not displayed both count as hidden.
    expect(button !== null && button.style.display !== 'none').toBe(shown)
  })

  it('enabling batches asks, tells the server, tells the lists and returns to the picker', async () => {
    nodes = []
    mk.http.reply('OpenOrCloseWorksection', { code: 200, data: null })
    await host.navigateTo({ url: `${TABLE}?itemID=I1&workSectionID=${N}&state=0` })
    await settle()
    let told = 0
    // Stands in for the lists that listen for the change, counting how often they are told.
    on('itemOver', () => void told++, { owner: 'lists' })
    mk.ui.answerModals(true)
    // Triggers the host's tap event directly, without going through the button element.
    host.titleButtonTapped()
    await settle()
    expect(mk.ui.modals[0]).toMatchObject({ content: '是否开启该分项下的检验批或分层', confirmText: '确定', confirmColor: '#E3302D', cancelColor: '#555' })
    expect(mk.http.sent('OpenOrCloseWorksection').map((r) => r.data)).toMatchObject([{ ItemID: 'I1', IsNeedWorkSection: true }])
    expect([mk.ui.toasts.at(-1), told]).toEqual(['设置成功,请重新选择分部分项', 1])
    // The picker opens only after a delay, so the page stack is checked once the clock has moved.
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    // The picker has taken the table's place above the start page, and its name parameter is
    // workRpt.
    expect(host.getCurrentPages().map((p) => [p.route, p.query.name])).toEqual([['/pages/start', undefined], ['/pages/common/itemSelect/itemSelect', 'workRpt']])
  })

  it('the first tap on the automatic-upload switch turns it on', async () => {
    await openTable()
    // Nothing is stored under the key yet, and the page shows this as off.
    expect(el('.work-procedure__upload')?.textContent).toContain('您已关闭自动上传的功能')
    await tap('[data-test=auto-upload]')
    expect(mk.store.get('isAutoUpload')).toBe(true)
    expect(el('.work-procedure__upload')?.textContent).toContain('您已开启自动上传的功能')
    expect(el('[data-test=offline]')).toBeNull()
  })
})
