// Stored records and pending acceptance against the stand-in's seed: a supervisor accepts
// a submission with a text and a photo, the crew sees it accepted, a rejected one leads to
// the node table, and the record viewer deletes only what its rule allows.
import { test, expect, PHOTO, type Dev } from './fixtures'
import type { Page } from '@playwright/test'
import { ACCEPTANCE } from '../../server/seed/acceptance'
import { HOME, openPage, routes, signIn } from './session'

const PENDING = '/pages/index/todu/toduInfo/toduInfo'
const VIEWER = '/pages/common/checkItem/checkItem'

/**
 * Locators are scoped by route because a page opened on top leaves the earlier ones in the
 * document, so an unscoped selector could match rows or banners of a page underneath.
 */
const home = (page: Page) => page.locator(`[data-route="${HOME}"]`)
const homeRows = (page: Page) => home(page).locator('[data-test="pending"]')
const onPending = (page: Page) => page.locator(`[data-route="${PENDING}"]`)

/**
 * Reads the host's own page stack inside the browser: the last entry is the visible page, and
 * count is the depth, so 1 means only the home page is left.
 */
const topPage = (page: Page) => page.evaluate(() => {
  const pages = window.__host.getCurrentPages()
  const top = pages[pages.length - 1]
  return { route: top.route, query: top.query, count: pages.length }
})

/**
 * The record travels as JSON text inside the form field checkAccept, so it is parsed here and the
 * tests can compare its fields. Requests keep their order, which lets a test take the first save
 * by destructuring.
 */
async function saves(dev: Dev) {
  return (await dev.requests('Procedure/SaveProcedureData')).map((r) => ({ ActionID: r.fields.ActionID, record: JSON.parse(r.fields.checkAccept) }))
}

test('a supervisor accepts a waiting item from the home list with a text and a photo; the crew then sees it accepted', async ({ page, dev, browser, baseURL }) => {
  await signIn(page, 'jl', undefined, { section: '第一合同段' })
  const first = homeRows(page).first()
  await expect(first).toContainText('未验收')
  // The note is read before the click, while the row is on the visible page; the opened record
  // must then show exactly this text, which proves that the row led to its own record.
  const note = (await first.locator('.kr-backlog-list__note').textContent())!
  await first.click()
  await expect(onPending(page).locator('[data-test=banner]')).toContainText('已报验，待验收')
  await expect(onPending(page).locator('.kr-header')).toContainText('待验收')
  await expect(onPending(page).getByText(note, { exact: true })).toBeVisible()
  // The row's id is taken from the request the record page made on opening, and is compared below
  // with the ToAcceptID that the acceptance sends.
  const [asked] = await dev.requests('Procedure/GetAcceptByID')
  const id = asked.fields.id

  await onPending(page).locator('[data-test=accept]').click()
  const sheet = page.locator('[data-test=answer-sheet]')
  await expect(sheet).toBeVisible()
  await sheet.locator('[data-test=answer-text]').fill('压实度满足要求 & 同意')
  // The wait for the file chooser starts before the click that opens it and is awaited afterwards;
  // started after the click, it could miss the event and hang until the timeout.
  const chooser = page.waitForEvent('filechooser')
  await sheet.locator('[data-test=add]').click()
  await (await chooser).setFiles(PHOTO)
  await expect(sheet.locator('[data-test=photo]')).toHaveCount(1)
  await sheet.getByRole('button', { name: '验收通过' }).click()

  await expect(onPending(page).locator('[data-test=banner]')).toContainText('通过报验，已验收')
  await expect(onPending(page).locator('.kr-header')).toContainText('已验收')
  await expect(onPending(page).locator('[data-test=mark]').last()).toContainText('已验收')
  await expect(onPending(page).locator('[data-test=message]').last()).toContainText('压实度满足要求 & 同意')
  await expect(onPending(page).locator('[data-test=message]').last().locator('[data-test=photo]')).toHaveCount(1)
  // Once decided, the record trades its accept button for a reply button, so the same supervisor
  // can't decide it twice from this page.
  await expect(onPending(page).locator('[data-test=accept]')).toHaveCount(0)
  await expect(onPending(page).locator('[data-test=reply]')).toBeVisible()

  const [sent] = await saves(dev)
  expect(sent.ActionID).toBe('监理见证')
  // toEqual on the list demands exactly one entry. Its photo is a server path of eight digits and
  // a 32-digit hex name, not the local file, so the picture was uploaded before the record was
  // saved; the next check finds that single upload.
  expect(sent.record.acceptList).toEqual([expect.objectContaining({
    ToAcceptID: id, ischecked: 1, note: '监理见证', description: '压实度满足要求 & 同意',
    photos: [expect.stringMatching(/^\/UploadFiles\/\d{8}\/[0-9a-f]{32}\.jpg$/)],
  })])
  expect(await dev.requests('OwnerCheck/OwnerCheckUpload')).toHaveLength(1)

  // back home: the list is asked again and shows the decision
  const lists = (await dev.requests('PendingItems/GetJianLiPendingItemList')).length
  await onPending(page).locator('.kr-header__back').click()
  await expect.poll(() => routes(page)).toEqual([HOME])
  // Polls for a count above the one noted before going back, since the list request runs on its
  // own after the page change and may not have been sent when the route is already home.
  await expect.poll(async () => (await dev.requests('PendingItems/GetJianLiPendingItemList')).length).toBeGreaterThan(lists)
  await expect(homeRows(page).first()).toContainText('已验收')

  // the crew member who submitted it, on another phone
  const crew = await (await browser.newContext({ baseURL })).newPage()
  await signIn(crew, 'sg1')
  const row = homeRows(crew).first()
  await expect(row).toContainText('已验收')
  await row.click()
  await expect(onPending(crew).locator('[data-test=banner]')).toContainText('通过报验，已验收')
  await expect(onPending(crew).locator('[data-test=message]').last()).toContainText('压实度满足要求 & 同意')
  await expect(onPending(crew).locator('[data-test=reply]')).toBeVisible()
  await expect(onPending(crew).locator('[data-test=resubmit]')).toHaveCount(0)
  // This context was opened by hand for the second phone, so the test closes it itself; the page
  // fixture covers only the supervisor's.
  await crew.context().close()
})

