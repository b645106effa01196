/*
 * Drives the app's home page in the browser under several accounts and checks what it shows
 * against what it asked the server. Tests sign in first, either through `signIn` or through
 * `signInChoosing`, which leaves the project and section sheets to the test. From then on they act
 * through the scoped locators and read the traffic back through `dev.requests`. That log keeps
 * growing during a test, so later checks look at its last entry or at a count taken before.
 * `dev.appInfo` changes what the server answers and has to come before the reload that should see
 * it.
 */
import { test, expect, openApp, type Dev } from './fixtures'
import type { Page } from '@playwright/test'
import { HOME, signIn } from './session'

const LOGIN = '/pages/login/login'

/**
 * Scoped by route, so a `data-test` name that another page in the document also uses does not
 * match.
 */
const home = (page: Page) => page.locator(`[data-route="${HOME}"]`)
/**
 * The key goes in as an argument because the callback runs in the browser and cannot see the
 * test's variables.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => window.__kit.store.get(k), key)
const sheet = (page: Page) => page.locator('.van-action-sheet:visible')
const entries = (page: Page) => home(page).locator('[data-test="menu-entry"]')

/** Signs in an account that then picks its project and section in the chooser. */
async function signInChoosing(page: Page, account: string): Promise<void> {
  await openApp(page)
  const form = page.locator(`[data-route="${LOGIN}"]`)
  await expect(form).toBeVisible()
  await form.locator('input[name="account"]').fill(account)
  await form.locator('input[name="password"]').fill('123456')
  const agree = form.getByRole('checkbox', { name: '我已阅读并同意' })
  // A click toggles the box, so one that is already ticked must be left alone or it would be
  // cleared.
  if ((await agree.getAttribute('aria-checked')) !== 'true') await agree.click()
  await form.getByRole('button', { name: '登录' }).click()
}

/**
 * Turns the logged requests into [page, filter] pairs in the order they were sent. Form fields are
 * strings, so a first unfiltered load reads ['1', '-1'].
 */
const pendingPages = async (dev: Dev, path = 'PendingItems/GetPendingItemList') =>
  (await dev.requests(path)).map((r) => [r.fields.pageIndex, r.fields.type])

test('"sg1" sees the seven construction entries, pages the pending list to its end and filters it', async ({ page, dev }) => {
  await signIn(page, 'sg1')
  await expect(home(page).locator('[data-test="title"]')).toHaveText('沿江高速公路一期工程-第一合同段')
  await expect(entries(page)).toHaveText(['施工自检', '施工日志', '监理巡视', '离线数据', '实时监控', '监理指令', '业主检查'])
  const rows = home(page).locator('[data-test="pending"]')
  await expect(rows).toHaveCount(10)
  expect(await pendingPages(dev)).toEqual([['1', '-1']])
  const cids = await dev.requests('User/UpdateUserCid')
  expect(cids.length).toBeGreaterThan(0)
  expect(cids[0].fields.cid).toBeTruthy()
  // Comparing with a one-element array also proves that a single push client is registered, not
  // just that this cid is among them.
  expect(Object.values(dev.app.standIn.servers.prod.data.pushClients)).toEqual([cids[0].fields.cid])

  // scroll to the end: pages 2 and 3 come, a short page ends it
  const scroller = home(page).locator('.page-frame__scroll').first()
  // as a finger does: from above the end down to it
  const toBottom = async () => {
    // Scrolling to the position already held fires no scroll event, so this first moves off the
    // end. The last call below depends on it, as the list may already stand at its bottom.
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight - el.clientHeight - 400 }))
    // Gives the browser time to deliver the first scroll before the second; without a pause both
    // could merge into one event.
    await page.waitForTimeout(50)
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  }
  await toBottom()
  await expect(rows).toHaveCount(20)
  await toBottom()
  // The pages hold 10, 10 and 5 rows. The third is shorter than a full page, and that is what ends
  // the list.
  await expect(rows).toHaveCount(25)
  await expect(home(page).getByText('没有更多了')).toBeVisible()
  await toBottom()
  // A missing request cannot be awaited, so a fourth page gets 300 ms to show up before the log is
  // compared.
  await page.waitForTimeout(300)
  expect(await pendingPages(dev)).toEqual([['1', '-1'], ['2', '-1'], ['3', '-1']])
  await expect(rows).toHaveCount(25)

  await scroller.evaluate((el) => el.scrollTo({ top: 0 }))
  await home(page).locator('[data-test="filter"]').click()
  await expect(sheet(page).locator('.van-action-sheet__header')).toHaveText('请选择验收结果')
  await sheet(page).getByText('驳回', { exact: true }).click()
  await expect(home(page).locator('[data-test="filter"]')).toHaveText('驳回')
  // Eight rows fit in one page of ten, so no scrolling is needed to see the whole filtered list.
  await expect(rows).toHaveCount(8)
  await expect(rows.locator('[data-test="tag"]')).toHaveText(Array(8).fill('驳回'))
  // Changing the filter starts again at page 1, now with type '2', instead of going on from page
  // 3.
  expect((await pendingPages(dev)).at(-1)).toEqual(['1', '2'])
})

