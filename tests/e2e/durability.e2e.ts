// What the user is told is saved is on disk, a second window saves nothing, and a start that
// fails says what to do.
import { test, expect, openApp } from './fixtures'
import type { Page } from '@playwright/test'

const HOME = '/pages/tabbar/index/index'
const LOGIN = '/pages/login/login'

const routes = (page: Page) => page.evaluate(() => window.__host.getCurrentPages().map((p) => p.route))
const login = (page: Page) => page.locator(`[data-route="${LOGIN}"]`)

/**
 * Fills in the login form without sending it, so each test can choose how to submit. The password
 * is not kept unless asked for, and the agreement is always ticked.
 */
async function fill(page: Page, account: string, opts: { remember?: boolean } = {}) {
  const form = login(page)
  await expect(form).toBeVisible()
  await form.locator('input[name="account"]').fill(account)
  await form.locator('input[name="password"]').fill('123456')
  const tick = async (name: string, on: boolean) => {
    const box = form.getByRole('checkbox', { name })
    // Brings the box to the wanted state instead of toggling it: a box that already stands right
    // is left alone. aria-checked is text, hence the comparison with String(on).
    if ((await box.getAttribute('aria-checked')) !== String(on)) await box.click()
  }
  await tick('记住密码', opts.remember ?? false)
  await tick('我已阅读并同意', true)
}

test('Enter in the password field signs in like "登录"', async ({ page, dev }) => {
  await openApp(page)
  await fill(page, 'sg1')
  await login(page).locator('input[name="password"]').press('Enter')
  await expect.poll(() => routes(page)).toEqual([HOME])
  expect(await dev.requests('/api/v2.0/User/Login')).toHaveLength(1)
})

test('"登录" stays busy while the chooser switches the token', async ({ page, dev }) => {
  // Holds back the token switch by 1500 ms, which leaves time to look at the button between the
  // two replies.
  await dev.fault({ path: '/api/v2.0/User/ChangeToken', kind: 'timeout', delayMs: 1500 })
  await openApp(page)
  await fill(page, 'sg1')
  await login(page).getByRole('button', { name: '登录' }).click()
  // the login reply is in, the token switch is not
  await expect.poll(() => page.evaluate(() => window.__kit.store.get('tokens'))).toBeTruthy()
  const busy = login(page).getByRole('button', { name: '登录中...' })
  await expect(busy).toBeDisabled()
  // A normal click would wait until the button is enabled; force sends the tap during the busy
  // phase, and the single login request below shows that it had no effect.
  await busy.click({ force: true })
  await expect.poll(() => routes(page)).toEqual([HOME])
  expect(await dev.requests('/api/v2.0/User/Login')).toHaveLength(1)
})

test('a login lands only once it is on disk: a reload right after finds it, with a large write still under way', async ({ page }) => {
  // Producing and writing the large text can outlast the usual time limit.
  test.setTimeout(90_000)
  await openApp(page)
  await fill(page, 'sg1')
  await page.evaluate(() => {
    // random text, so nothing shrinks it: 20 MB that go to disk just before the bound token
    const bytes = new Uint8Array(15 * 1024 * 1024)
    // getRandomValues fills at most 65536 bytes per call, so the 15 MB take 240 calls.
    for (let i = 0; i < bytes.length; i += 65536) crypto.getRandomValues(bytes.subarray(i, i + 65536))
    let bin = ''
    // Each byte becomes one argument of the call; pieces of 8192 stay below the engine's limit on
    // arguments.
    for (let i = 0; i < bytes.length; i += 8192) bin += String.fromCharCode(...bytes.subarray(i, i + 8192))
    const big = btoa(bin)
    const s = window.__kit.store
    const set = s.set.bind(s)
    s.set = (key, value) => {
      // Starts the large write just ahead of the token's and does not wait for it. It goes through
      // the bound original, as calling s.set here would enter this wrapper again.
      if (key === 'token') void set('bigPackage', big)
      return set(key, value)
    }
  })
  await login(page).getByRole('button', { name: '登录' }).click()
  await expect.poll(() => routes(page), { timeout: 60_000 }).toEqual([HOME])
  // The reload discards everything held in memory, so the values read next can only come from
  // disk.
  await page.reload()
  await page.waitForFunction(() => !!window.__kit?.store)
  const after = await page.evaluate(() => {
    const s = window.__kit.store
    return { token: s.get('token'), stepID: s.get('stepID'), big: (s.get('bigPackage') as string).length }
  })
  expect(after.token).toBeTruthy()
  expect(after.stepID).toBeTruthy()
  // Base64 turns 3 bytes into 4 characters: 15,728,640 bytes give 20,971,520. The exact length
  // rules out a shortened write.
  expect(after.big).toBe(Math.ceil((15 * 1024 * 1024) / 3) * 4)
})

