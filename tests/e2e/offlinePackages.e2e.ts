import { test, expect, type Dev } from './fixtures'
import type { Page } from '@playwright/test'
import { startSignedIn } from './session'
import { P1, S1, U_SG1 } from '../../server/seed/accounts'

const CACHE = '/pages/my/cache/cache'
const manager = (page: Page) => page.locator(`[data-route="${CACHE}"]`)
/**
 * Panel 2 holds the units and their badge; panel 0, reached by its own selector in the tests,
 * shows the state of one section package.
 */
const unitPanel = (page: Page) => manager(page).locator('[data-panel="2"]')
const unitBlocks = (page: Page) => manager(page).locator('.unit')
/**
 * Each prefix plus a unit's ID is one store key, so a complete unit owns four entries, matching
 * its four `.unit__part` marks and a summary status of [1, 1, 1, 1].
 */
const UNIT_KEYS = ['itemJson_', 'workSectionJson_', 'procedureJson_', 'processJson_']

/** Signed in as "sg1" to its one section, on the home page, with toasts and sounds recorded. */
async function signedIn(page: Page, dev: Dev) {
  const token = dev.app.standIn.servers.prod.issueToken({ userID: U_SG1, projectID: P1, stepID: S1 })
  await startSignedIn(page, {
    token,
    workTypeID: '1',
    userID: 'sg1',
    projectID: P1,
    stepID: S1,
    step: JSON.stringify({ StepID: S1, StepName: '第一合同段' }),
    isTone: true,
  })
}

async function recordMessages(page: Page) {
  // The patch lives in the running page, so it must precede the actions being recorded, and a
  // reload drops it along with both arrays. Toasts still appear because the original is called on;
  // sounds are recorded without being played.
  await page.evaluate(() => {
    const w = window as unknown as { toasts: string[]; sounds: string[] }
    w.toasts = []
    w.sounds = []
    const ui = window.__kit.ui
    // The original is taken before the overwrite, or the wrapper would call itself, and bound
    // because it is later called without its object.
    const toast = ui.toast.bind(ui)
    ui.toast = (o) => {
      w.toasts.push(o.title)
      toast(o)
    }
    window.__kit.audio.play = (src: string) => void w.sounds.push(src)
  })
}
const toasts = (page: Page) => page.evaluate(() => (window as unknown as { toasts: string[] }).toasts)
const sounds = (page: Page) => page.evaluate(() => (window as unknown as { sounds: string[] }).sounds)

async function openManager(page: Page) {
  // The route goes in as an argument because the callback runs in the browser, where this module's
  // constants do not exist.
  await page.evaluate((url) => window.__host.navigateTo({ url }), CACHE)
  await expect(manager(page)).toBeVisible()
}

/**
 * Takes a snapshot as a plain object, so a key missing from the store reads as undefined; the
 * deletion checks rely on that. Later changes need a new call.
 */
const stored = (page: Page) =>
  page.evaluate(() => Object.fromEntries(window.__kit.store.keys().map((k) => [k, window.__kit.store.get(k)])))