test('"sg" switches the section through the header arrow', async ({ page, dev }) => {
  await signInChoosing(page, 'sg')
  const rows = sheet(page).locator('.van-action-sheet__item')
  // `rows` is looked up afresh at each click: the first click takes a project, the second a
  // section from the sheet that follows.
  await rows.first().click()
  await rows.first().click()
  const title = home(page).locator('[data-test="title"]')
  await expect(title).toHaveText('沿江高速公路一期工程-第一合同段')

  await home(page).locator('[data-test="switch"]').click()
  await expect(sheet(page).locator('.van-action-sheet__header')).toHaveText('请选择项目')
  await rows.first().click()
  // Waiting for the new header keeps the next click from landing on the project sheet, which the
  // same locator matches.
  await expect(sheet(page).locator('.van-action-sheet__header')).toHaveText('请选择标段')
  await rows.nth(1).click()
  await expect(page.getByText('切换成功')).toBeVisible()
  await expect(title).toHaveText('沿江高速公路一期工程-第二合同段')
  expect(JSON.parse(String(await stored(page, 'step'))).StepName).toBe('第二合同段')
  const binds = await dev.requests('/api/v2.0/User/ChangeToken')
  // Takes the last bind, since the log may also hold one from the choice made at sign-in.
  expect(binds.at(-1)!.fields.StepID).toBe(await stored(page, 'stepID'))
  // the new section's list was asked with the new token
  const lists = await dev.requests('PendingItems/GetPendingItemList')
  expect(lists.at(-1)!.headers.token).toBe(await stored(page, 'token'))
})

test('"zjb" sees exactly the four director entries, no arrow, and the supervision pending list', async ({ page, dev }) => {
  await signIn(page, 'zjb')
  await expect(entries(page)).toHaveText(['监理巡视', '抽检记录', '监理指令', '监理日志'])
  await expect(home(page).locator('[data-test="title"]')).toHaveText('沿江高速公路一期工程')
  await expect(home(page).locator('[data-test="scan"]')).toBeVisible()
  // A count of 0 passes at once on a page not yet drawn, so this comes after the title and the
  // scan button have appeared.
  await expect(home(page).locator('[data-test="switch"]')).toHaveCount(0)
  await expect(home(page).locator('[data-test="pending"]')).toHaveCount(10)
  expect(await pendingPages(dev, 'PendingItems/GetJianLiPendingItemList')).toEqual([['1', '-1']])
  expect(await dev.requests('PendingItems/GetPendingItemList')).toEqual([])
})

test('menu entries open their pages, the ticker opens the notices, the scan says when there is no camera', async ({ page }) => {
  await signIn(page, 'sg1')
  await expect(entries(page)).toHaveCount(7)
  await entries(page).filter({ hasText: '施工日志' }).click()
  // The whole stack is compared: home has to stay beneath the opened page for the `navigateBack`
  // below to return to it.
  await expect.poll(() => page.evaluate(() => window.__host.getCurrentPages().map((p) => p.route))).toEqual([
    HOME,
    '/pages/index/log/logList/logList',
  ])
  await page.evaluate(() => window.__host.navigateBack())
  await home(page).locator('[data-test="notice"]').first().click()
  await expect.poll(() => page.evaluate(() => window.__host.currentPage()?.route)).toBe('/pages/index/message/messageList/messageList')
  await page.evaluate(() => window.__host.navigateBack())
  await home(page).locator('[data-test="scan"]').click()
  // Holds only where the browser offers no camera.
  await expect(page.getByText('未检测到可用的摄像头')).toBeVisible()
})

