// What the user can do while a record is on its way: the node tables open no form for the
// node being sent, and a queued record being sent is neither collected again nor deleted
// under its send. The stand-in's hang fault keeps the send under way long enough to tap.
import { readFileSync } from 'node:fs'
import { test, expect, PHOTO, type Dev } from './fixtures'
import { openPage, routes, signIn, HOME } from './session'
import type { Page } from '@playwright/test'
import { boundSection, findSub, openSpotCheckAsSupervisor } from './seededPlaces'

/**
 * A fixed 32-character id, built by repeating one digit. Both the table query and the queued
 * record use it for ids such as the section and the layer, so the two places agree on the value.
 */
const NONE_ID = '0'.repeat(32)
const TABLE = '/pages/index/workRpt/workProcedure/workProcedure'
const SPOT = '/pages/index/checkScene/checkProcedure/checkProcedure'
const FORM = '/pages/common/checkdo/checkdo'
const MAIN = '/pages/index/checkOffline/checkMain/checkMain'
const VIEW = '/pages/index/checkOffline/checkItem/checkItem'
const WAIT = '数据提交中，请稍后再试'

type Saved = { ActionID: string; localId?: string; checkAccept: { acceptList: { subitemid: string; photos: string[] }[] } }
const saved = async (dev: Dev) => (await dev.saved()).map((s) => s.record as Saved)
/**
 * Scopes a locator to one page of the stack. Pages further down can still be in the document, so
 * an unscoped `[data-test=...]` could match on several of them; the shared title bar is picked
 * with `:visible` for the same reason.
 */
const on = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
const top = (page: Page) => routes(page).then((r) => r[r.length - 1])

/** In the open form: a station, optionally a photo, then "保存" back to `table`. */
async function fillAndSave(page: Page, table: string, photo: boolean): Promise<void> {
  const form = on(page, FORM)
  await expect(form).toBeVisible()
  if (photo) {
    // The wait is started before the tap and left unawaited: the chooser event fires during the
    // tap, and a wait begun afterwards could miss it.
    const chooser = page.waitForEvent('filechooser')
    await form.locator('[data-test=photos] [data-test=add]').click()
    await (await chooser).setFiles(PHOTO)
    await expect(form.locator('[data-test=photos] [data-test=photo]')).toHaveCount(1)
  }
  await form.locator('[data-test=station]').fill('K10+200')
  await form.locator('[data-test=save] button').click()
  await expect.poll(() => top(page)).toBe(table)
}

