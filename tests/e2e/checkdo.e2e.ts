// The camera road: the middle button's photo, a check item picked in the popup, the
// station from the phone's position, and one record on the stand-in.
import { test, expect, PHOTO, type Dev } from './fixtures'
import { signIn } from './session'
import { dropReplies, tapUntilDone } from './lostReplies'
import type { BrowserContext, Page } from '@playwright/test'
import { wgs84ToGcj02 } from '../../src/platform/position/gcj02'
import { roadsSeed } from '../../server/seed/roads'
import type { SectionBreakdown } from '../../server/seed/types'

/**
 * The first test expects this id in two places of the saved record: as worksectionid, and as
 * ProcessID next to the process name "无".
 */
const NONE_ID = '0'.repeat(32)

/** The phone stands on the road's middle point: the browser reports WGS-84, the kit turns it into GCJ-02. */
async function standOnRoad(context: BrowserContext): Promise<void> {
  // Points are latitude first, longitude second; index 1 is the second point, which the first test
  // reads again to check the request.
  const [lat, lng] = roadsSeed().road.points[1]
  const shifted = wgs84ToGcj02({ latitude: lat, longitude: lng })
  await context.grantPermissions(['geolocation'])
  // Mirrors the shift to the other side: 2 * lat - shifted is lat minus the offset. If the
  // conversion adds 0.002, the browser reports lat - 0.002 and the kit brings it back to about
  // lat. The offset varies slightly with the place, so the result is close but not exact, and the
  // comparison below allows for that.
  await context.setGeolocation({ latitude: 2 * lat - shifted.latitude, longitude: 2 * lng - shifted.longitude })
}

const seedSection = (dev: Dev): SectionBreakdown => dev.app.standIn.servers.prod.data.breakdowns[0]
/**
 * hasText matches any row that contains the name, so a longer name can match too; first() keeps
 * the click from failing on several matches.
 */
const sheetRow = (page: Page, name: string) => page.locator('.kr-allflow [data-test=row]').filter({ hasText: name }).first()

/** "土方路基" with its ordinary quality node and that node's photo-only item. */
function photoItem(dev: Dev) {
  // Walks the tree down to the sub-item, then crosses over by id: the quality node's ParentID is
  // the sub-item's ProcedureID, and the check item's ParentID is the node's ID. If the seed loses
  // one of these links, find gives undefined and the next property access throws.
  const seed = seedSection(dev)
  const unit = seed.units[0]
  const division = unit.children[0]
  const sub = division.children.find((n) => n.name === '土方路基')!
  const node = seed.qualityNodes.find((q) => q.ParentID === sub.ProcedureID && !q.IsImportant)!
  const item = seed.checkItems.find((c) => c.ParentID === node.ID && c.WriteType === 0)!
  return { seed, unit, division, sub, node, item }
}

async function takeMiddlePhoto(page: Page): Promise<void> {
  // The wait starts before the click and is awaited after it. Awaited first, it would block the
  // click that opens the chooser; started later, it could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.tab-bar__mid').click()
  await (await chooser).setFiles(PHOTO)
  await expect(page.locator('.checkdo [data-test=photos] [data-test=photo]')).toHaveCount(1)
}

