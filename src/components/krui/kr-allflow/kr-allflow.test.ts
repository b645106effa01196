/*
 * Mounts the popup picker over a simulated phone and a tree server, then taps rows by their
 * visible text as a user would. Replies come from TREE for the levels and from fixed replies for
 * quality nodes and check items. The tests read the result from the page, the requests sent, the
 * stored keys and the emitted event. The role passed to sheet() decides which list a place leads
 * to: quality nodes for '1', spot-check rows for '2'.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import KrAllflow from './kr-allflow.vue'
import { phone } from '@/common/login/fixture'
import { batch, layer, node, treeServer } from '@/common/tree/fixture'
import { NoneId } from '@/common/keys'
import type { HttpRequest } from '@/platform/types'
import type { ItemTreeNode } from '@/common/types/tree'
import { VantMessages } from '@/platform/ui/vantMessages'

const STEP = JSON.stringify({ StepID: 's'.repeat(32), StepName: '第一合同段' })
const ok = (data: unknown) => ({ data: { code: 200, data, message: '' } })
const fieldsOf = (req: HttpRequest) => (req.data ?? {}) as Record<string, unknown>

/**
 * Names carry &, %, ? and angle brackets so that a name that gets encoded, cut or read as markup
 * on its way to the page or the event would fail a comparison.
 */
const U = node('U &')
const D = node('D %')
const S = node('S ?')
const SB = node('SB', { IsNeedWorkSection: true })
/**
 * The batch shares its sub-item's ids, and the layer adds the batch's id and one of its own, so
 * the stamp expected later can be told apart from the ids of the levels above.
 */
const B = batch('B <b>', { ItemID: SB.ItemID, ProcedureID: SB.ProcedureID })
const LY = layer('L 1', { ItemID: SB.ItemID, ProcedureID: SB.ProcedureID, WorkSectionID: B.WorkSectionID, WorkSectionLayerID: 'f'.repeat(32) })
/**
 * Needs batches but has no entry in TREE, which leads to the add actions instead of quality nodes.
 */
const EMPTY = node('E', { IsNeedWorkSection: true, state: 0 })
const IDLE = node('Idle', { state: 0 })
const DONE = node('Done', { state: 2 })
/**
 * Children by parent ID, with NoneId as the root. DONE has a child so that its refusal can't be
 * put down to an empty level.
 */
const TREE: Record<string, ItemTreeNode[]> = {
  [NoneId]: [U, DONE],
  [U.ID]: [D],
  [D.ID]: [S, SB, EMPTY, IDLE],
  [SB.ID]: [B],
  [B.ID]: [LY],
  [DONE.ID]: [node('D2')],
}
const Q = { ID: 'q'.repeat(32), ItemName: '压实 & 成型', State: 0, IsImportant: true }
const ITEM = { ID: 'i'.repeat(32), ItemName: '压实度', ParentName: Q.ItemName, WriteType: 1, ProcessList: [] }

let w: VueWrapper | undefined
// The sheet is attached to document.body and looked up through document, so one left mounted would
// answer the next test's queries.
afterEach(() => {
  w?.unmount()
  w = undefined
})

/**
 * Replies are registered before mounting, but nothing is loaded until open(), so a test can
 * replace a reply or hold a level in between.
 */
function sheet(role: '1' | '2') {
  const { mk, went } = phone({ workTypeID: role, step: STEP })
  const server = treeServer(mk, TREE)
  mk.http.reply('Procedure/GetProcedureNodeByType', () => ok({ NodeList: [Q] }))
  mk.http.reply('Stand/GetChouJianRecordList', () => ok({ procedureList: [{ ID: ITEM.ID, ItemName: ITEM.ItemName, ParentName: Q.ItemName, ParentProcedureID: Q.ID, Count: 0 }] }))
  mk.http.reply('Procedure/GetProcedureDetail', () => ok({ NodeList: [ITEM] }))
  w = mount(KrAllflow, { attachTo: document.body })
  const open = async () => {
    await (w!.vm as unknown as { getData(): Promise<void> }).getData()
    await flushPromises()
  }
  const rows = () => [...document.querySelectorAll('.kr-allflow [data-test=row]')].map((r) => r.textContent!.trim())
  const tap = async (text: string) => {
    // Matches by prefix because a row can show more than its name, as in '压实 & 成型(△)未检验'. The
    // first match in row order wins, so the text must be long enough to tell 'S ?' from 'SB'.
    const row = [...document.querySelectorAll<HTMLElement>('.kr-allflow [data-test=row]')].find((r) => r.textContent!.trim().startsWith(text))
    if (!row) throw new Error(`no row ${text}: ${rows().join(' | ')}`)
    row.click()
    await flushPromises()
  }
  const q = (sel: string) => document.querySelector(`.kr-allflow ${sel}`)
  const title = () => q('[data-test=sheet-title]')?.textContent
  const tabs = () => [...document.querySelectorAll('.kr-allflow [data-test=tab]')].map((t) => t.textContent)
  return { mk, went, server, open, rows, tap, q, title, tabs }
}