test('quality-node table: an item tapped while its node is sent opens no form; the next submission carries only the new entry', async ({ page, dev }) => {
  await signIn(page, 'sg1')
  const section = await boundSection(page, dev)
  const sub = findSub(section, '土方路基')
  // The chain runs from the sub-item's ProcedureID to a node's ParentID, and from that node's ID
  // to an item's ParentID. The `!` checks nothing at run time: if the seed had no such node, the
  // next line would throw on `node.ID`.
  const node = section.qualityNodes.find((q) => q.ParentID === sub.ProcedureID && !q.IsImportant)!
  const item = section.checkItems.find((c) => c.ParentID === node.ID && c.WriteType === 0)!
  await openPage(page, TABLE, {
    itemID: sub.ItemID, workSectionID: NONE_ID, workSectionLayerID: NONE_ID, procedureID: NONE_ID,
    itemList: sub.name, isWorkSection: 'false', state: '1',
  })
  const table = on(page, TABLE)
  const row = table.locator(`[data-test=node][data-id="${node.ID}"]`)
  // Tapped before any entry is saved. From here on the test expects a saved entry to stay counted
  // in its node until "提交" is tapped.
  await table.locator('[data-test=auto-upload]').click()
  await row.locator('.van-collapse-item__title').click()
  const itemRow = row.locator('[data-test=item]', { hasText: item.ItemName })
  await itemRow.click()
  await fillAndSave(page, TABLE, true)
  await expect(itemRow.locator('[data-test=count]')).toHaveText('1')

  // the photo upload hangs a while, then goes through
  await dev.fault({ path: 'OwnerCheck/OwnerCheckUpload', kind: 'timeout', delayMs: 3000 })
  // The item tap that follows has to land inside the three seconds the upload is held, so nothing
  // is awaited between the two taps but the taps themselves.
  await row.getByRole('button', { name: '提交', exact: true }).click()
  await itemRow.click()
  await expect(page.getByText(WAIT)).toBeVisible()
  // A single reading is enough here, because the toast above already shows that the tap was
  // handled. Without that wait the route could be read before a form had time to open.
  expect(await top(page)).toBe(TABLE)
  await expect(row.locator('[data-test=node-state]')).toHaveText('已检验', { timeout: 15_000 })
  await expect(itemRow.locator('[data-test=count]')).toHaveCount(0)

  // once sent, the form opens again, on an empty node
  await itemRow.click()
  // Saved without a photo on purpose: one photo against none is what tells the two records apart
  // in the checks below.
  await fillAndSave(page, TABLE, false)
  await row.getByRole('button', { name: '提交', exact: true }).click()
  await expect.poll(async () => (await saved(dev)).length).toBe(2)
  const records = await saved(dev)
  // One entry in each record. If the first entry had stayed in the node after its send, the second
  // submission would carry two and this would read [1, 2].
  expect(records.map((r) => r.checkAccept.acceptList.length)).toEqual([1, 1])
  expect(records[0].checkAccept.acceptList[0].photos).toEqual([expect.stringMatching(/^\/UploadFiles\//)])
  expect(records[1].checkAccept.acceptList[0].photos).toEqual([])
  // Two different localIds show that the second save is a record of its own and not the first one
  // sent again; the request count below then rules out repeated posts.
  expect(new Set(records.map((r) => r.localId)).size).toBe(2)
  expect(await dev.requests('Procedure/SaveProcedureData')).toHaveLength(2)
})

test('spot check: another item tapped during the send opens no form; exactly one record with its one entry', async ({ page, dev }) => {
  const { itemA, itemB } = await openSpotCheckAsSupervisor(page, dev)
  const item = (name: string) => page.locator('[data-test=item]').filter({ hasText: name })
  await item(itemA.ItemName).locator('.spot-check__name').click()
  await fillAndSave(page, SPOT, true)
  await expect(item(itemA.ItemName).locator('[data-test=gathered]')).toHaveText('1')

  await dev.fault({ path: 'OwnerCheck/OwnerCheckUpload', kind: 'timeout', delayMs: 3000 })
  await on(page, SPOT).locator('[data-test=submit]').click()
  await expect.poll(async () => (await dev.requests('OwnerCheck/OwnerCheckUpload')).length).toBe(1)
  await item(itemB.ItemName).locator('.spot-check__name').click()
  await expect(page.getByText(WAIT)).toBeVisible()
  expect(await top(page)).toBe(SPOT)
  await expect.poll(async () => (await saved(dev)).length, { timeout: 15_000 }).toBe(1)
  await expect(item(itemA.ItemName).locator('[data-test=gathered]')).toHaveCount(0)
  const [record] = await saved(dev)
  expect(record.ActionID).toBe('监理抽检')
  // Comparing the whole list checks number and identity at once: an entry for itemB, or itemA
  // twice, would both fail.
  expect(record.checkAccept.acceptList.map((e) => e.subitemid)).toEqual([itemA.ID])
  expect(record.checkAccept.acceptList[0].photos).toEqual([expect.stringMatching(/^\/UploadFiles\//)])
})

test('offline list: a record sent from its view is not collected again or deleted during the send, and reaches the stand-in once', async ({ page, dev }) => {
  await signIn(page, 'sg1')
  const section = await boundSection(page, dev)
  const sub = findSub(section, '土方路基')
  const node = section.qualityNodes.find((q) => q.ParentID === sub.ProcedureID)!
  const item = section.checkItems.find((c) => c.ParentID === node.ID && c.WriteType === 0)!
  const jpeg = readFileSync(PHOTO).toString('base64')
  // The record is put straight into the app's queue, without going through the forms. The function
  // runs in the browser and sees no variables of the test, so everything is passed as an argument,
  // the photo as base64 text because arguments are serialized.
  await page.evaluate(async ({ node, name, id, itemName, jpeg, itemid, none }) => {
    const bytes = Uint8Array.from(atob(jpeg), (c) => c.charCodeAt(0))
    const photo = await window.__kit.files.save(new Blob([bytes], { type: 'image/jpeg' }), 'jpg')
    const q = (window as unknown as { __queue: { saveLoad: (r: unknown, m: string, a: string) => void } }).__queue
    const now = new Date()
    const pad = (n: number) => String(n).padStart(2, '0')
    // Months count from zero, so on 5 March getMonth() gives 2, and 2 + 1 padded is "03", the day
    // "05". The time of day is fixed.
    const savetime = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} 08:00:00`
    const acceptList = [{ subitemid: id, note: '现场检验', acceptnote: itemName, createtime: savetime, roadpnt: 12.5, photos: [photo] }]
    q.saveLoad({ worksectionid: none, WorkSectionLayerID: none, ProcedureID: node, itemid, procedurename: name, itemname: '土方路基', savetime, errorInfo: '', isNew: false, acceptList }, 'add', '施工')
    await window.__kit.store.flush()
  }, { node: node.ID, name: node.ItemName, id: item.ID, itemName: item.ItemName, jpeg, itemid: sub.ItemID, none: NONE_ID })

  await on(page, HOME).getByText('离线数据', { exact: true }).click()
  await expect.poll(() => top(page)).toBe(MAIN)
  const list = on(page, MAIN)
  const record = list.locator('[data-test=record]')
  // a first try refused: the row offers "重新采集" and "删除"
  await dev.fault({ path: 'Procedure/SaveProcedureData', kind: '500', message: '服务器忙' })
  // dispatchEvent fires the click without Playwright's visibility checks, so no swipe is needed to
  // bring the button into view.
  await record.locator('[data-test=swipe-upload]').dispatchEvent('click')
  await expect(record.locator('[data-test=error]')).toContainText('服务器忙')

  await record.locator('.record__body').click()
  await expect.poll(() => top(page)).toBe(VIEW)
  await dev.fault({ path: 'Procedure/SaveProcedureData', kind: 'timeout', delayMs: 3000 })
  // Starts the send from the record's view, and the next tap leaves that view while the save is
  // still held by the fault. The list is thus on top while a send it did not start is running.
  await page.locator('.title-bar__button:visible').click()
  await page.locator('.title-bar__back:visible').click()
  await expect.poll(() => top(page)).toBe(MAIN)

  // the list knows of the view's send
  await expect(record.locator('[data-test=sending]')).toBeVisible()
  // The refused first try had put "重新采集" on this row. Waiting for the sending mark first keeps
  // this check from looking at the row too early.
  await expect(record.locator('[data-test=recollect]')).toHaveCount(0)
  await record.locator('[data-test=swipe-delete]').dispatchEvent('click')
  await expect(page.getByText('该记录正在上传，请稍后再试')).toBeVisible()
  await expect(page.locator('.van-dialog')).toBeHidden()

  await expect(list.getByText('没有待上传的数据哦~')).toBeVisible({ timeout: 15_000 })
  // the view's late "go back" does not close the list it was left for
  await page.waitForTimeout(800)
  // Read once, after the pause. A poll would pass at its first look, since the list is already on
  // top, and would miss a page closing later.
  expect(await top(page)).toBe(MAIN)
  const records = await saved(dev)
  // Two requests were made, but the first was refused and saved nothing, so one record is left.
  expect(records).toHaveLength(1)
  expect(records[0].checkAccept.acceptList.map((e) => e.subitemid)).toEqual([item.ID])
})