test('a start with a stored sign-in offers a newer version; "取消" closes and reloads, "前往更新" opens the update page', async ({ page, dev }) => {
  await signIn(page, 'sg1')
  await expect(home(page).locator('[data-test="pending"]')).toHaveCount(10)
  // Set before the reload, because the running page has already started with the old answer. The
  // line break in the message becomes two paragraphs in the dialog.
  await dev.appInfo({ AndroidVersion: '1.1.21', UpdateType: 0, Message: '修复已知问题\n优化列表加载' })
  await page.reload()
  const dialog = page.locator('[data-test="update-dialog"]')
  await expect(dialog).toBeVisible()
  await expect(dialog.locator('.update-dialog__title')).toHaveText('检测到新版本v1.1.21')
  await expect(dialog.locator('p')).toHaveText(['修复已知问题', '优化列表加载'])
  await expect(dialog.getByRole('button')).toHaveText(['取消', '前往更新'])
  // a tap outside keeps it
  await page.mouse.click(10, 10)
  await expect(dialog).toBeVisible()
  // Counted before the tap, so that exactly one more list request shows the page loading again.
  const before = (await dev.requests('PendingItems/GetPendingItemList')).length
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(dialog).toBeHidden()
  await expect.poll(async () => (await dev.requests('PendingItems/GetPendingItemList')).length).toBe(before + 1)

  // With UpdateType 2 the dialog has no cancel button and shows a general text instead of the two
  // lines sent earlier.
  await dev.appInfo({ AndroidVersion: '1.1.22', UpdateType: 2 })
  await page.reload()
  await expect(dialog.locator('p')).toHaveText(['请您先更新再进行操作，若不及时更新可能导致部分功能无法正常使用'])
  await expect(dialog.getByRole('button')).toHaveText(['前往更新'])
  await dialog.getByRole('button', { name: '前往更新' }).click()
  await expect.poll(() => page.evaluate(() => window.__host.getCurrentPages().at(-1))).toMatchObject({
    route: '/pages/common/update/update',
    query: { isback: 'false' },
  })
})

test('the floating button brings a page scrolled past 400 px back to the top', async ({ page }) => {
  await signIn(page, 'sg1')
  await expect(home(page).locator('[data-test="pending"]')).toHaveCount(10)
  const scroller = home(page).locator('.page-frame__scroll').first()
  const fab = home(page).locator('.tui-fab__main')
  await scroller.evaluate((el) => el.scrollTo({ top: 300 }))
  // Gives a button that wrongly appears at 300 px time to do so; the count of 0 would otherwise
  // pass straight away.
  await page.waitForTimeout(100)
  await expect(fab).toHaveCount(0)
  await scroller.evaluate((el) => el.scrollTo({ top: 500 }))
  await expect(fab).toBeVisible()
  // it glides up rather than jumping: still where it was right after the tap
  const rightAfter = await fab.evaluate((el) => {
    const frame = el.closest('.page-frame__scroll') as HTMLElement
    ;(el as HTMLElement).click()
    return frame.scrollTop
  })
  expect(rightAfter).toBe(500)
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(0)
  await expect(fab).toHaveCount(0)
})

test('"yz" sees the owner entries and "功能正在开发中..." instead of a pending list', async ({ page, dev }) => {
  await signIn(page, 'yz')
  await expect(entries(page)).toHaveText(['监理巡视', '实时监控', '监理指令', '业主检查'])
  await expect(home(page).getByText('功能正在开发中...')).toBeVisible()
  await expect(home(page).locator('[data-test="pending-box"]')).toHaveCount(0)
  await expect(home(page).locator('[data-test="notice"]').first()).toContainText('关于开展路基压实度专项检查的通知')
  // The shorter path covers both the construction and the supervision pending lists.
  expect(await dev.requests('PendingItems/')).toEqual([])
})
