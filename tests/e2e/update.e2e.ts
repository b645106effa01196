// App updates: the announced version, the update page's download with progress and the
// installer's call, the download page when the address fails; the settings and about pages
// with the hidden server switch.
import { test, expect, openApp } from './fixtures'
import type { Page } from '@playwright/test'
import { signIn } from './session'

/**
 * These types describe the test hook on window for the compiler and produce no code. The hook
 * itself has to be there at run time, which signedIn waits for.
 */
declare global {
  interface Window {
    __update: {
      appInfo(): Promise<void>
      checkUpdate(): Promise<{ cancel: boolean; content: string; newVersion: string } | undefined>
      updateDialog(p: unknown): { title: string; buttons: string[]; path: string }
    }
  }
}

const PACKAGE = '/api/v2.0/App/Download/velmora-1.1.21.apk'
const UPDATE = '/pages/common/update/update'
/**
 * The code is typed digit by digit on the on-screen keypad, so it must consist of digits, and it
 * must equal the code the running app accepts.
 */
const CODE = process.env.VITE_SERVER_SWITCH_CODE || '31415926'

/**
 * Pages lower in the stack stay in the document, so a search by text or role is confined to one
 * route; otherwise it could match the same words on another page.
 */
const onPage = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text)

/** A phone with a sign-in, so the app stays off the login page. */
async function signedIn(page: Page, store: Record<string, unknown> = {}) {
  await openApp(page)
  // the test hooks arrive once the app has started
  await page.waitForFunction(() => !!window.__update && !!window.__host)
  await page.evaluate(async (s) => {
    for (const [k, v] of Object.entries(s)) await window.__kit.store.set(k, v as never)
  }, { token: 'demo-token', userID: 'u1', workTypeID: '1', ...store })
}

/** The home page's part: the check's prompt and the page its "前往更新" opens. */
async function checkAndOpen(page: Page) {
  const dialog = await page.evaluate(async () => {
    // appInfo() is awaited before checkUpdate() so that the check does not run while the
    // information is still being fetched.
    await window.__update.appInfo()
    const prompt = await window.__update.checkUpdate()
    // Without an offered update prompt is undefined and is returned as it is, so the caller's
    // toBeTruthy() fails before dialog.path is read.
    return prompt && { prompt, dialog: window.__update.updateDialog(prompt) }
  })
  expect(dialog).toBeTruthy()
  // The dialog's short path is widened to the full route: "common/update?isback=true" becomes
  // "/pages/common/update/update?isback=true".
  await page.evaluate((path) => window.__host.navigateTo({ url: '/pages/' + path.replace('?', '/update?') }), dialog!.dialog.path)
  return dialog!
}

