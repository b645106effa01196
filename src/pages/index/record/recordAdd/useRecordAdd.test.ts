/*
 * Runs the record form through its life with canned replies: opening, filling, saving, deleting
 * and leaving. New records are tried for the three kinds and for the chief office, which picks a
 * section first; existing ones for the patrol list of a day and for a single side-station record.
 * What counts is the fields sent, the toasts, the event heard by the list and whether the page
 * went back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { resetKit } from '@/platform/kit'
import { NoneId } from '@/common/keys'
import { emitFrom } from '@/common/events'
import { harness, inPage, sentTo, settle, type Harness } from '../../testing/pageHarness'
import { useRecordAdd } from './useRecordAdd'

afterEach(() => {
  vi.useRealTimers()
  resetKit()
})

/**
 * Assigned inside `form`, so a test has to call that before it sets replies on `h`.
 */
let h: Harness
function form(query: Record<string, string>, store: Record<string, string | boolean> = { stepID: 's1' }) {
  h = harness(store)
  const heard: unknown[][] = []
  // Listens in place of the list page, so a test can see what was announced and that a refused
  // action announced nothing.
  h.mk.bus.on('recordAdd', (...a: unknown[]) => heard.push(a))
  const page = inPage(useRecordAdd)
  // Loading is put off until `load` is called, because onLoad sends its request at once and the
  // replies must be set by then. onShow follows onLoad as on a real page and registers the handler
  // for picked results.
  return { page, heard, load: async () => (page.onLoad(query), page.onShow(), await settle()) }
}

describe('a new record', () => {
  it('takes the patrol number and contract number, then saves the open panel and tells the list', async () => {
    const { page, heard, load } = form({ isEdit: '0', type: '1' })
    h.mk.http.reply('Record/GetCodeXunShi', { code: 200, data: 'XS-9', other: 'YJ-01' })
    h.mk.http.reply('Record/SaveRecordXunShi', { code: 200, data: 'r1', message: '保存成功' })
    await load()
    expect(h.titles).toEqual(['巡视记录'])
    expect(page.panels.value).toEqual([expect.objectContaining({ Code: 'XS-9', ContractNo: 'YJ-01', StepID: '' })])
    expect(page.submitText.value).toBe('提交巡视记录')

    // No date is chosen yet, so this one is refused before any request; the refusal leaves the
    // form free for another try.
    await page.save()
    expect(h.mk.ui.toasts).toEqual(['请选择巡视日期'])
    await page.pickDate('2027-01-01')
    await page.save()
    // The form stays locked after a successful save, so this second call sends nothing and the
    // list below holds one request.
    await page.save()
    expect(sentTo(h.mk, 'Record/SaveRecordXunShi')).toEqual([
      expect.objectContaining({ ID: NoneId, stepID: 's1', itemID: NoneId, type: 1, date: '2027-01-01' }),
    ])
    // The panel travels as a JSON string inside `contents`, beside the plain fields.
    expect(JSON.parse(String(sentTo(h.mk, 'Record/SaveRecordXunShi')[0].contents))).toMatchObject({ Code: 'XS-9', ContractNo: 'YJ-01' })
    expect(heard).toEqual([['add', '保存成功']])
    expect(h.backs).toBe(1)
  })

  it('without a number shows no panel and a disabled button, and saving does nothing', async () => {
    const { page, load } = form({ isEdit: '0', type: '2' })
    h.mk.http.reply('Record/GetCodeChouJian', { code: 500, data: null, message: '编号已用完' })
    await load()
    expect(sentTo(h.mk, 'Record/GetCodeChouJian')[0]).toMatchObject({ stepID: 's1' })
    expect(h.mk.ui.toasts).toEqual(['编号已用完'])
    expect(page.panels.value).toEqual([])
    // The open index is still 0, but there is no panel at that place, so saving returns before it
    // checks the date.
    expect(page.openPanel.value).toBeUndefined()
    expect(page.chooseText.value).toBe('请选择一个抽检记录')
    await page.pickDate('2027-01-01')
    await page.save()
    expect(h.mk.http.sent('SaveRecord')).toEqual([])
  })

  it('appends the chosen work items to the side-station project, one after the other', async () => {
    const { page, load } = form({ isEdit: '0', type: '0' })
    h.mk.http.reply('Record/GetCodePangZhanV1', { code: 200, data: 'PZ-1' })
    h.mk.http.reply('Record/GetTodayWorkItem', { code: 200, data: ['土方路基；', '管节预制；'] })
    await load()
    expect(sentTo(h.mk, 'Record/GetCodePangZhanV1')[0]).toMatchObject({ itemID: '' })
    // The choice needs items, and those are fetched when a day is picked.
    expect(page.itemChoiceShown.value).toBe(false)
    await page.pickDate('2027-01-02')
    expect(sentTo(h.mk, 'Record/GetTodayWorkItem')[0]).toMatchObject({ date: '2027-01-02' })
    expect(page.itemChoiceShown.value).toBe(true)
    // Answers for two sheets in turn: the second item first, then the first. The expected text
    // keeps that order, and the items bring their own separators.
    h.mk.ui.answerSheets(1, 0)
    const panel = page.panels.value[0]
    await page.chooseItem(panel)
    await page.chooseItem(panel)
    expect(panel.supervision1).toBe('管节预制；土方路基；')
  })

  it('lets the chief office choose the section, then shows the number fetched for it', async () => {
    const { page, load } = form({ isEdit: '0', type: '2' }, { stepID: NoneId, IsDirector: true })
    // The stored section is the none id here; the form starts with an empty section instead and
    // offers the two from this reply.
    h.mk.http.reply('OwnerCheck/GetStepListByProjectID', { code: 200, data: [{ ID: 's1', StepName: '第一合同段' }, { ID: 's2', StepName: '第二合同段' }] })
    h.mk.http.reply('Record/GetCodeChouJian', { code: 200, data: 'CJ-7' })
    await load()
    expect(page.rows.value.map((r) => r.key)[0]).toBe('StepName')
    const panel = page.panels.value[0]
    await page.pickDate('2027-01-01')
    // The date is already set, so the refusal can only be about the section.
    await page.save()
    expect(h.mk.ui.toasts).toEqual(['请选择标段'])
    h.mk.ui.answerSheets(1)
    // The answer 1 takes the second section, and the number is then asked for s2.
    await page.chooseStep(panel)
    expect(panel).toMatchObject({ StepID: 's2', StepName: '第二合同段', Code: 'CJ-7' })
    expect(sentTo(h.mk, 'Record/GetCodeChouJian')[0]).toMatchObject({ stepID: 's2' })
    // Once a number has arrived, the section row gives up first place to the number.
    expect(page.rows.value.map((r) => r.key)[0]).toBe('Code')
  })
})