test('one-key download stores every unit and both section packages, survives a reload, and a unit can be deleted', async ({ page, dev }) => {
  await signedIn(page, dev)
  await recordMessages(page)
  await openManager(page)

  await expect(unitPanel(page).locator('.cache__badge')).toHaveText('已下载0/3')
  await manager(page).getByRole('button', { name: /检验项离线模块/ }).click()
  await expect(manager(page).locator('[data-panel="0"]')).toContainText('未下载')
  await unitPanel(page).locator('.cache__title').click()
  await expect(unitBlocks(page)).toHaveCount(3)
  await expect(unitBlocks(page).locator('.unit__state')).toHaveText(['未下载', '未下载', '未下载'])
  await expect(unitBlocks(page).first()).toContainText('0B')

  await manager(page).getByRole('button', { name: '一键下载', exact: true }).click()
  // This label exists just while the run is on, so the check has to follow the click directly.
  await expect(manager(page).getByRole('button', { name: '正在下载', exact: true })).toBeDisabled()
  const bubble = page.locator(`[data-route="${CACHE}"] .kr-bubble`)
  await expect(bubble).toBeVisible()
  await expect(bubble).toContainText('已完成')
  // The bubble going away marks the end of the run; the request counts and store checks below need
  // that wait to be complete.
  await expect(bubble).toBeHidden()
  // An array here checks the number of rows as well as the text of each one in order.
  await expect(unitBlocks(page).locator('.unit__state')).toHaveText(['已下载', '已下载', '已下载'])
  await expect(unitPanel(page).locator('.cache__badge')).toHaveText('已下载3/3')
  await expect(manager(page).getByRole('button', { name: '一键下载', exact: true })).toHaveCount(0)

  const units = (await dev.requests('Mobile/GetContentJsonList')).length
  expect(units).toBeGreaterThan(0)
  const trees = (await dev.requests('Mobile/GetContentJsonByItem')).map((r) => r.fields.ItemID)
  expect(trees).toHaveLength(3)
  // Length and set size together prove one tree request per unit: IDs a, b, b would pass the
  // length of 3 but give a set of 2.
  expect(new Set(trees).size).toBe(3)
  const switched = await dev.requests('User/ChangeToken')
  expect(switched.at(-1)?.fields).toMatchObject({ ProjectID: P1, StepID: S1 })

  const names = await unitBlocks(page).locator('.unit__name').allTextContents()
  // Both sides are sorted, so the order in which units finish does not matter, but a missing or
  // repeated toast does.
  expect((await toasts(page)).filter((t) => t.endsWith('下载成功')).sort()).toEqual(names.map((n) => `“${n}”下载成功`).sort())
  // One sound for the whole run, not one per unit. Matching the end of the path leaves its base
  // free.
  expect((await sounds(page)).filter((s) => s.endsWith('audio/success2.mp3'))).toHaveLength(1)

  const kv = await stored(page)
  expect(kv['procedureDetailJson_' + S1]).toBeTruthy()
  expect(kv['formJson_' + S1]).toBeTruthy()
  const summaries = JSON.parse(String(kv['projectItemJson_' + S1])) as { ID: string; status: number[]; children: unknown[] }[]
  // The summary list must name the same units that were requested, whatever their order.
  expect(summaries.map((s) => s.ID).sort()).toEqual([...trees].sort())
  for (const s of summaries) {
    expect(s.status).toEqual([1, 1, 1, 1])
    for (const k of UNIT_KEYS) expect(JSON.parse(String(kv[k + s.ID])).data).toBeDefined()
  }

  // right after the last success the packages are on disk
  await page.reload()
  // Just after the reload `__host` may not exist yet; the chain then gives undefined, `undefined
  // >= 1` is false, and the wait goes on.
  await page.waitForFunction(() => window.__host?.getCurrentPages().length >= 1)
  await openManager(page)
  await expect(unitPanel(page).locator('.cache__badge')).toHaveText('已下载3/3')
  await unitPanel(page).locator('.cache__title').click()
  await expect(unitBlocks(page).locator('.unit__state')).toHaveText(['已下载', '已下载', '已下载'])
  await expect(manager(page).locator('[data-panel="0"]')).toContainText('已下载')

  // delete the second unit
  const second = unitBlocks(page).nth(1)
  // The ID is the tail of the unit's store keys, so it links this row to the entries that must
  // vanish.
  const secondID = await second.getAttribute('data-unit')
  await second.getByRole('button', { name: '删除' }).click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('您确定要删除该单位工程离线模块么')
  await dialog.getByRole('button', { name: '确认' }).click()
  // The locator is looked up afresh for each check. Deleting clears the stored data but keeps the
  // row, so index 1 is still the same unit.
  await expect(second.locator('.unit__state')).toHaveText('未下载')
  await expect(second.locator('.unit__name')).toHaveClass(/unit__name--empty/)
  await expect(unitPanel(page).locator('.cache__badge')).toHaveText('已下载2/3')
  const after = await stored(page)
  for (const k of UNIT_KEYS) expect(after[k + secondID]).toBeUndefined()
  // The summary is stored apart from the four parts and must lose the unit as well, or the two
  // would disagree.
  expect((JSON.parse(String(after['projectItemJson_' + S1])) as { ID: string }[]).map((s) => s.ID)).not.toContain(secondID)

  // the help sheet names the size of what is stored and closes by its cross
  await manager(page).getByLabel('离线资源大小').click()
  const help = page.locator('.kr-modal-list')
  // Accepts whole or decimal sizes such as 12B or 1.5Mb; the anchors reject a title with no number
  // or with text after the unit.
  await expect(help.locator('.kr-modal-list__title')).toHaveText(/^离线资源大小\d+(\.\d+)?(B|Kb|Mb)$/)
  await expect(help).toContainText('1、本地缓存文件过大，会导致系统卡顿，最好按需下载~')
  await expect(help).toContainText('2、暂时不用的离线模块，可以选择删除~')
  await help.locator('[data-test=close]').click()
  await expect(help).toBeHidden()
})

