// Offline inspection: the node table fed by the stored packages, the records kept on the
// phone, and their upload once the network is back. The item picker between the record
// list's "+" and the node table is not built yet: the journeys open the node table through
// the page host with the query the picker passes, after storing the unit it remembers.
import { test, expect, PHOTO, type Dev } from './fixtures'
import { openPage, routes, signIn, HOME } from './session'
import type { Page } from '@playwright/test'
import type { SectionBreakdown, SeedTreeNode } from '../../server/seed/types'
import { FLOW_SELF } from '../../server/seed/breakdown'
import { queueRecord } from './queuedRecord'

const NONE_ID = '0'.repeat(32)
const MAIN = '/pages/index/checkOffline/checkMain/checkMain'
const TABLE = '/pages/index/checkOffline/checkProcedure/checkProcedure'
const VIEW = '/pages/index/checkOffline/checkItem/checkItem'
const PICKER = '/pages/common/itemSelect/itemSelect'
const CHECKDO = '/pages/common/checkdo/checkdo'

const on = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
const top = (page: Page) => routes(page).then((r) => r[r.length - 1])
const seedSection = (dev: Dev): SectionBreakdown => dev.app.standIn.servers.prod.data.breakdowns[0]

interface Saved { ActionID: string; checkAccept: { ActionID?: string; ProcedureID: string; acceptList: { photos: string[]; roadpnt: unknown; acceptnote: string }[] } }
const savedRecords = async (dev: Dev) => (await dev.saved()).map((s) => s.record as Saved)

type Queued = { localId: string; procedurename: string; acceptList: { photos: string[] }[] }
/**
 * Reads the queue as stored: "loadData" is JSON text holding an object of lists keyed by user id.
 * With {"7": [a, b]} and userID 7 the answer is [a, b]; with nothing stored, or no list for this
 * user, it is an empty list.
 */
const queue = (page: Page) =>
  page.evaluate(() => {
    const all = JSON.parse(String(window.__kit.store.get('loadData') || '{}')) as Record<string, unknown[]>
    return (all[String(window.__kit.store.get('userID'))] ?? []) as Queued[]
  })

/** The place of a sub-item without batches, as the item picker hands it on. */
function place(unit: SeedTreeNode, division: SeedTreeNode, sub: SeedTreeNode): Record<string, string> {
  // Every value is a string because it travels in a page query. The names are joined from the
  // outside in, so itemList reads "unit,division,sub-item".
  return {
    itemID: sub.ItemID,
    workSectionID: NONE_ID,
    workSectionLayerID: NONE_ID,
    parentProcedureID: String(sub.ProcedureID),
    type: '',
    itemList: [unit.name, division.name, sub.name].join(','),
    state: String(sub.state),
    urlName: 'checkOffline',
    isWorkSection: '',
  }
}

/** What the item picker does for the node table: it remembers the unit and opens the table. */
async function pickPlace(page: Page, unit: SeedTreeNode, query: Record<string, string>): Promise<void> {
  // Stored before the navigation, so the value is in place by the time the table page starts.
  await page.evaluate((id) => window.__kit.store.set('parentItemID', id), unit.ID)
  // Each value is encoded, or a name holding "&", "=" or "?" would break up the query; a comma
  // between two names becomes %2C.
  const url = `${TABLE}?${Object.entries(query).map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')}`
  await page.evaluate((u) => window.__host.navigateTo({ url: u }), url)
  await expect.poll(() => top(page)).toBe(TABLE)
}

/**
 * Needs a signed-in user and the network, so the tests call it before goOffline. It ends with
 * navigateBack, which leaves the caller on the page it came from.
 */
async function downloadPackages(page: Page): Promise<void> {
  await openPage(page, '/pages/my/cache/cache')
  const manager = on(page, '/pages/my/cache/cache')
  await manager.getByRole('button', { name: '一键下载', exact: true }).click()
  await expect(manager.locator('.kr-bubble')).toContainText('已完成')
  await expect(manager.getByRole('button', { name: '一键下载', exact: true })).toHaveCount(0)
  // The packages have to be written out before a test reloads the page, because a reload drops
  // whatever is held only in memory.
  await page.evaluate(() => window.__kit.store.flush())
  await page.evaluate(() => window.__host.navigateBack())
}