describe('an existing record', () => {
  // In the order the server sends them; the form turns them round, so b becomes panel 0 and a
  // panel 1.
  const day = [
    { ID: 'a', UserName: '王监理', Code: 'XS-1', ContractNo: 'YJ-01', StepID: 's1' },
    { ID: 'b', UserName: '林旁站', Code: 'XS-2', ContractNo: 'YJ-01', StepID: 's1', pdfFile: '/UploadFiles/x.pdf' },
  ]

  it('shows the day\'s patrol records newest first and deletes the open one after asking', async () => {
    const { page, heard, load } = form({ isEdit: '1', type: '1', item: JSON.stringify({ ID: 'a', AddDate: '2027-01-03 10:00:00' }) })
    h.mk.http.reply('Record/GetRecordList', { code: 200, data: day })
    h.mk.http.reply('Record/DeleteRecord', { code: 500, data: null, message: '不能删除他人的记录' })
    await load()
    expect(sentTo(h.mk, 'Record/GetRecordList')[0]).toMatchObject({ type: 1, date: '2027-01-03 10:00:00' })
    expect(page.date.value).toBe('2027-01-03')
    expect(page.panels.value.map((p) => p.ID)).toEqual(['b', 'a'])
    expect(page.title(page.panels.value[0])).toBe('林旁站的巡视记录')

    // Panel 0 is open from the start, so this tap closes it, and the next opens panel 1, which is
    // record a.
    page.togglePanel(0)
    page.togglePanel(1)
    h.mk.ui.answerModals(true)
    await page.remove()
    expect(h.mk.ui.modals[0].content).toBe('您确定要删除该记录么？')
    expect(sentTo(h.mk, 'Record/DeleteRecord')).toEqual([expect.objectContaining({ ID: 'a' })])
    expect(h.mk.ui.toasts).toEqual(['不能删除他人的记录'])
    // A refused delete shows the server's message, tells the list nothing and stays on the page.
    expect(heard).toEqual([])
    expect(h.backs).toBe(0)

    // This is record b, the one with a file; the slashes of its path are encoded to fit in a
    // query.
    page.openPdf(page.panels.value[0])
    expect(h.opened).toEqual(['/pages/common/pdf/pdf?pdfUrl=%2FUploadFiles%2Fx.pdf'])
  })

  it('takes a picked sub-item into the open panel', async () => {
    // The unreadable AddDate shows that `date` is the one taken when the row has both.
    const { page, load } = form({ isEdit: '1', type: '0', item: JSON.stringify({ ID: 'a', date: '2027-01-02 00:00:00', AddDate: 'x' }) })
    h.mk.http.reply('Record/GetRecordPangZhanByID', { code: 200, data: [{ ID: 'a', Code: 'PZ-1', ItemID: '' }] })
    h.mk.http.reply('Record/SaveRecordPangZhanV1', { code: 200, data: 'a', message: '' })
    await load()
    expect(page.date.value).toBe('2027-01-02')
    await page.save()
    expect(h.mk.ui.toasts).toEqual(['请选择分项'])
    // Stands for the picker page sending back its result. The open panel takes the item, so the
    // same save that was just refused now goes through.
    emitFrom(null, 'record', { itemID: 'item-9', itemName: '土方路基' })
    await page.save()
    expect(sentTo(h.mk, 'Record/SaveRecordPangZhanV1')[0]).toMatchObject({ ID: 'a', itemID: 'item-9', date: '2027-01-02' })
  })
})
