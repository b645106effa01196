// The inspection lists with the item picker and the search, against the stand-in's seed.
import { test, expect, type Dev } from './fixtures'
import type { BrowserContext, Page } from '@playwright/test'
import { wgs84ToGcj02 } from '../../src/platform/position/gcj02'
import { roadsSeed } from '../../server/seed/roads'
import { openPage, routes, signIn, HOME } from './session'
import { named, seedSection } from './seededPlaces'

const WORK_MAIN = '/pages/index/workRpt/workMain/workMain'
const CHECK_MAIN = '/pages/index/checkScene/checkMain/checkMain'
const CHECK_VIEW = '/pages/index/checkView/checkMain/checkMain'
const PICKER = '/pages/common/itemSelect/itemSelect'
const SEARCH = '/pages/common/search/search'
const NONE = '0'.repeat(32)

/**
 * Undefined when the stack is empty, so a poll on it simply goes on.
 */
const top = async (page: Page) => (await routes(page)).at(-1)
/**
 * Narrows to one page by its route; whether that page is on screen is left to the assertions.
 */
const visible = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
/**
 * `hasText` matches part of a row's text, so the first row containing the name wins. Pass names
 * that no earlier row contains.
 */
const treeRow = (page: Page, name: string) => visible(page, PICKER).locator('.kr-itemselect [data-test=row]').filter({ hasText: name }).first()
/** The query of the page on top, as the page host holds it. */
const topQuery = (page: Page) => page.evaluate(() => window.__host.getCurrentPages().at(-1)!.query)

test('a crew member adds through "+": the picker switches the token, and a sub-item without batches opens its node table', async ({ page, dev }) => {
  // Names and ids are taken from the seed, so the expectations below follow it when it changes.
  const seed = seedSection(dev)
  const unit = seed.units[0]
  const division = unit.children[0]
  const plain = named(division.children, '土方路基')
  await signIn(page, 'sg1')
  await openPage(page, WORK_MAIN)
  await expect(visible(page, WORK_MAIN).locator('[data-test=card]').first()).toBeVisible()
  const [first] = await dev.requests('Procedure/GetShiGongBaoYanPageList')
  // An unfiltered list sends its filters as empty strings instead of leaving them out, and numbers
  // arrive as strings.
  expect(first.fields).toMatchObject({ startDate: '', endDate: '', keyWord: '', itemID: '', pageIndex: '1', checkStatus: '-1', pageSize: '10' })

  await visible(page, WORK_MAIN).locator('.tui-fab__main').click()
  await expect.poll(() => top(page)).toBe(PICKER)
  // The picker carries the name of the list that opened it; it comes back below as `urlName`.
  expect((await topQuery(page)).name).toBe('workRpt')
  await treeRow(page, unit.name).click()
  const stepID = await page.evaluate(() => window.__kit.store.get('stepID'))
  const [bind] = await dev.requests('/api/v2.0/User/ChangeToken')
  // Picking the unit binds the token to a section. The request has to agree with the seed's
  // project and with the section the store holds.
  expect(bind.fields).toMatchObject({ ProjectID: seed.ProjectID, StepID: stepID })
  expect((await dev.requests('Mobile/GetContentJsonList'))[0].fields.ParentID).toBe(NONE)
  await treeRow(page, division.name).click()
  // The clicks go down level by level, from unit to division to sub-item; each waits until its row
  // exists.
  await treeRow(page, plain.name).click()

  await expect.poll(() => top(page)).toBe('/pages/index/workRpt/workProcedure/workProcedure')
  const query = await topQuery(page)
  // Compared as pairs because `toEqual` on an object ignores key order, and the order of the query
  // counts here.
  expect(Object.entries(query)).toEqual([
    ['itemID', plain.ItemID],
    ['workSectionID', NONE],
    ['workSectionLayerID', NONE],
    ['parentProcedureID', plain.ProcedureID],
    ['type', ''],
    ['itemList', [unit.name, division.name, plain.name].join(',')],
    ['state', '1'],
    ['urlName', 'workRpt'],
    ['isWorkSection', ''],
  ])
})