/** In the open node table: a new entry of the item with the station typed and the given photos, saved into the node. */
async function inspect(page: Page, itemName: string, photos: number, station: string): Promise<void> {
  const table = on(page, TABLE)
  await table.locator('[data-test=item]').filter({ hasText: itemName }).click()
  const chooser = page.locator('[data-test=flow-chooser]')
  // The flow chooser need not appear. When it shows, the self-inspection flow is picked; otherwise
  // the tap on the item is expected to lead to the form directly.
  if (await chooser.getByText(FLOW_SELF.ProcessName).isVisible().catch(() => false)) await chooser.getByText(FLOW_SELF.ProcessName).click()
  await expect.poll(() => top(page)).toBe(CHECKDO)
  const form = on(page, CHECKDO)
  await form.locator('[data-test=station]').fill(station)
  if (photos) {
    // the form takes a photo once its copy is compressed
    await page.evaluate(() => {
      const w = window as unknown as { compressed: number }
      const media = window.__kit.media
      const compress = media.compressImage.bind(media)
      w.compressed = 0
      // Wraps the compressor: the original call still does the work, and the comma expression
      // counts a finished copy and then hands its result on unchanged. The counter is set to 0
      // before any file is picked, so it counts just the photos chosen below.
      media.compressImage = (...a) => compress(...a).then((p) => (w.compressed++, p))
    })
    const files = page.waitForEvent('filechooser')
    await form.locator('[data-test=photos] [data-test=add]').click()
    // The same picture is given as many times as asked: photos = 2 yields [PHOTO, PHOTO].
    await (await files).setFiles(Array.from({ length: photos }, () => PHOTO))
    await expect(form.locator('[data-test=photos] [data-test=photo]')).toHaveCount(photos)
    // The tiles counted above do not prove that compression is done. Saving before the counter
    // reaches the number of photos could leave a photo out of the entry.
    await page.waitForFunction((n) => (window as unknown as { compressed: number }).compressed >= n, photos)
  }
  await form.locator('[data-test=save] button').click()
  await expect.poll(() => top(page)).toBe(TABLE)
}

async function goOffline(page: Page): Promise<void> {
  // The network may be cut only once the service worker is active, since a later reload is served
  // from its cache. The registration is mapped to undefined because it cannot be passed back to
  // the test.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))
  await page.context().setOffline(true)
}

async function reload(page: Page): Promise<void> {
  await page.reload()
  // While the host is not there yet the left side is undefined, and undefined >= 1 is false, so
  // the wait simply goes on.
  await page.waitForFunction(() => window.__host?.getCurrentPages().length >= 1)
  // An exact comparison: the reload must end on the home page alone, with nothing stacked on it. A
  // lost sign-in would show here, as the app would go on to its login page.
  await expect.poll(() => routes(page)).toEqual([HOME])
}

async function openRecordList(page: Page): Promise<void> {
  await on(page, HOME).getByText('离线数据', { exact: true }).click()
  await expect.poll(() => top(page)).toBe(MAIN)
}

