// The server switch clears the phone's store, records the choice and restarts the app,
// which then talks to the chosen server.
import { test, expect, openApp } from './fixtures'
import type { Page } from '@playwright/test'

declare global {
  interface Window {
    __clearStore: { switchServer(choice: 0 | 1): Promise<void> }
  }
}

const HOME = '/pages/tabbar/index/index'
const LOGIN = '/pages/login/login'

const routes = (page: Page) => page.evaluate(() => window.__host.getCurrentPages().map((p) => p.route))
const login = (page: Page) => page.locator(`[data-route="${LOGIN}"]`)
const field = (page: Page, name: string) => login(page).locator(`input[name="${name}"]`)

async function tick(page: Page, name: string, on: boolean) {
  const box = login(page).getByRole('checkbox', { name })
  if ((await box.getAttribute('aria-checked')) !== String(on)) await box.click()
}

async function signIn(page: Page) {
  await field(page, 'account').fill('sg1')
  await field(page, 'password').fill('123456')
  await tick(page, '记住密码', true)
  await tick(page, '我已阅读并同意', true)
  await login(page).getByRole('button', { name: '登录' }).click()
  await expect.poll(() => routes(page)).toEqual([HOME])
}

test('after the switch to the test server the restarted app signs in there', async ({ page, dev }) => {
  await openApp(page)
  await expect(login(page)).toBeVisible()
  await signIn(page)
  expect(await dev.requests('User/Login', 'prod')).toHaveLength(1)
  await page.evaluate(async () => {
    await window.__kit.store.set('isTone', true)
    await window.__kit.store.set('isAutoUpload', true)
  })

  const firstDoc = await page.evaluate(() => performance.timeOrigin)
  // the switch reloads the page, so it is not awaited inside it
  await page.evaluate(() => void window.__clearStore.switchServer(1))
  await page.waitForFunction((t) => performance.timeOrigin !== t && !!window.__kit?.store, firstDoc)

  const kept = await page.evaluate(() => {
    const s = window.__kit.store
    return Object.fromEntries(s.keys().map((k) => [k, s.get(k)]))
  })
  expect(kept.publishType).toBe('1')
  expect(kept).toMatchObject({ isAgree: true, isRemember: true, account: 'sg1' })
  for (const gone of ['token', 'tokens', 'userID', 'stepID', 'isTone', 'isAutoUpload']) expect(kept).not.toHaveProperty(gone)
  // written again by every start
  expect(kept.network).toBe('on')

  // the login page comes up for the test server, filled from the remembered account and password
  await expect(login(page)).toBeVisible()
  await expect(login(page).getByText('登录账号-测试')).toBeVisible()
  await expect(field(page, 'account')).toHaveValue('sg1')
  await expect(field(page, 'password')).toHaveValue('123456')

  await signIn(page)
  expect(await dev.requests('User/Login', 'test')).toHaveLength(1)
  expect(await dev.requests('User/Login', 'prod')).toHaveLength(1)
})