test('camera road: photo, check item, station from the position, one record with its photo, then a fresh form', async ({ page, context, dev }) => {
  const { seed, unit, division, sub, node, item } = photoItem(dev)
  // Permission and position are in place before the app starts asking, so the station lookup does
  // not meet a missing grant.
  await standOnRoad(context)
  await signIn(page, 'sg1')

  await takeMiddlePhoto(page)
  await expect(page.locator('.title-bar')).toContainText('施工自验')

  // the picker waits for a tap on the row (an open one would take the tap on "提交数据")
  await page.locator('[data-test=submit] button').click()
  await expect(page.getByText('请选择分项和检验项')).toBeVisible()
  await expect(page.locator('.kr-allflow')).toBeHidden()
  // Read after the message is on screen, so the tap has been handled by then and zero really means
  // nothing was sent.
  expect(await dev.requests('Procedure/SaveProcedureData')).toHaveLength(0)
  // closed, it opens again from the row
  await page.locator('[data-test=pick-item]').click()
  await expect(page.locator('.kr-allflow')).toBeVisible()
  await page.locator('.kr-allflow .van-popup__close-icon').click()
  await expect(page.locator('.kr-allflow')).toBeHidden()

  await page.locator('[data-test=pick-item]').click()
  // Five levels, one tap each: unit, division, sub-item, quality node, check item. A row of the
  // next level appears only through the tap before it, so the clicks must run in this order.
  for (const name of [unit.name, division.name, sub.name, node.ItemName, item.ItemName]) await sheetRow(page, name).click()
  await expect(page.locator('.kr-allflow')).toBeHidden()
  await expect(page.locator('.title-bar')).toContainText('检验')
  // Retries until the station has arrived. Three digits with optional decimals pass, such as
  // K13+650 or K13+650.25.
  await expect(page.locator('[data-test=station]')).toHaveValue(/^K13\+\d{3}(\.\d\d)?$/)
  const [asked] = await dev.requests('Mobile/GetRoadPnt')
  // gpsy carries the latitude. Four digits allow a difference below 0.00005 degrees, which absorbs
  // the remainder of the mirrored shift.
  expect(Number(asked.fields.gpsy)).toBeCloseTo(roadsSeed().road.points[1][0], 4)
  expect(asked.fields.projectID).toBe(seed.ProjectID)
  await page.locator('[data-test=remark]').fill('路面平整')

  const submit = page.locator('[data-test=submit] button')
  await submit.click()
  // force skips the wait for an enabled, uncovered button, so the second tap goes out while the
  // first save may still be running. The counts at the end show that it added nothing.
  await submit.click({ force: true })
  await expect(page.getByText('已保存')).toBeVisible()

  // After saving, the stack holds the home page and one form whose img is an empty list. Polled,
  // because the navigation follows the message.
  await expect.poll(() => page.evaluate(() => window.__host.getCurrentPages().map((p) => [p.route, p.query.img]))).toEqual([
    ['/pages/tabbar/index/index', undefined],
    ['/pages/common/checkdo/checkdo', '[]'],
  ])
  await expect(page.locator('[data-test=pick-item]')).toBeVisible()
  await expect(page.locator('.checkdo [data-test=photos] [data-test=photo]')).toHaveCount(0)
  await expect(page.locator('.title-bar')).toContainText('施工自验')

  const saved = await dev.saved()
  expect(saved).toHaveLength(1)
  const record = saved[0].record as { ActionID: string; checkAccept: Record<string, unknown> & { acceptList: Record<string, unknown>[] } }
  expect(record.ActionID).toBe('施工')
  // toMatchObject ignores further fields. procedurename holds the check item's name, while
  // itemname is the whole path from the section down to the quality node, joined with "-".
  expect(record.checkAccept).toMatchObject({
    itemid: sub.ItemID,
    worksectionid: NONE_ID,
    ProcedureID: sub.ProcedureID,
    procedurename: item.ItemName,
    itemname: ['第一合同段', unit.name, division.name, sub.name, node.ItemName].join('-'),
    worktypeid: '1',
    savetime: '',
  })
  expect(record.checkAccept.acceptList).toHaveLength(1)
  const [entry] = record.checkAccept.acceptList
  expect(entry).toMatchObject({ subitemid: item.ID, note: '现场检验', infotypeid: 5, ProcessID: NONE_ID, ProcessName: '无', description: '路面平整' })
  // The matcher accepts numbers only, so a station sent as text such as K13+650 would fail here.
  expect(entry.roadpnt).toBeGreaterThan(13)
  // Exactly one photo, under the server's upload path and not a path local to the phone.
  expect(entry.photos).toEqual([expect.stringMatching(/^\/UploadFiles\//)])
  expect(await dev.requests('OwnerCheck/OwnerCheckUpload')).toHaveLength(1)
  expect(await dev.requests('Procedure/SaveProcedureData')).toHaveLength(1)
})

test('camera road: the flow chooser closed without a choice changes nothing; a choice sets up the entry', async ({ page, context, dev }) => {
  const seed = seedSection(dev)
  const unit = seed.units[0]
  const division = unit.children[0]
  const sub = division.children.find((n) => n.name === '土方路基')!
  const node = seed.qualityNodes.find((q) => q.ParentID === sub.ProcedureID && q.IsImportant)!
  // More than one process is what brings up the flow chooser, and it guarantees that
  // ProcessList[1], picked further down, exists.
  const item = seed.checkItems.find((c) => c.ParentID === node.ID && c.ProcessList.length > 1)!
  await standOnRoad(context)
  await signIn(page, 'sg1')
  await takeMiddlePhoto(page)

  await page.locator('[data-test=pick-item]').click()
  for (const name of [unit.name, division.name, sub.name, node.ItemName, item.ItemName]) await sheetRow(page, name).click()
  const chooser = page.locator('.kr-modal-list')
  await expect(chooser).toContainText('选择填报流程')
  await chooser.locator('[data-test=close]').click()
  await expect(chooser).toBeHidden()
  await expect(page.locator('[data-test=pick-item]')).toBeVisible()
  // Closing the chooser leaves the form with its pick row and no flow line, although all five
  // levels had been tapped.
  await expect(page.locator('[data-test=flow]')).toHaveCount(0)

  await page.locator('[data-test=pick-item]').click()
  // One tap is enough this time: the picker opens again at the level of the check items, not at
  // the top.
  await sheetRow(page, item.ItemName).click()
  await chooser.getByText(item.ProcessList[1].ProcessName).click()
  await expect(page.locator('[data-test=flow]')).toHaveText('已选填报流程：' + item.ProcessList[1].ProcessName)
  await expect(page.locator('.kr-crumbs [data-test=crumb]').last()).toHaveText(item.ItemName)
  await expect(page.locator('[data-test=station]')).toHaveValue(/^K13\+/)
})

// One loss and a long run of losses: 1 gives two requests in total, 6 gives seven.
for (const drops of [1, 6]) {
  test(`camera road: the answer to "提交数据" lost ${drops} times, the user taps again: one record on the stand-in`, async ({ page, context, dev }) => {
    const { unit, division, sub, node, item } = photoItem(dev)
    await standOnRoad(context)
    await signIn(page, 'sg1')
    await takeMiddlePhoto(page)
    await page.locator('[data-test=pick-item]').click()
    for (const name of [unit.name, division.name, sub.name, node.ItemName, item.ItemName]) await sheetRow(page, name).click()
    await expect(page.locator('[data-test=station]')).toHaveValue(/^K13\+/)

    // Armed only after the station is in, and only for the save, so the steps before it get their
    // answers.
    await dropReplies(dev, 'Procedure/SaveProcedureData', drops)
    await tapUntilDone(page, () => page.locator('[data-test=submit] button').click(), page.getByText('已保存', { exact: true }))

    const sends = await dev.requests('Procedure/SaveProcedureData')
    // every lost answer was a request the stand-in handled; the last one was answered
    expect(sends).toHaveLength(drops + 1)
    // The localId stays the same across repeats, which lets the server recognise a resend. With 6
    // drops there are seven ids and the set must still have size 1; a new id per tap would make it
    // 7.
    const ids = sends.map((r) => JSON.parse(r.fields.checkAccept).localId)
    expect(new Set(ids).size).toBe(1)
    const saved = (await dev.saved()).filter((s) => s.path.endsWith('Procedure/SaveProcedureData'))
    expect(saved).toHaveLength(1)
    expect(saved[0].record).toMatchObject({ localId: ids[0], checkAccept: { acceptList: [expect.objectContaining({ subitemid: item.ID })] } })
  })
}