test('the whole offline road: packages, a cold start without network, a record with two photos kept, then uploaded once', async ({ page, dev }) => {
  const seed = seedSection(dev)
  const unit = seed.units[0]
  const division = unit.children[0]
  const sub = division.children.find((n) => n.name === '土方路基')!
  const node = seed.qualityNodes.find((q) => q.ParentID === sub.ProcedureID)!
  const item = seed.checkItems.find((c) => c.ParentID === node.ID && c.WriteType === 0)!

  await signIn(page, 'sg1')
  await downloadPackages(page)
  // Order matters: the packages are fetched while the network is still there, and the reload after
  // this line has to manage with what the phone holds.
  await goOffline(page)
  await reload(page)

  await openRecordList(page)
  const list = on(page, MAIN)
  await expect(list.getByText('没有待上传的数据哦~')).toBeVisible()
  await list.locator('.tui-fab__main').click()
  // Route and query are read in one step, so they belong to the same page. The picker is only
  // checked for being opened with the right name; pickPlace then does its part.
  await expect.poll(() => page.evaluate(() => { const p = window.__host.currentPage(); return [p?.route, p?.query.name] })).toEqual([PICKER, 'checkOffline'])
  await pickPlace(page, unit, place(unit, division, sub))

  const table = on(page, TABLE)
  await expect(table.locator('[data-test=node-title]').first()).toContainText(node.ItemName)
  await expect(table.getByRole('button', { name: '检验后保存' })).toBeVisible()
  await inspect(page, item.ItemName, 2, 'K12+345')
  await expect(table.locator('[data-test=item]').filter({ hasText: item.ItemName }).locator('[data-test=count]')).toHaveText('1')
  await table.locator('[data-test=save] button').click()
  await expect(page.getByText('已保存', { exact: true })).toBeVisible()
  // Saving moves the entry out of the node and into the queue, so the node has nothing left to
  // save and its button goes away.
  await expect(table.locator('[data-test=save]')).toHaveCount(0)
  await expect(table.locator('[data-test=records]')).toContainText('1条记录')
  // Without network the save must not even try to post; the record exists on the phone alone at
  // this point.
  expect(await dev.requests('Procedure/SaveProcedureData')).toHaveLength(0)

  // cold start, still without network: the record and both photos are there
  await reload(page)
  await openRecordList(page)
  await expect(list.locator('[data-test=record]')).toHaveCount(1)
  await expect(list.locator('[data-test=record]')).toContainText(node.ItemName)
  await list.locator('[data-test=record] .record__body').click()
  await expect.poll(() => top(page)).toBe(VIEW)
  const view = on(page, VIEW)
  await expect(view.locator('[data-test=entry]')).toContainText('K12+345')
  const photos = view.locator('[data-test=photo]')
  await expect(photos).toHaveCount(2)
  // naturalWidth stays 0 until a picture is decoded, so this proves that the stored bytes are
  // readable, and the blob: address that they come from the phone. Decoding takes a moment, hence
  // the poll.
  await expect.poll(() => photos.evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth > 0 && (i as HTMLImageElement).src.startsWith('blob:')))).toEqual([true, true])
  await page.evaluate(() => window.__host.navigateBack())
  await expect.poll(() => top(page)).toBe(MAIN)

  // network back: two quick taps send the record once
  await page.context().setOffline(false)
  await list.locator('[data-test=upload-all]').click()
  // The second tap follows at once, without waiting for the first upload to end. A send started
  // twice would show below as two saved records or as a second upload request.
  await list.locator('[data-test=upload-all]').click()
  await expect(list.getByText('没有待上传的数据哦~')).toBeVisible()
  const saved = await savedRecords(dev)
  expect(saved).toHaveLength(1)
  expect(saved[0].ActionID).toBe('施工')
  const [entry] = saved[0].checkAccept.acceptList
  expect(saved[0].checkAccept.ProcedureID).toBe(node.ID)
  expect(entry.acceptnote).toBe(item.ItemName)
  // The typed station K12+345 is sent as a number of kilometres: 12 + 345 / 1000 = 12.345.
  expect(entry.roadpnt).toBe(12.345)
  expect(entry.photos).toHaveLength(2)
  // The same picture was chosen twice, yet the paths must differ: one path listed twice would mean
  // that a photo was lost.
  expect(new Set(entry.photos).size).toBe(2)
  for (const p of entry.photos) expect(p).toMatch(/^\/UploadFiles\//)
  // Both photos of the entry travel in one request, so one upload stands against two paths.
  expect(await dev.requests('OwnerCheckUpload')).toHaveLength(1)
  expect(await queue(page)).toEqual([])
})

test('a refused photo upload shows its reason; the retry sends only what is left, and every photo reaches the stand-in once', async ({ page, dev }) => {
  const seed = seedSection(dev)
  const sub = seed.units[0].children[0].children.find((n) => n.name === '土方路基')!
  const node = seed.qualityNodes.find((q) => q.ParentID === sub.ProcedureID)!
  // Two items make two entries with a photo each, and thus two separate uploads, of which one can
  // be refused while the other gets through.
  const items = seed.checkItems.filter((c) => c.ParentID === node.ID).slice(0, 2)
  await signIn(page, 'sg1')
  await queueRecord(page, { itemid: sub.ItemID, node: node.ID, nodeName: node.ItemName, items: items.map((i) => [i.ID, i.ItemName]) })

  await dev.fault({ path: 'OwnerCheckUpload', kind: 'refuse', message: '照片上传被拒绝' })
  await openRecordList(page)
  const list = on(page, MAIN)
  await list.locator('[data-test=upload-all]').click()
  const row = list.locator('[data-test=record]')
  await expect(row.locator('[data-test=error]')).toContainText('照片上传被拒绝')
  await expect(row.getByText('重新采集')).toBeVisible()
  await expect(row.getByText('删除', { exact: true })).toBeVisible()
  // The record is not posted while one of its photos is still missing on the server, so a refused
  // upload leaves nothing saved.
  expect(await savedRecords(dev)).toHaveLength(0)
  // the photo that got through is kept as the server's path
  await expect.poll(async () => (await queue(page))[0]?.acceptList.filter((e) => e.photos[0].startsWith('/UploadFiles/')).length).toBe(1)

  await list.locator('[data-test=upload-all]').click()
  await expect(list.getByText('没有待上传的数据哦~')).toBeVisible()
  const saved = await savedRecords(dev)
  expect(saved).toHaveLength(1)
  const photos = saved[0].checkAccept.acceptList.flatMap((e) => e.photos)
  expect(photos).toHaveLength(2)
  // Two distinct paths: the one kept from the first try and the one from the retry. Had the retry
  // sent both again, the request count below would be four instead of three.
  expect(new Set(photos).size).toBe(2)
  // two uploads at first (one refused), one on the retry
  expect(await dev.requests('OwnerCheckUpload')).toHaveLength(3)
})