test('a second window saves nothing, says so, and leaves the first one\'s remembered password', async ({ page, context }) => {
  await openApp(page)
  await fill(page, 'sg1', { remember: true })
  await login(page).getByRole('button', { name: '登录' }).click()
  await expect.poll(() => routes(page)).toEqual([HOME])

  // A page of the same context shares storage and locks with the first, which stays open and
  // signed in.
  const second = await context.newPage()
  await openApp(second)
  const told = second.locator('.van-dialog').filter({ hasText: '应用已在另一个窗口中打开' })
  await expect(told).toBeVisible()
  await told.getByRole('button', { name: '确定' }).click()
  await expect(told).toBeHidden()
  expect(await second.evaluate(() => window.__kit.store.writable)).toBe(false)
  // The listener is added before the write so that it hears the refusal. Both outcomes are mapped
  // to words, because a rejected promise would make evaluate itself throw.
  const refused = await second.evaluate(async () => {
    const s = window.__kit.store
    const seen: string[] = []
    s.onWriteError((e, key) => seen.push(`${e.name} ${key}`))
    const set = await s.set('token', 'from second').then(() => 'saved', () => 'refused')
    const flush = await s.flush().then(() => 'clean', () => 'failed')
    return { seen, set, flush, token: s.get('token') }
  })
  // The second window still reads the first one's token: the refused value did not stay in its
  // memory either.
  expect(refused).toEqual({ seen: ['ReadOnlyStoreError token'], set: 'refused', flush: 'failed', token: await page.evaluate(() => window.__kit.store.get('token')) })

  // a login there without "记住密码" does not land and forgets nothing
  await second.evaluate(() => window.__host.reLaunch({ url: '/pages/login/login' }))
  await fill(second, 'sg1', { remember: false })
  await login(second).getByRole('button', { name: '登录' }).click()
  // The name also matches the busy label, so this waits for the attempt to end; only then does the
  // route show that the login did not land.
  await expect(login(second).getByRole('button', { name: '登录' })).toBeEnabled()
  expect(await routes(second)).toEqual([LOGIN])
  await second.close()
  expect(await page.evaluate(() => window.__kit.credentials.get('password'))).toBe('123456')
})

test('a database that lacks its table is repaired at the start', async ({ page }) => {
  // a page of the app's origin that does not start the app
  await page.goto('/static/img/nonote.png')
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        // Deleting first is what makes onupgradeneeded fire: opening an existing database at its
        // present version would skip it, and the incomplete layout would never be created.
        indexedDB.deleteDatabase('velmora').onsuccess = () => {
          const req = indexedDB.open('velmora', 1)
          req.onupgradeneeded = () => req.result.createObjectStore('files', { keyPath: 'path' })
          // Closed before the promise resolves, since a connection left open could block the
          // repair that follows.
          req.onsuccess = () => (req.result.close(), resolve())
          req.onerror = () => reject(req.error)
        }
      }),
  )
  await openApp(page)
  await expect(login(page)).toBeVisible()
  // A write, a flush and a reload prove that the repaired database really stores values; a visible
  // login page alone would not.
  await page.evaluate(async () => {
    await window.__kit.store.set('k', 'v')
    await window.__kit.store.flush()
  })
  await page.reload()
  await page.waitForFunction(() => !!window.__kit?.store)
  expect(await page.evaluate(() => window.__kit.store.get('k'))).toBe('v')
})

test('a start that fails shows what to do instead of a blank page', async ({ page }) => {
  // Init scripts run before the page's own, so the app meets the broken locks on its very first
  // request.
  await page.addInitScript(() => {
    // navigator.locks is a getter without a setter, so a plain assignment would not replace it.
    Object.defineProperty(navigator, 'locks', {
      configurable: true,
      value: {
        // Throws at once instead of returning a rejected promise, so the failure arises inside the
        // call itself.
        request: () => {
          throw new Error('locks broken')
        },
      },
    })
  })
  await page.goto('/')
  const alert = page.getByRole('alert')
  await expect(alert).toContainText('应用启动失败')
  await expect(alert).toContainText('重新加载')
  // The way out has to be a button to press, besides the text that mentions it.
  await expect(alert.getByRole('button', { name: '重新加载' })).toBeVisible()
})