test('a supervisor is offered no acceptance of a submission addressed to another supervisor, and replies to a decided one once a text is written', async ({ page, dev }) => {
  await signIn(page, 'jl', undefined, { section: '第一合同段' })
  await openPage(page, PENDING, { ID: ACCEPTANCE.waitingForOther })
  await expect(page.locator('[data-test=banner]')).toContainText('已报验，待验收')
  // The banner check above has to come first: a count of zero would also hold on a page still
  // loading, so it proves something only once the record is shown.
  await expect(page.locator('[data-test=accept]')).toHaveCount(0)
  // Going back removes the first record page before the second opens. The locators below aren't
  // scoped by route, and two record pages would give them two matches, which a strict locator
  // refuses.
  await page.evaluate(() => window.__host.navigateBack())
  await openPage(page, PENDING, { ID: ACCEPTANCE.acceptedPlain })
  await page.locator('[data-test=reply]').click()
  const send = page.locator('[data-test=reply-send] button')
  await expect(send).toBeDisabled()
  await page.locator('[data-test=answer-text]').fill('请补充资料')
  await expect(send).toBeEnabled()
  await send.click()
  await expect(page.locator('[data-test=message]').last()).toContainText('请补充资料')
  const [sent] = await saves(dev)
  expect(sent.ActionID).toBe('回复')
  // A reply uses the same save call as a decision but carries ischecked 0, whereas an acceptance
  // sends 1, so it adds a message without changing the state.
  expect(sent.record.acceptList[0]).toMatchObject({ ToAcceptID: ACCEPTANCE.acceptedPlain, ischecked: 0, note: '回复', description: '请补充资料' })
})

test('a rejected item of the home list leads through "重新报验" to the node table of its place, and back home the list reloads', async ({ page, dev }) => {
  await signIn(page, 'sg1')
  const rejected = homeRows(page).filter({ hasText: '驳回' }).first()
  // The place is read from the row before leaving the list; it is the joined text from which the
  // expected itemList is built further down.
  const place = (await rejected.locator('.kr-backlog-list__item').textContent())!
  await rejected.click()
  await expect(onPending(page).locator('[data-test=banner]')).toContainText('未通过报验，被驳回')
  await expect(onPending(page).locator('[data-test=mark]')).toContainText('已驳回')
  await expect(onPending(page).locator('[data-test=accept]')).toHaveCount(0)
  const id = (await dev.requests('Procedure/GetAcceptByID'))[0].fields.id
  await onPending(page).locator('[data-test=resubmit]').click()
  await expect.poll(async () => (await topPage(page)).route).toBe('/pages/index/workRpt/workProcedure/workProcedure')
  const { query } = await topPage(page)
  // every "-" of the joined names becomes a breadcrumb step, the one inside the section code too
  expect(query).toMatchObject({ linkID: id, itemList: place.replace(/-/g, ',') })
  // For example, a place starting with "YJ-01 " arrives as "YJ,01 ", because the replacement turns
  // each hyphen into a comma without telling separators from hyphens inside a name.
  expect(query.itemList).toMatch(/^YJ,01 /)
  // The ids of the place must arrive as full 32-digit hex values, since the node table gets its
  // place through this query; an empty or undefined one fails the pattern.
  for (const k of ['itemID', 'workSectionID', 'workSectionLayerID', 'procedureID', 'procedureIDs']) expect(query[k]).toMatch(/^[0-9a-f]{32}$/)

  await page.evaluate(() => window.__host.navigateBack())
  await expect.poll(async () => (await topPage(page)).route).toBe(PENDING)
  // Coming back from the node table without submitting leaves no 'refresh' key in the store while
  // the record is on top. The same check at the end shows that none stays behind after home has
  // reloaded.
  expect(await page.evaluate(() => window.__kit.store.has('refresh'))).toBe(false)
  const lists = (await dev.requests('PendingItems/GetPendingItemList')).length
  await onPending(page).locator('.kr-header__back').click()
  await expect.poll(() => routes(page)).toEqual([HOME])
  // the home page took the mark and reloaded its list quietly
  await expect.poll(async () => (await dev.requests('PendingItems/GetPendingItemList')).length).toBeGreaterThan(lists)
  expect(await page.evaluate(() => window.__kit.store.has('refresh'))).toBe(false)
})