test("a record's view and another node's inspection leave the queued records as they were", async ({ page, dev }) => {
  const seed = seedSection(dev)
  const unit = seed.units[0]
  const division = unit.children[0]
  const sub = division.children.find((n) => n.name === '土方路基')!
  const [first, second] = seed.qualityNodes.filter((q) => q.ParentID === sub.ProcedureID)
  const otherDivision = unit.children[1]
  const other = otherDivision.children.find((n) => n.name === '检查井砌筑')!
  const third = seed.qualityNodes.find((q) => q.ParentID === other.ProcedureID)!
  const thirdItem = seed.checkItems.find((c) => c.ParentID === third.ID && c.WriteType === 0)!
  // Gives the list of [id, name] pairs that queueRecord takes, here with one pair at most. That is
  // why `itemsOf(second.ID)[0][1]` further down is the item's name.
  const itemsOf = (id: string) => seed.checkItems.filter((c) => c.ParentID === id).slice(0, 1).map((c): [string, string] => [c.ID, c.ItemName])

  await signIn(page, 'sg1')
  await downloadPackages(page)
  await queueRecord(page, { itemid: sub.ItemID, node: first.ID, nodeName: first.ItemName, items: itemsOf(first.ID) })
  await queueRecord(page, { itemid: sub.ItemID, node: second.ID, nodeName: second.ItemName, items: itemsOf(second.ID) })
  // A snapshot of both records in full, local ids and photo references included, to compare with
  // after the other pages have been used.
  const before = await queue(page)
  expect(before).toHaveLength(2)

  await goOffline(page)
  await openRecordList(page)
  const list = on(page, MAIN)
  await expect(list.locator('[data-test=record]')).toHaveCount(2)
  // the newest first: the second node's record
  await list.locator('[data-test=record] .record__body').first().click()
  await expect.poll(() => top(page)).toBe(VIEW)
  await expect(on(page, VIEW).locator('[data-test=entry]')).toContainText(itemsOf(second.ID)[0][1])
  await page.evaluate(() => window.__host.navigateBack())
  await expect.poll(() => top(page)).toBe(MAIN)

  await list.locator('.tui-fab__main').click()
  await expect.poll(() => top(page)).toBe(PICKER)
  await pickPlace(page, unit, place(unit, otherDivision, other))
  await inspect(page, thirdItem.ItemName, 1, 'K10+200')
  const table = on(page, TABLE)
  await table.locator('[data-test=save] button').click()
  await expect(page.getByText('已保存', { exact: true })).toBeVisible()
  // The panel counts three although just one record belongs to this place: the two queued for the
  // other sub-item are included.
  await expect(table.locator('[data-test=records]')).toContainText('3条记录')

  const after = await queue(page)
  expect(after).toHaveLength(3)
  // The queue appends, so the earlier two keep the first positions, although the record list shows
  // the newest on top. The deep comparison catches a change to any of their fields.
  expect(after.slice(0, 2)).toEqual(before)
  expect(after[2].procedurename).toBe(third.ItemName)
})