describe('krAllflow', () => {
  it('walks a batch and its layer to a check item stamped with the layer, and hands the trail back', async () => {
    const s = sheet('1')
    await s.open()
    expect(s.tabs()).toEqual(['第一合同段'])
    await s.tap('U &')
    await s.tap('D %')
    await s.tap('SB')
    expect([s.title(), s.rows()]).toEqual(['选择检验批', ['B <b>']])
    expect(s.q('[data-test=add-batch]')).not.toBeNull()
    await s.tap('B <b>')
    expect(s.title()).toBe('选择分层')
    await s.tap('L 1')
    const asked = s.mk.http.sent('GetProcedureNodeByType')
    // The ids are those of the layer, the last place tapped, not those of the batch or sub-item
    // above it.
    expect(asked.map((r) => [r.method, fieldsOf(r).ItemID, fieldsOf(r).WorkSectionID, fieldsOf(r).WorkSectionLayerID, fieldsOf(r).type]))
      .toEqual([['GET', LY.ItemID, LY.WorkSectionID, LY.WorkSectionLayerID, 0]])
    expect(s.rows()).toEqual(['压实 & 成型(△)未检验'])
    await s.tap('压实 & 成型')
    expect(fieldsOf(s.mk.http.sent('GetProcedureDetail')[0]).ParentProcedureID).toBe(Q.ID)
    await s.tap('压实度')
    const stamp = { ItemID: LY.ItemID, WorkSectionID: LY.WorkSectionID, WorkSectionLayerID: LY.WorkSectionLayerID, ProcedureID: LY.ProcedureID }
    // The trail ends with the quality node; the tapped check item is handed over as the first
    // argument and adds no name of its own.
    expect(w!.emitted('checkOver')).toEqual([[
      { ...ITEM, ...stamp },
      ['第一合同段', 'U &', 'D %', 'SB', 'B <b>', 'L 1', '压实 & 成型'],
    ]])
    // Written only by a tap on the top level, so it still holds U after five deeper taps, while
    // "itemID" holds the place whose quality nodes were opened.
    expect(s.mk.store.get('parentItemID')).toBe(U.ItemID)
    expect(s.mk.store.get('itemID')).toBe(LY.ItemID)
    expect(s.mk.store.has('itemListNames')).toBe(false)
  })

  it('refuses a completed node only after its children were loaded, and leaves the level as it was', async () => {
    const s = sheet('1')
    await s.open()
    await s.tap('Done')
    // The request for the children goes out before the state is looked at, hence two parents asked
    // for although the tap is refused.
    expect(s.server.asked()).toEqual([NoneId, DONE.ID])
    expect(s.mk.ui.toasts).toEqual(['已完工，无法选择'])
    expect([s.title(), s.tabs(), s.rows()]).toEqual(['选择单位工程', ['第一合同段'], ['U &', 'Done']])
    // The refusal comes before the row is recorded as chosen, so nothing is highlighted.
    expect(document.querySelector('.kr-allflow .tree-row--active')).toBeNull()
  })

  it('refuses a supervisor a sub-item not started, after storing it as "itemID"', async () => {
    const s = sheet('2')
    await s.open()
    await s.tap('U &')
    await s.tap('D %')
    await s.tap('Idle')
    expect(s.mk.ui.toasts).toEqual(['未开工，无法选择'])
    // The key is written before the not-started test, so the refused sub-item stays stored even
    // though no spot-check list is asked for.
    expect(s.mk.store.get('itemID')).toBe(IDLE.ItemID)
    expect(s.mk.http.sent('GetChouJianRecordList')).toEqual([])
  })

  it("gives a supervisor the spot-check rows and their node's check items", async () => {
    const s = sheet('2')
    await s.open()
    await s.tap('U &')
    await s.tap('D %')
    await s.tap('S ?')
    expect(s.mk.http.sent('GetProcedureNodeByType')).toEqual([])
    expect(s.title()).toBe('选择质量节点')
    await s.tap(Q.ItemName)
    // A spot-check row has a check item's ID and names its node in ParentProcedureID. The request
    // must use the latter, so Q.ID is expected and not ITEM.ID.
    expect(fieldsOf(s.mk.http.sent('GetProcedureDetail')[0])).toMatchObject({ ParentProcedureID: Q.ID, ItemID: S.ItemID })
    // check items go by their own names, not their node's
    expect(s.rows()).toEqual(['压实度'])
    await s.tap('压实度')
    expect(w!.emitted('checkOver')![0][1]).toEqual(['第一合同段', 'U &', 'D %', 'S ?', '压实 & 成型'])
  })

  it('offers both add actions for the sub-item that needs batches and has none', async () => {
    const s = sheet('1')
    await s.open()
    await s.tap('U &')
    await s.tap('D %')
    await s.tap('E')
    expect(s.mk.ui.toasts).toEqual(['请添加检验批或分层'])
    // Only the title changes: no level is opened, so the rows are still the sub-items among which
    // E was tapped.
    expect([s.title(), s.rows()]).toEqual(['选择添加检验批或分层', ['S ?', 'SB', 'E', 'Idle']])
    ;(s.q('[data-test=add-layer]') as HTMLElement).click()
    ;(s.q('[data-test=add-batch]') as HTMLElement).click()
    // The two links differ in type alone, 1 for the layer and 0 for the batch. The state of 0 must
    // appear in the link and not be dropped as an empty value.
    expect(s.went).toEqual([
      `/pages/common/workAdd/workAdd?levelType=0&type=1&itemID=${EMPTY.ItemID}&state=0`,
      `/pages/common/workAdd/workAdd?levelType=0&type=0&itemID=${EMPTY.ItemID}&state=0`,
    ])
  })

  it('goes back through the trail and opens another sub-item', async () => {
    const s = sheet('1')
    await s.open()
    await s.tap('U &')
    await s.tap('D %')
    await s.tap('SB')
    await s.tap('B <b>')
    ;[...document.querySelectorAll<HTMLElement>('.kr-allflow [data-test=tab]')][2].click()
    // Tab 2 is 'D %' in the trail of step, U, D, SB, B, so the two tabs after it go and the level
    // of sub-items shows again.
    await flushPromises()
    expect([s.title(), s.tabs()]).toEqual(['选择分项工程', ['第一合同段', 'U &', 'D %']])
    await s.tap('S ?')
    expect(s.tabs()).toEqual(['第一合同段', 'U &', 'D %', 'S ?'])
    expect(s.rows()).toEqual(['压实 & 成型(△)未检验'])
  })

  it('shows a refused quality-node request as a toast and opens nothing', async () => {
    const s = sheet('1')
    // Registered after sheet(), so that it takes the place of the successful reply set there.
    s.mk.http.reply('Procedure/GetProcedureNodeByType', () => ({ data: { code: 500, data: null, message: '无权查看' } }))
    await s.open()
    await s.tap('U &')
    await s.tap('D %')
    await s.tap('S ?')
    expect(s.mk.ui.toasts).toEqual(['无权查看'])
    expect(s.title()).toBe('选择分项工程')
  })

  it('ignores the reply of an earlier tap that arrives after a later one', async () => {
    const s = sheet('1')
    await s.open()
    // U's reply is kept back while the tap on Done runs to its end, which makes U's the older
    // request by the time it arrives.
    s.server.hold(U.ID)
    void s.tap('U &')
    await s.tap('Done')
    s.server.release(U.ID)
    await flushPromises()
    expect([s.title(), s.tabs(), s.rows()]).toEqual(['选择单位工程', ['第一合同段'], ['U &', 'Done']])
    // Both taps showed the indicator, but only the latest request takes it away; the late reply
    // must neither open U nor bring it back.
    expect(s.mk.ui.loading).toBeNull()
  })

  it('a level with nothing to choose shows the empty-list tips', async () => {
    const s = sheet('2')
    s.mk.http.reply('Stand/GetChouJianRecordList', () => ok({ procedureList: [] }))
    await s.open()
    await s.tap('U &')
    await s.tap('D %')
    await s.tap('S ?')
    // An empty list is still a successful reply, so the level opens and its title changes.
    expect([s.title(), s.rows()]).toEqual(['选择质量节点', []])
    expect(s.q('[data-test=empty]')?.textContent).toContain('没有查询到数据哦~')
  })

  it('a dialog asked while the sheet is open stands above it, so it can be answered', async () => {
    const s = sheet('1')
    await s.open()
    // Not awaited, since nobody answers the dialog in this test.
    void new VantMessages().modal({ content: '返回会清除您的填写的数据!' })
    // the dialog's code loads with the first one asked for
    await vi.waitFor(() => expect(document.querySelector('.van-dialog')).not.toBeNull())
    // Here layer is a local helper that reads a z-index and hides the imported fixture of the same
    // name.
    const layer = (sel: string) => Number(document.querySelector<HTMLElement>(sel)!.style.zIndex)
    expect(layer('.van-dialog')).toBeGreaterThan(layer('.kr-allflow'))
  })
})