test('the record viewer shows the records in order and deletes only an own record of today that its rule allows', async ({ page, dev }) => {
  await signIn(page, 'sg1')
  // The order of these ids matters: the names expected below follow it, and index 2 is the record
  // that may be deleted.
  const ids = [ACCEPTANCE.acceptedKey, ACCEPTANCE.waitingSinceYesterday, ACCEPTANCE.acceptedPlain, ACCEPTANCE.ofOtherCrew]
  await openPage(page, VIEWER, { acceptID: ids.join(','), itemName: 'x', index: '0' })
  const cards = page.locator('[data-test=record]')
  await expect(cards).toHaveCount(4)
  // Given an array, toHaveText checks the number of names, their order and their full text, so a
  // card out of place fails here.
  await expect(cards.locator('[data-test=name]')).toHaveText(['压实度(%)(△)', '外观质量?', '宽度 (mm)', '边坡 & 隐蔽排水'])
  await expect(cards.nth(0).locator('[data-test=values]')).toHaveText('指标数据：96.5+95.9+97.3')
  await expect(cards.nth(0).locator('[data-test=photo]')).toHaveCount(1)
  await expect(page.locator('[data-test=heading]')).toContainText('质量节点-')
  // only the accepted ordinary item of today by this user
  await expect(cards.locator('[data-test=delete]')).toHaveCount(1)
  await cards.nth(2).locator('[data-test=delete]').click()
  await page.getByRole('button', { name: '确认' }).click()
  await expect(cards).toHaveCount(3)
  const deletes = await dev.requests('Procedure/DeleteCheckAcceptData')
  // Comparing the whole list of ids shows that one confirmed deletion sent one request, for the
  // third card's record and no other.
  expect(deletes.map((r) => r.fields.CheckAcceptID)).toEqual([ACCEPTANCE.acceptedPlain])

  // the only card deleted: back to the opener
  await page.evaluate(() => window.__host.navigateBack())
  await openPage(page, VIEWER, { acceptID: ACCEPTANCE.waitingForAnyone })
  await expect(cards).toHaveCount(1)
  await cards.locator('[data-test=delete]').click()
  await page.getByRole('button', { name: '确认' }).click()
  // With its last card gone the viewer closes itself, which leaves the home page alone in the
  // stack, hence a depth of 1. The earlier deletion left three cards, so the viewer stayed open.
  await expect.poll(async () => (await topPage(page)).count).toBe(1)
})

test('a collection-form record opens its form in the preview with the stored values', async ({ page }) => {
  await signIn(page, 'sg1')
  await openPage(page, VIEWER, { acceptID: ACCEPTANCE.waitingForJl })
  const card = page.locator('[data-test=record]')
  await expect(card).toContainText('检验数据：JL-101表')
  await card.locator('[data-test=form]').click()
  const view = page.locator('[data-route="/pages/index/rptInput/powerPageView/powerPageView"]')
  await expect(view.getByText('单项采集')).toBeVisible()
  await expect(view.locator('.form-view__row', { hasText: '检测部位' })).toContainText('K11+235 左幅')
  const { query } = await topPage(page)
  // itemData is JSON holding another JSON text: after one parse jsonData is still a string, so the
  // stored value is looked for as a piece of that text.
  expect(JSON.parse(query.itemData)).toEqual({ jsonData: expect.stringContaining('"jcbw":"K11+235 左幅"'), rptNo: 'JL-101' })
})

test('a refused deletion shows the server\'s reason and keeps the card', async ({ page, dev }) => {
  await signIn(page, 'sg1')
  await openPage(page, VIEWER, { acceptID: ACCEPTANCE.waitingForAnyone })
  const cards = page.locator('[data-test=record]')
  await expect(cards).toHaveCount(1)
  // The fault is set before the delete is confirmed, so the request meets a 500 with this message.
  // The page must show that text and, as the last check demands, keep the card, because nothing
  // was deleted.
  await dev.fault({ path: 'Procedure/DeleteCheckAcceptData', kind: '500', message: '只能删除当天的检验记录' })
  await cards.locator('[data-test=delete]').click()
  await page.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('只能删除当天的检验记录')).toBeVisible()
  await expect(cards).toHaveCount(1)
})