test('with network the node table asks: kept on the phone, or sent, a failed send keeping the entries; back asks too', async ({ page, dev }) => {
  const seed = seedSection(dev)
  const unit = seed.units[0]
  const division = unit.children[0]
  const sub = division.children.find((n) => n.name === '土方路基')!
  const node = seed.qualityNodes.find((q) => q.ParentID === sub.ProcedureID)!
  const item = seed.checkItems.find((c) => c.ParentID === node.ID && c.WriteType === 0)!
  await signIn(page, 'sg1')
  await downloadPackages(page)
  await pickPlace(page, unit, place(unit, division, sub))
  const table = on(page, TABLE)
  const dialog = page.locator('.van-dialog')

  await inspect(page, item.ItemName, 0, 'K12+100')
  await table.locator('[data-test=save] button').click()
  await expect(dialog).toContainText('您的网络状态良好，可以上传数据，是否继续？')
  // The first answer keeps the record on the phone; the check after it that nothing was posted
  // shows that this choice really skips the send, although the network is good.
  await dialog.getByRole('button', { name: '保存本地' }).click()
  await expect(page.getByText('已保存', { exact: true })).toBeVisible()
  await expect(table.locator('[data-test=records]')).toContainText('1条记录')
  expect(await dev.requests('Procedure/SaveProcedureData')).toHaveLength(0)

  await inspect(page, item.ItemName, 0, 'K12+200')
  await dev.fault({ path: 'Procedure/SaveProcedureData', kind: '500', message: '服务器忙' })
  await table.locator('[data-test=save] button').click()
  await dialog.getByRole('button', { name: '上传数据' }).click()
  await expect(page.getByText('服务器忙')).toBeVisible()
  // The refused send must leave the entry in its node. The second attempt below sends this same
  // entry, with no new inspection in between.
  await expect(table.locator('[data-test=item]').filter({ hasText: item.ItemName }).locator('[data-test=count]')).toHaveText('1')
  await table.locator('[data-test=save] button').click()
  await dialog.getByRole('button', { name: '上传数据' }).click()
  await expect(page.getByText('已提交')).toBeVisible()
  await expect(table.locator('[data-test=save]')).toHaveCount(0)
  const saved = await savedRecords(dev)
  expect(saved).toHaveLength(1)
  // K12+200 becomes 12.2. The entry kept on the phone earlier would be 12.1, and its absence shows
  // that sending one record does not take the queue along.
  expect(saved[0].checkAccept.acceptList.map((e) => e.roadpnt)).toEqual([12.2])
  // the record kept first is still waiting
  expect((await queue(page)).map((r) => r.procedurename)).toEqual([node.ItemName])

  // The dialog is answered both ways in turn: continuing has to leave the table on top, and
  // leaving has to close it.
  await page.locator('.title-bar__back:visible').click()
  await expect(dialog).toContainText('返回将会清空您填写的数据!')
  await dialog.getByRole('button', { name: '继续填写数据' }).click()
  await expect.poll(() => top(page)).toBe(TABLE)
  await page.locator('.title-bar__back:visible').click()
  await dialog.getByRole('button', { name: '退出' }).click()
  await expect.poll(() => top(page)).not.toBe(TABLE)
})

test('without the check items on the phone every node offers the package manager; a photo that cannot be shown turns every picture into the missing one', async ({ page, dev }) => {
  const seed = seedSection(dev)
  const unit = seed.units[0]
  const division = unit.children[0]
  const sub = division.children.find((n) => n.name === '土方路基')!
  const [first] = seed.qualityNodes.filter((q) => q.ParentID === sub.ProcedureID)
  const items = seed.checkItems.filter((c) => c.ParentID === first.ID).slice(0, 2)
  await signIn(page, 'sg1')
  await downloadPackages(page)
  // Removes one package after all were downloaded, so the nodes are still known and just their
  // check items are missing. The key ends in the current stepID.
  await page.evaluate(() => window.__kit.store.remove('procedureDetailJson_' + String(window.__kit.store.get('stepID'))))
  await pickPlace(page, unit, place(unit, division, sub))
  const table = on(page, TABLE)
  await expect(page.getByText('请下载检验项离线模块', { exact: true })).toBeVisible()
  await expect(table.getByRole('button', { name: '去下载检验项离线模块' })).toHaveCount(1)
  await table.getByRole('button', { name: '去下载检验项离线模块' }).click()
  await expect.poll(() => top(page)).toBe('/pages/my/cache/cache')
  await page.evaluate(() => window.__host.navigateBack())

  await queueRecord(page, { itemid: sub.ItemID, node: first.ID, nodeName: first.ItemName, items: items.map((i) => [i.ID, i.ItemName]) })
  const [record] = await queue(page)
  // Deletes the stored file of the second entry while the record goes on pointing at it; the first
  // entry's photo stays readable.
  await page.evaluate((p) => window.__kit.files.remove(p), record.acceptList[1].photos[0])
  await pickPlace(page, unit, place(unit, division, sub))
  await table.locator('[data-test=records] .panel__title').click()
  await table.locator('[data-test=record]').click()
  await expect.poll(() => top(page)).toBe(VIEW)
  const view = on(page, VIEW)
  await expect(view.getByText('图片格式出错,请重新采集')).toBeVisible()
  // getAttribute gives the address as the page wrote it, while the src property would give it
  // resolved to a full address.
  const srcs = await view.locator('[data-test=photo]').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).getAttribute('src')))
  expect(srcs).toHaveLength(2)
  // Both pictures must be the placeholder, although one of the two files still exists: a single
  // unreadable photo switches the whole view.
  for (const s of srcs) expect(s).toMatch(/\/m\/static\/img\/404\.png$/)
})