test('searching "桥 梁" marks both words as text, a seeded markup name stays text, and the picked row filters the list', async ({ page, dev }) => {
  const seed = seedSection(dev)
  // This seeded name contains markup, which the checks below expect to see as plain text.
  const bridge = named(seed.units[1].children[0].children, '桥面铺装')
  const dialogs: string[] = []
  // Registered before sign-in so that no dialog is missed. It also has to dismiss them, since with
  // a listener attached an open dialog blocks the page.
  page.on('dialog', (d) => {
    dialogs.push(d.message())
    void d.dismiss()
  })
  await signIn(page, 'sg1')
  await openPage(page, WORK_MAIN)
  await visible(page, WORK_MAIN).locator('.kr-search [data-test=bar]').click()
  await expect.poll(() => top(page)).toBe(SEARCH)
  const search = visible(page, SEARCH)
  // Types key by key, so the search sees each stage of the input; `fill` would set the text in one
  // go.
  await search.locator('[data-test=input]').pressSequentially('桥 梁')
  await expect(search.locator('[data-test=count]')).toHaveText('共查询到1条结果')
  const asked = (await dev.requests('Procedure/GetShiGongBaoYanPageList')).map((r) => r.fields.keyWord)
  // Three keys give two searches at the end of the log: '桥' and '桥 梁'. The stage with just a
  // trailing space adds none between them. Earlier entries include the list's own load.
  expect(asked.slice(-2)).toEqual(['桥', '桥 梁'])

  const row = search.locator('[data-test=result]')
  await expect(row).toHaveText(bridge.name)
  // The space splits the keyword, so each word gets its own mark.
  await expect(row.locator('b')).toHaveText(['桥', '梁'])
  await expect(row.locator('img')).toHaveCount(0)
  await expect(search.locator('img[src="x"]')).toHaveCount(0)

  await row.click()
  await expect.poll(() => top(page)).toBe(WORK_MAIN)
  // Polled, because the list may ask again only after the search page has closed. Both the keyword
  // and the picked item's id are sent.
  await expect.poll(async () => (await dev.requests('Procedure/GetShiGongBaoYanPageList')).at(-1)!.fields).toMatchObject({
    keyWord: '桥 梁', itemID: bridge.ItemID, pageIndex: '1',
  })
  const cards = visible(page, WORK_MAIN).locator('[data-test=card]')
  await expect(cards).toHaveCount(1)
  await expect(cards.locator('[data-test=head]')).toHaveText(bridge.name)
  await expect(visible(page, WORK_MAIN).locator('.kr-search')).toContainText('精确查询')
  await expect(page.locator('img[src="x"]')).toHaveCount(0)
  // Checked last, so it covers the search page as well as the filtered list.
  expect(dialogs).toEqual([])
})

/** The phone stands at the road's first point (K12+000): the browser reports WGS-84, the kit turns it into GCJ-02. */
async function standAtRoadStart(context: BrowserContext): Promise<void> {
  const [lat, lng] = roadsSeed().road.points[0]
  const shifted = wgs84ToGcj02({ latitude: lat, longitude: lng })
  await context.grantPermissions(['geolocation'])
  // Undoes the kit's shift in advance by reporting the point minus its offset. If latitude 30.000
  // shifts to 30.002, the browser reports 2 * 30.000 - 30.002 = 29.998, and the kit brings it back
  // to about 30.000. The result is close but not exact, as the offset varies slightly from place
  // to place.
  await context.setGeolocation({ latitude: 2 * lat - shifted.latitude, longitude: 2 * lng - shifted.longitude })
}

