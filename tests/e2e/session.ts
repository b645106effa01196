// Signing in through the login page, as a user does, or starting on a stored token, for
// journeys that start signed in.
import { expect, type Page } from '@playwright/test'
import { openApp } from './fixtures'

export const HOME = '/pages/tabbar/index/index'
const LOGIN = '/pages/login/login'

export const routes = (page: Page) => page.evaluate(() => window.__host.getCurrentPages().map((p) => p.route))

/**
 * Opens the app and signs in with the demo password; lands on the home tab. An account
 * with several sections picks `section` in the chooser.
 */
export async function signIn(
  page: Page,
  account: string,
  password = '123456',
  opts: { remember?: boolean; section?: string } = {},
): Promise<void> {
  await openApp(page)
  const form = page.locator(`[data-route="${LOGIN}"]`)
  await expect(form).toBeVisible()
  await form.locator('input[name="account"]').fill(account)
  await form.locator('input[name="password"]').fill(password)
  const agree = form.getByRole('checkbox', { name: '我已阅读并同意' })
  if ((await agree.getAttribute('aria-checked')) !== 'true') await agree.click()
  const remember = form.getByRole('checkbox', { name: '记住密码' })
  if ((await remember.getAttribute('aria-checked')) !== String(!!opts.remember)) await remember.click()
  await form.getByRole('button', { name: '登录' }).click()
  if (opts.section) await page.locator('.van-action-sheet__item', { hasText: opts.section }).click()
  await expect.poll(() => routes(page)).toEqual([HOME])
}

/**
 * Opens the app, stores the token and the other entries (in their order) as a signed-in
 * phone has them, and restarts on them; resolves once the start page is up.
 */
export async function startSignedIn(page: Page, store: { token: string } & Record<string, unknown>): Promise<void> {
  await openApp(page)
  await page.evaluate(async (entries) => {
    for (const [k, v] of entries) await window.__kit.store.set(k, v as never)
    await window.__kit.store.flush()
  }, Object.entries(store))
  await page.reload()
  await page.waitForFunction(() => window.__host?.getCurrentPages().length === 1)
}

/** Opens a page by its address through the page host, as an opener would. */
export async function openPage(page: Page, route: string, query: Record<string, string> = {}): Promise<void> {
  const url = `${route}?${new URLSearchParams(query)}`
  await page.evaluate((u) => window.__host.navigateTo({ url: u }), url)
  await expect.poll(() => routes(page).then((r) => r[r.length - 1])).toBe(route)
}