test('the offline batch list shows the stored layers of a batch and opens the node table of a layer', async ({ page, dev }) => {
  const seed = seedSection(dev)
  const unit = seed.units[0]
  const division = unit.children[0]
  const sub = division.children.find((n) => n.name === '软土地基处置?')!
  // The two children differ in what the test needs: the first batch has layers, the second has
  // none and shows the empty notice.
  const [batch, bare] = sub.children
  await signIn(page, 'sg1')
  await downloadPackages(page)
  await page.evaluate((id) => window.__kit.store.set('parentItemID', id), unit.ID)
  const LIST = '/pages/index/checkOffline/checkList/checkList'
  const names = [unit.name, division.name, sub.name].join(',')
  // Opens the list for one batch with a chosen state, so that the same batch can be shown as open
  // (1) and as completed (2).
  const open = async (ws: string, state: number) => {
    const q = { itemID: sub.ItemID, workSectionID: ws, workSectionLayerID: NONE_ID, parentProcedureID: String(sub.ProcedureID), type: '0', itemList: names, state: String(state) }
    // Encoding is needed here for certain: the sub-item's name ends in "?", and the names are
    // joined with commas.
    const url = `${LIST}?${Object.entries(q).map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')}`
    await page.evaluate((u) => window.__host.navigateTo({ url: u }), url)
    await expect.poll(() => top(page)).toBe(LIST)
  }
  const list = on(page, LIST)

  await open(String(bare.WorkSectionID), 1)
  await expect(list.locator('[data-test=group]')).toHaveCount(1)
  await expect(list.getByText('暂无添加分层')).toBeVisible()
  // The list is left before it is opened again; with the old one still on top, the poll in `open`
  // would pass without a new page.
  await page.evaluate(() => window.__host.navigateBack())

  await open(String(batch.WorkSectionID), 1)
  await expect(list.locator('[data-test=group]')).toHaveCount(1)
  // An array of patterns fixes both the number of rows and their order. Patterns are used because
  // a row may hold more text than the layer's name.
  await expect(list.locator('[data-test=row]')).toHaveText([/第1层/, /第2层/])
  await list.locator('[data-test=row]').first().click()
  await expect.poll(() => top(page)).toBe(TABLE)
  const query = await page.evaluate(() => window.__host.currentPage()?.query)
  // The row adds the batch and layer names, so itemList grows from three names to five, while
  // parentProcedureID stays that of the sub-item. Further keys in the query are allowed.
  expect(query).toMatchObject({
    itemID: sub.ItemID,
    workSectionID: batch.WorkSectionID,
    workSectionLayerID: batch.children[0].WorkSectionLayerID,
    parentProcedureID: sub.ProcedureID,
    itemList: `${names},${batch.name},${batch.children[0].name}`,
    state: String(batch.children[0].state),
  })
  await expect(on(page, TABLE).locator('[data-test=node]')).toHaveCount(2)
  await page.locator('.title-bar__back:visible').click()
  // The table asks before closing even though nothing was entered in it, so the test has to
  // confirm to get back to the list.
  await page.locator('.van-dialog').getByRole('button', { name: '退出' }).click()
  await expect.poll(() => top(page)).toBe(LIST)

  // a completed sub-item opens nothing
  await page.evaluate(() => window.__host.navigateBack())
  // Same batch and same row as before, with state 2 in place of 1: the state alone decides that
  // the tap is turned down.
  await open(String(batch.WorkSectionID), 2)
  await list.locator('[data-test=row]').first().click()
  await expect(page.getByText('分项已完工，无法查看')).toBeVisible()
  await expect.poll(() => top(page)).toBe(LIST)
})