test('an offered update downloads with progress and ends with the installer call', async ({ page, dev }) => {
  // The announced version is set before the app opens, so its own first request already sees it.
  // UpdateType 0 gives a prompt that can be cancelled; the forced case below uses 2.
  await dev.appInfo({ AndroidVersion: '1.1.21', UpdateType: 0, Message: '1.新的检验表\n2.修复已知问题', AndroidPath: PACKAGE })
  await signedIn(page)
  const { prompt, dialog } = await checkAndOpen(page)
  expect(prompt).toMatchObject({ cancel: true, newVersion: '1.1.21', content: '1.新的检验表\n2.修复已知问题' })
  expect(dialog).toMatchObject({ title: '检测到新版本v1.1.21', buttons: ['取消', '前往更新'], path: 'common/update?isback=true' })

  const up = onPage(page, UPDATE)
  await expect(up.getByText('Velmora V1.1.21')).toBeVisible()
  await expect(up.getByText('发现新版本')).toBeVisible()
  await expect(up.getByText('2.修复已知问题')).toBeVisible()
  // The download event is awaited from before the click, as it may fire while the progress texts
  // are still being checked.
  const offered = page.waitForEvent('download')
  await up.getByRole('button', { name: '立即更新' }).click()
  // The percentage and the loaded amount change while the test looks, so they are matched as any
  // digits; the total of 65Kb is fixed.
  await expect(up.getByText(/^下载进度:\d+%$/)).toBeVisible()
  await expect(up.getByText(/^已下载:\d+Kb\/65Kb$/)).toBeVisible()
  // a full package is handed over as a file, never opened
  expect((await offered).suggestedFilename()).toBe('Velmora-update.apk')
  // The installer is called some time after the download, hence the polling. The one-element array
  // also requires that there was exactly one call.
  await expect.poll(() => page.evaluate(() => window.__kit.installer.installs)).toMatchObject([
    { path: expect.stringMatching(/^local:\/\/download\//), force: true, patch: false },
  ])
  await expect(up.getByRole('button', { name: '立即更新' })).toBeVisible()
  const updated = await page.evaluate(() => window.__kit.store.get('updated'))
  expect(updated).toMatchObject({ completed: true, packgePath: expect.stringMatching(/^local:\/\//) })
  expect(await dev.requests(PACKAGE, 'appinfo')).toHaveLength(1)

  // another tap offers the package already there instead of a second download
  await up.getByRole('button', { name: '立即更新' }).click()
  await expect(page.locator('.van-dialog').getByText('更新尚未完成')).toBeVisible()
  await page.locator('.van-dialog').getByRole('button', { name: '取消' }).click()
  await expect(toast(page, '更新被取消')).toBeVisible()
  // The count is still one after the second tap, which shows that the stored package was reused.
  expect(await dev.requests(PACKAGE, 'appinfo')).toHaveLength(1)
})

test('a forced update has no cancel; a failing address leads to the download page', async ({ page, dev }) => {
  const missing = '/api/v2.0/App/Download/not-there.apk'
  // The address points to a package the server does not have, so the download fails with a 404,
  // and that number must appear in the toast.
  await dev.appInfo({ AndroidVersion: '1.1.21', UpdateType: 2, AndroidPath: missing })
  await signedIn(page)
  const { prompt, dialog } = await checkAndOpen(page)
  expect(prompt).toMatchObject({ cancel: false })
  expect(dialog).toMatchObject({ buttons: ['前往更新'], path: 'common/update?isback=false' })

  const up = onPage(page, UPDATE)
  await up.getByRole('button', { name: '立即更新' }).click()
  await expect(toast(page, '404')).toBeVisible()
  // The external page opens in a window of its own, so the popup is awaited from before the click
  // and then checked through its own page object.
  const popup = page.waitForEvent('popup')
  await up.getByRole('button', { name: '下载地址异常,去外部链接下载 >>' }).click()
  const shown = await popup
  await shown.waitForLoadState()
  expect(new URL(shown.url()).pathname).toMatch(/^\/App\/[0-9A-F]{32}\.html$/)
  await expect(shown.getByRole('link', { name: /Android 版 1\.1\.21/ })).toBeVisible()
  // After the failed download nothing may have reached the installer, no "updated" entry may
  // exist, and the address must have been asked for once, without a retry.
  expect(await page.evaluate(() => window.__kit.installer.installs)).toEqual([])
  expect(await page.evaluate(() => window.__kit.store.has('updated'))).toBe(false)
  expect(await dev.requests(missing, 'appinfo')).toHaveLength(1)
})

test('from 我的 to the settings and the about page, the hidden switch takes the access code and restarts on the test server', async ({ page, dev }) => {
  await dev.appInfo({ AndroidVersion: '1.1.21' })
  await signIn(page, 'sg1', '123456', { remember: true })
  await page.evaluate(async () => {
    const user = String(window.__kit.store.get('userID'))
    // Two records are stored under the signed-in user's own ID; the question before the server
    // switch must later name this number.
    await window.__kit.store.set('loadData', JSON.stringify({ [user]: [{ itemname: 'A' }, { itemname: 'B' }] }))
    await window.__update.appInfo()
  })
  await page.locator('.tab-bar').getByText('我的').click()
  await onPage(page, '/pages/tabbar/my/my').getByText('系统设置').click()
  const settings = onPage(page, '/pages/my/systemSet/systemSet')
  // An array given to toHaveText checks the number and the order of the cells as well as their
  // texts.
  await expect(settings.locator('.van-cell__title')).toHaveText(['账号管理', '升级检测', '离线资源包', '消息提示音'])
  await settings.getByRole('switch').click()
  await expect.poll(() => page.evaluate(() => window.__kit.store.get('isTone'))).toBe(true)
  await settings.getByText('升级检测').click()

  const about = onPage(page, '/pages/my/upgradeTest/upgradeTest')
  await expect(about.getByText('Velmora')).toBeVisible()
  await expect(about.getByRole('button', { name: '前往更新' })).toBeVisible()
  const version = about.getByText('当前版本')
  // Four taps must leave the sheet closed and the fifth opens it. Counting zero sheets in between
  // pins down the threshold.
  for (let i = 0; i < 4; i++) await version.click()
  await expect(page.locator('.van-action-sheet')).toHaveCount(0)
  await version.click()
  const sheet = page.locator('.van-action-sheet')
  await expect(sheet.getByText(/^当前服务器 http/)).toBeVisible()
  await sheet.getByText(/^测试服务器 /).click()

  const keypad = page.locator('.van-number-keyboard')
  await expect(keypad).toBeVisible()
  // The anchored pattern picks the key whose whole text is the digit. tap() sends touch events and
  // needs a browser context with touch enabled.
  const key = (k: string) => keypad.locator('.van-key', { hasText: new RegExp(`^${k}$`) }).tap()
  // A wrong entry of eight digits must be answered with the error and clear the field; leftover
  // digits would spoil the right code typed next.
  for (const d of '12345678') await key(d)
  await expect(toast(page, '密码错误')).toBeVisible()
  await expect(keypad.locator('input')).toHaveValue('')

  // Every document has its own timeOrigin. It is noted before the switch is confirmed, so that a
  // different value later proves a real restart and not just a page change within the app.
  const firstDoc = await page.evaluate(() => performance.timeOrigin)
  for (const d of CODE) await key(d)
  const question = page.locator('.van-dialog')
  await expect(question.getByText('手机上还有2条离线记录未上传，切换服务器将删除这些记录，是否继续切换？')).toBeVisible()
  await question.getByRole('button', { name: '确定' }).click()
  await page.waitForFunction((t) => performance.timeOrigin !== t && !!window.__kit?.store, firstDoc)

  // The whole store is copied into one object, so that one snapshot shows both what the switch
  // kept and what it removed.
  const kept = await page.evaluate(() => Object.fromEntries(window.__kit.store.keys().map((k) => [k, window.__kit.store.get(k)])))
  expect(kept).toMatchObject({ publishType: '1', isAgree: true, isRemember: true, account: 'sg1' })
  // ("appInfo" is asked for anew by every start, so it may already be back)
  for (const gone of ['token', 'loadData', 'isTone']) expect(kept).not.toHaveProperty(gone)
  // appInfo may be absent or already fetched again; when present, it must be JSON text with a
  // Name.
  if (kept.appInfo) expect(JSON.parse(String(kept.appInfo))).toMatchObject({ Name: expect.any(String) })
  const login = onPage(page, '/pages/login/login')
  await expect(login.getByText('登录账号-测试')).toBeVisible()
  await expect(login.locator('input[name="account"]')).toHaveValue('sg1')
})