test('the nearby dialog lists the sub-items by the road and opens one at its first inspection', async ({ page, context, dev }) => {
  const seed = seedSection(dev)
  const cap = named(seed.units[1].children[0].children, '承台')
  // The position and its permission are in place before the app opens, so the first request for a
  // location already finds them.
  await standAtRoadStart(context)
  await signIn(page, 'sg1')
  await openPage(page, WORK_MAIN)
  await expect(visible(page, WORK_MAIN).locator('[data-test=card]').first()).toBeVisible()
  await page.locator('.title-bar__button').click()
  const rows = page.locator('.kr-modal-list [data-test=nearby]')
  await expect(rows.first()).toHaveText('填石路基 %压实')
  const [asked] = await dev.requests('Mobile/GetNearByItemByGps')
  expect(asked.fields.top).toBe('1000')
  // The tolerance, about 11 m of latitude, absorbs what the approximate reverse shift leaves over.
  expect(Math.abs(Number(asked.fields.gpsy) - roadsSeed().road.points[0][0])).toBeLessThan(1e-4)

  await rows.filter({ hasText: cap.name }).click()
  await expect.poll(() => top(page)).toBe('/pages/index/workRpt/workProcedure/workProcedure')
  // Unlike the way through the picker, this query names a `procedureID` instead of a parent, and
  // `itemList` holds the sub-item's own name without its ancestors.
  expect(Object.entries(await topQuery(page))).toEqual([
    ['itemID', cap.ItemID],
    ['workSectionID', NONE],
    ['procedureID', cap.ProcedureID],
    ['workSectionLayerID', NONE],
    ['itemList', cap.name],
    ['isWorkSection', 'false'],
    ['state', '1'],
  ])
  expect(await page.evaluate(() => window.__kit.store.get('itemID'))).toBe(cap.ItemID)
  await page.evaluate(() => window.__host.navigateBack({ delta: 1 }))
  // The list page stayed in the stack with its dialog open, so going back shows the same rows
  // again.
  await expect(rows.first()).toBeVisible()
})

test('a supervisor is refused a sub-item that has not started', async ({ page, dev }) => {
  const seed = seedSection(dev)
  const unit = seed.units[0]
  const drainage = unit.children[1]
  // Needs a sub-item with state 0 in this division of the seed; without one the test stops when it
  // reads the name.
  const idle = drainage.children.find((n) => n.state === 0)!
  await signIn(page, 'jl', undefined, { section: '第一合同段' })
  await openPage(page, CHECK_MAIN)
  await visible(page, CHECK_MAIN).locator('.tui-fab__main').click()
  await expect.poll(() => top(page)).toBe(PICKER)
  await treeRow(page, unit.name).click()
  await treeRow(page, drainage.name).click()
  await treeRow(page, idle.name).click()
  await expect(page.locator('.van-toast').filter({ hasText: '未开工，无法选择' })).toBeVisible()
  // Read once without polling, which works because the toast above shows that the tap has been
  // handled.
  expect(await top(page)).toBe(PICKER)
  expect(await routes(page)).toEqual([HOME, CHECK_MAIN, PICKER])
  // The refusal comes before any record is asked for.
  expect(await dev.requests('Stand/GetChouJianRecordList')).toEqual([])
})

test('monitoring explains its dots, and an inspection opens the detail with its record as JSON', async ({ page, dev }) => {
  await signIn(page, 'sg1')
  await openPage(page, CHECK_VIEW)
  const view = visible(page, CHECK_VIEW)
  await expect(view.locator('[data-test=card]').first()).toBeVisible()
  expect((await dev.requests('Procedure/GetShiShiJianKongPageList'))[0].fields).toMatchObject({ pageIndex: '1', pageSize: '10' })
  await page.locator('.title-bar__button').click()
  await expect(page.locator('[data-test=legend]')).toHaveText(['施工自检', '监理抽检', '监理旁站', '回复消息及监理见证'])
  // The dialog has to be gone before the cards beneath it can be clicked.
  await page.locator('.kr-modal-list [data-test=close]').click()
  await expect(page.locator('[data-test=legend]').first()).toBeHidden()

  // the header line opens nothing
  const card = view.locator('[data-test=card]').first()
  await card.locator('[data-test=head]').click()
  expect(await top(page)).toBe(CHECK_VIEW)
  // Trimmed because it is used below as a part of `itemList`, where surrounding blanks from the
  // template would not match.
  const name = (await card.locator('[data-test=head]').textContent())!.trim()
  await card.locator('[data-test=right]').first().click()
  await expect.poll(() => top(page)).toBe('/pages/index/checkView/checkProcedure/checkProcedure')
  const item = JSON.parse((await topQuery(page)).itemData)
  expect(item).toMatchObject({ itemList: expect.stringContaining(name), hasType: '5' })
  // `JSON.parse` keeps the order of these keys, so this checks the order in which the record was
  // written as well as its exact set of fields.
  expect(Object.keys(item)).toEqual(['itemID', 'workSectionID', 'itemList', 'procedureID', 'hasType'])
})