test('a failed unit ends the one-key download: the bubble goes, later units are not fetched, the row shows what is stored', async ({ page, dev }) => {
  await signedIn(page, dev)
  await recordMessages(page)
  await openManager(page)
  await unitPanel(page).locator('.cache__title').click()
  await expect(unitBlocks(page)).toHaveCount(3)
  // The fault must be in place before the click. It hits the procedure request, which comes after
  // the unit's tree has been fetched and stored.
  await dev.fault({ path: 'Mobile/GetProcedureJsonByItem', kind: '500', message: '服务器错误' })

  await manager(page).getByRole('button', { name: '一键下载', exact: true }).click()
  await expect.poll(() => toasts(page)).toContain('质量节点数据获取失败！')
  await expect(page.locator(`[data-route="${CACHE}"] .kr-bubble`)).toBeHidden()
  // One tree request means the run stopped inside the first unit; going on to the others would
  // have made it three.
  expect(await dev.requests('Mobile/GetContentJsonByItem')).toHaveLength(1)
  expect(await page.evaluate(() => window.__kit.store.keys().some((k) => k.startsWith('procedureJson_')))).toBe(false)
  // the run is over: each unit shows what is stored (the first one's tree), none downloading
  await expect(unitBlocks(page).locator('.unit__state')).toHaveText(['已下载', '未下载', '未下载'])
  // Part 0 is the tree, stored before the failure, and it alone is enough for the row to read as
  // downloaded.
  await expect(unitBlocks(page).first().locator('.unit__part').nth(0)).toHaveClass(/unit__part--stored/)
  await expect(unitBlocks(page).first().locator('.unit__part').nth(2)).not.toHaveClass(/unit__part--stored/)
  await expect(manager(page).getByRole('button', { name: '一键下载', exact: true })).toBeVisible()
})

test('a tapped unit downloads alone, and "更新数据" switches the token and refreshes that package', async ({ page, dev }) => {
  await signedIn(page, dev)
  await recordMessages(page)
  await openManager(page)
  await unitPanel(page).locator('.cache__title').click()
  const first = unitBlocks(page).first()
  await first.locator('.unit__state').click()
  await expect(first.locator('.unit__state')).toHaveText('已下载')
  await expect(first.locator('.unit__part--stored')).toHaveCount(4)
  // The other two units must not be fetched along with the tapped one, hence one request and a
  // badge of 1/3.
  expect(await dev.requests('Mobile/GetContentJsonByItem')).toHaveLength(1)
  await expect(unitPanel(page).locator('.cache__badge')).toHaveText('已下载1/3')

  await manager(page).locator('[data-panel="0"] .cache__title').click()
  await manager(page).getByRole('button', { name: '更新数据' }).click()
  await expect(manager(page).locator('[data-panel="0"]')).toContainText('数据大小：')
  await expect(manager(page).locator('[data-panel="0"]')).toContainText('已下载')
  expect(await dev.requests('User/ChangeToken')).toHaveLength(1)
  expect(await dev.requests('Mobile/GetProcedureDetailJson')).toHaveLength(1)
  await expect(page.locator('.van-toast--loading')).toHaveCount(0)
})

test('back from the manager, by arrow or back key, tells the waiting pages to reload', async ({ page, dev }) => {
  await signedIn(page, dev)
  // Must run while the waiting page is on top, since it subscribes under the current page's ID.
  // `once` is spent after one event, so each round subscribes again and resets the count to 0.
  const listen = () =>
    page.evaluate(() => {
      const w = window as unknown as { heard: number }
      w.heard = 0
      window.__kit.bus.once('cache', () => void w.heard++, window.__host.currentPage()!.id)
    })
  const heard = () => page.evaluate(() => (window as unknown as { heard: number }).heard)
  for (const goBack of [() => page.getByLabel('返回', { exact: true }).click(), () => page.goBack()]) {
    await listen()
    await openManager(page)
    await goBack()
    // The stack has to be back to one page before the count is read, or the read could come ahead
    // of the event.
    await page.waitForFunction(() => window.__host?.getCurrentPages().length === 1)
    expect(await heard()).toBe(1)
  }
})