test('record list: only the first swipe delete asks, an upload without network says so, a failed record is collected again', async ({ page, dev }) => {
  const seed = seedSection(dev)
  const sub = seed.units[0].children[0].children.find((n) => n.name === '土方路基')!
  const nodes = seed.qualityNodes.filter((q) => q.ParentID === sub.ProcedureID)
  const item = seed.checkItems.find((c) => c.ParentID === nodes[0].ID && c.WriteType === 0)!
  await signIn(page, 'sg1')
  // The three records share node and item and differ in name, so a row can be told by its name.
  // Queued as 甲, 乙, 丙, they are listed the other way round, newest first.
  for (const name of ['甲', '乙', '丙']) await queueRecord(page, { itemid: sub.ItemID, node: nodes[0].ID, nodeName: name, items: [[item.ID, item.ItemName]] })
  await openRecordList(page)
  const list = on(page, MAIN)
  const rows = list.locator('[data-test=record]')
  const dialog = page.locator('.van-dialog')
  await expect(rows.locator('.record__name')).toHaveText(['丙', '乙', '甲'])

  await rows.nth(1).locator('[data-test=swipe-delete]').dispatchEvent('click')
  await expect(dialog).toContainText('是否删除该项填报记录!')
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('‘乙’已删除')).toBeVisible()
  await expect(rows.locator('.record__name')).toHaveText(['丙', '甲'])
  // Index 1 now means 甲, because 乙 is gone from between the other two. This time no answer is
  // given to a dialog, and the record still has to disappear.
  await rows.nth(1).locator('[data-test=swipe-delete]').dispatchEvent('click')
  await expect(page.getByText('‘甲’已删除')).toBeVisible()
  await expect(rows.locator('.record__name')).toHaveText(['丙'])
  await expect(dialog).toBeHidden()
  // The stored queue is read as well, since a row could vanish from the screen while its record
  // stayed on the phone.
  expect((await queue(page)).map((r) => r.procedurename)).toEqual(['丙'])

  await page.context().setOffline(true)
  await rows.first().locator('[data-test=swipe-upload]').dispatchEvent('click')
  await expect(list.getByText('未检测到网络,请联网后在提交数据')).toBeVisible()
  // Back on the network before the next try, so that the failure that follows comes from the
  // server's answer and not from the connection.
  await page.context().setOffline(false)

  await dev.fault({ path: 'Procedure/SaveProcedureData', kind: '500', message: '服务器忙' })
  await rows.first().locator('[data-test=swipe-upload]').dispatchEvent('click')
  await expect(rows.first().locator('[data-test=error]')).toContainText('服务器忙')
  await rows.first().getByText('重新采集').click()
  // Collecting again opens the form straight from the record list, without the node table between
  // them, so saving has to return to the list.
  await expect.poll(() => top(page)).toBe(CHECKDO)
  const form = on(page, CHECKDO)
  await expect(page.locator('.title-bar__title:visible')).toHaveText('重新采集')
  await form.locator('[data-test=save] button').click()
  await expect.poll(() => top(page)).toBe(MAIN)
  await expect(rows.first().locator('[data-test=error]')).toHaveCount(0)
  // The cast goes through unknown because the Queued type leaves out isNew and errorInfo, which
  // the stored record does have.
  const [again] = (await queue(page)) as unknown as { isNew: boolean; errorInfo: string; acceptList: unknown[] }[]
  expect(again).toMatchObject({ isNew: true, errorInfo: '' })
  // Still one entry: saving the form again replaces the collected entry and does not add a second
  // one beside it.
  expect(again.acceptList).toHaveLength(1)

  await list.locator('[data-test=upload-all]').click()
  await expect(list.getByText('没有待上传的数据哦~')).toBeVisible()
  // The try without network and the refused one saved nothing, so this last upload accounts for
  // the one record.
  expect(await savedRecords(dev)).toHaveLength(1)
  // the photo went up with the failed try; the form was given its server path, not the deleted phone copy
  expect(await dev.requests('OwnerCheckUpload')).toHaveLength(1)
  expect((await savedRecords(dev))[0].checkAccept.acceptList[0].photos[0]).toMatch(/^\/UploadFiles\//)
})
