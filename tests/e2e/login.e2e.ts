/*
 * Walks through signing in as a user would and checks what it leaves on the page stack, in the
 * key-value store and in the server's request log. openLogin, fill and press perform the login,
 * and expectHome confirms that it went through. The accounts lead to different paths: straight to
 * home, through the project and section sheet, or to a refusal. Other tests cover the agreement,
 * double presses, the remembered password after a restart and the test server's notices.
 */
import { test, expect, openApp } from './fixtures'
import type { Page } from '@playwright/test'

const HOME = '/pages/tabbar/index/index'
const LOGIN = '/pages/login/login'
/**
 * The section id expected when the token is bound without a section.
 */
const NONE_ID = '0'.repeat(32)

/**
 * Lists the stack from bottom to top, so an open login page reads as home first and login second.
 */
const routes = (page: Page) => page.evaluate(() => window.__host.getCurrentPages().map((p) => p.route))
const stored = (page: Page, key: string) => page.evaluate((k) => window.__kit.store.get(k), key)
/**
 * Asks whether the key exists at all, which a plain read could not tell from a key holding an
 * empty value.
 */
const has = (page: Page, key: string) => page.evaluate((k) => window.__kit.store.has(k), key)
const login = (page: Page) => page.locator(`[data-route="${LOGIN}"]`)
const sheet = (page: Page) => page.locator('.van-action-sheet')

/** Opens the app fresh and waits for the login page on top of the home tab. */
async function openLogin(page: Page): Promise<void> {
  await openApp(page)
  await expect(login(page)).toBeVisible()
}

/**
 * Ticks the agreement and leaves the password unremembered unless told otherwise, which suits most
 * tests. It sets both boxes either way, so it also works on a form that was filled in from an
 * earlier login.
 */
async function fill(page: Page, account: string, password = '123456', opts: { agree?: boolean; remember?: boolean } = {}) {
  const form = login(page)
  await form.locator('input[name="account"]').fill(account)
  await form.locator('input[name="password"]').fill(password)
  const tick = async (name: string, on: boolean) => {
    const box = form.getByRole('checkbox', { name })
    // Clicks only if the box is not yet in the wanted state; a blind click would untick a
    // remembered choice. The attribute is text, so the boolean is compared as "true" or "false".
    if ((await box.getAttribute('aria-checked')) !== String(on)) await box.click()
  }
  await tick('记住密码', opts.remember ?? false)
  await tick('我已阅读并同意', opts.agree ?? true)
}

async function press(page: Page) {
  await login(page).getByRole('button', { name: '登录' }).click()
}

async function expectHome(page: Page) {
  await expect.poll(() => routes(page)).toEqual([HOME])
  expect(await stored(page, 'token')).toBeTruthy()
  // The entry under "tokens" must be gone once the final token is in place.
  expect(await has(page, 'tokens')).toBe(false)
}

/** What a log-out keeps of the store (the remembered password lives apart from it), then a restart. */
async function logOutAndRestart(page: Page) {
  await page.evaluate(async () => {
    const s = window.__kit.store
    // Values are read before the store is cleared, and keys that are absent are skipped so they do
    // not come back as undefined entries.
    const keep = ['isAgree', 'isRemember', 'account', 'publishType'].filter((k) => s.has(k)).map((k) => [k, s.get(k)] as const)
    await s.clear()
    for (const [k, v] of keep) await s.set(k, v)
    // The reload must not overtake these writes.
    await s.flush()
  })
  await page.reload()
  await expect(login(page)).toBeVisible()
}

/** Every text the page can read from the key-value store, IndexedDB and web storage. */
async function everythingStored(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const parts: string[] = [JSON.stringify(window.__kit.store.keys().map((k) => window.__kit.store.get(k)))]
    parts.push(JSON.stringify({ ...localStorage }), JSON.stringify({ ...sessionStorage }))
    // Turns any stored value into searchable text. Buffers and typed arrays are decoded first,
    // because as plain objects they would become lists of numbers in which a password could not be
    // found. Other objects are followed into their values, and null becomes the word "null".
    const text = (v: unknown): string => {
      if (v instanceof ArrayBuffer) return new TextDecoder().decode(v)
      if (ArrayBuffer.isView(v)) return new TextDecoder().decode(v as Uint8Array)
      if (v && typeof v === 'object') return Object.values(v).map(text).join('|')
      return String(v)
    }
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((ok, fail) => {
        // Opening without a version number takes the database as it is and changes nothing in an
        // existing one.
        const r = indexedDB.open(info.name!)
        r.onsuccess = () => ok(r.result)
        r.onerror = () => fail(r.error)
      })
      for (const name of Array.from(db.objectStoreNames)) {
        const all = await new Promise<unknown[]>((ok) => {
          const r = db.transaction(name).objectStore(name).getAll()
          r.onsuccess = () => ok(r.result)
        })
        parts.push(all.map(text).join('|'))
      }
      // An open connection could block the app from upgrading or deleting the database.
      db.close()
    }
    return parts.join('\n')
  })
}

/**
 * Call this before pressing the button and await it afterwards: it sees only answers that arrive
 * after the call. It yields the token from the first login answer, before a project is bound.
 */
async function bareToken(page: Page): Promise<string> {
  const reply = await page.waitForResponse((r) => r.url().endsWith('/api/v2.0/User/Login'))
  return (await reply.json()).data.Token
}

test('the login page shows its texts, placeholders and pictures, and the eye shows and hides the password', async ({ page }) => {
  await openLogin(page)
  const form = login(page)
  for (const text of ['登录账号', '欢迎使用Brenmark', '账号', '密码', '记住密码', '我已阅读并同意', '《Brenmark用户协议》']) {
    await expect(form.getByText(text, { exact: true })).toBeVisible()
  }
  // The heading with this suffix belongs to the test server only.
  await expect(form.getByText('登录账号-测试')).toHaveCount(0)
  await expect(form.locator('input[name="account"]')).toHaveAttribute('placeholder', '请输入账号')
  await expect(form.locator('input[name="password"]')).toHaveAttribute('placeholder', '请输入密码')
  await expect(form.getByRole('button', { name: '登录', exact: true })).toBeEnabled()
  for (const name of ['记住密码', '我已阅读并同意']) {
    await expect(form.getByRole('checkbox', { name })).toHaveAttribute('aria-checked', 'false')
  }

  const drawn = (selector: string) =>
    form.locator(selector).evaluate((img) => {
      const i = img as HTMLImageElement
      // An image that failed to load is also reported as complete, so the natural width has to be
      // checked as well. The path is cut out of the full address to keep the host out of the
      // comparison.
      return { src: new URL(i.src).pathname, drawn: i.complete && i.naturalWidth > 0, width: i.getBoundingClientRect().width }
    })
  expect(await drawn('.login__bg')).toMatchObject({ src: '/static/img/loginbg.png', drawn: true })

  const password = form.locator('input[name="password"]')
  await password.fill('123456')
  await expect.poll(() => drawn('.login__eye')).toMatchObject({ src: '/static/icon/eyebi.png', drawn: true })
  // big enough to see and to hit
  expect((await drawn('.login__eye')).width).toBeGreaterThanOrEqual(30)
  await form.getByAltText('显示密码').click()
  await expect(password).toHaveAttribute('type', 'text')
  await expect.poll(() => drawn('.login__eye')).toMatchObject({ src: '/static/icon/eyezheng.png', drawn: true })
  await form.getByAltText('隐藏密码').click()
  await expect(password).toHaveAttribute('type', 'password')
  // Switching between hidden and visible twice must not lose what was typed.
  await expect(password).toHaveValue('123456')
})

test('"sg1" lands on the home tab without a sheet and stays signed in after a reload', async ({ page, dev }) => {
  await openLogin(page)
  await fill(page, 'sg1')
  await press(page)
  await expectHome(page)
  // This account needs no choice, so no sheet may be left on the page.
  expect(await sheet(page).count()).toBe(0)
  const step = JSON.parse(String(await stored(page, 'step')))
  expect(step.StepName).toBe('第一合同段')
  // The section is stored twice, as JSON text and as a bare id, and the two have to agree.
  expect(await stored(page, 'stepID')).toBe(step.StepID)
  expect(await stored(page, 'workTypeID')).toBe('1')
  expect((await dev.requests('/api/v2.0/User/ChangeToken')).length).toBe(1)

  await page.reload()
  await page.waitForFunction(() => window.__host?.getCurrentPages().length === 1)
  // A late jump to the login page would be missed by an immediate check, so the app gets a moment
  // to make one.
  await page.waitForTimeout(400)
  expect(await routes(page)).toEqual([HOME])
})

test('"sg" picks a project, goes back a step, then picks a section', async ({ page, dev }) => {
  await openLogin(page)
  await fill(page, 'sg')
  await press(page)
  // One sheet serves both steps. These locators are looked up at each use, so they show the
  // projects or the sections depending on the step.
  const rows = sheet(page).locator('.van-action-sheet__item')
  const title = sheet(page).locator('.van-action-sheet__header')
  const cancel = sheet(page).locator('.van-action-sheet__cancel')

  await expect(title).toHaveText('请选择项目')
  await expect(rows).toHaveText(['沿江高速公路一期工程', '沿江高速公路二期工程'])
  await expect(cancel).toHaveText('取消')

  await rows.first().click()
  await expect(title).toHaveText('请选择标段')
  await expect(rows).toHaveText(['第一合同段', '第二合同段'])
  await expect(cancel).toHaveText('上一步')

  await cancel.click()
  await expect(title).toHaveText('请选择项目')
  await expect(rows).toHaveText(['沿江高速公路一期工程', '沿江高速公路二期工程'])
  await expect(cancel).toHaveText('取消')

  // a tap outside goes back a step like the cancel button
  const outside = page.locator('.van-overlay:visible')
  await rows.first().click()
  await expect(title).toHaveText('请选择标段')
  // The corner at 20, 20 is away from the sheet at the bottom, so the tap hits the overlay.
  await outside.click({ position: { x: 20, y: 20 } })
  await expect(title).toHaveText('请选择项目')
  await expect(cancel).toHaveText('取消')

  // Chooses again after two steps back; the first project and second section picked here are the
  // ones that must be stored.
  await rows.first().click()
  await rows.nth(1).click()
  await expectHome(page)
  expect(JSON.parse(String(await stored(page, 'step'))).StepName).toBe('第二合同段')
  expect(JSON.parse(String(await stored(page, 'project'))).ProjectName).toBe('沿江高速公路一期工程')
  const [bind] = await dev.requests('/api/v2.0/User/ChangeToken')
  // The server must be told the same section that the app keeps.
  expect(bind.fields.StepID).toBe(await stored(page, 'stepID'))
})

test('"nostep" is told its project has no section and stays on the login page', async ({ page }) => {
  await openLogin(page)
  await fill(page, 'nostep')
  await press(page)
  await expect(page.getByText('该项目没有设置标段')).toBeVisible()
  // Allows time for an unwanted move to home before the stack is checked.
  await page.waitForTimeout(300)
  expect(await routes(page)).toEqual([HOME, LOGIN])
  expect(await has(page, 'token')).toBe(false)
})

test('"zjb" binds the bare-login token to the first project without a section', async ({ page, dev }) => {
  await openLogin(page)
  await fill(page, 'zjb')
  // Starts listening before the press, and the promise is resolved further down.
  const token = bareToken(page)
  await press(page)
  await expectHome(page)
  const [bind] = await dev.requests('/api/v2.0/User/ChangeToken')
  // The binding request has to carry the token from the login answer, as no other token exists yet
  // at that point.
  expect(bind.headers.token).toBe(await token)
  expect(bind.fields.StepID).toBe(NONE_ID)
  expect(await stored(page, 'stepID')).toBe(NONE_ID)
  // The all-zero id is kept under stepID, but no section record is written beside it.
  expect(await has(page, 'step')).toBe(false)
  expect(await stored(page, 'IsDirector')).toBe(true)
  expect(await sheet(page).count()).toBe(0)
})

test('a wrong password shows the server\'s message and stores nothing', async ({ page }) => {
  await openLogin(page)
  await fill(page, 'sg', 'wrong')
  await press(page)
  await expect(page.getByText('账号或密码错误')).toBeVisible()
  await expect(login(page).getByRole('button', { name: '登录' })).toBeEnabled()
  // Even isAgree is absent, although fill ticked the box: a failed login does not record the
  // agreement.
  for (const key of ['tokens', 'token', 'users', 'userID', 'isAgree']) expect(await has(page, key)).toBe(false)
})

test('without the agreement nothing is sent', async ({ page, dev }) => {
  await openLogin(page)
  await fill(page, 'sg', '123456', { agree: false })
  await press(page)
  await expect(page.getByText('请阅读并同意《Brenmark用户协议》')).toBeVisible()
  // Read after the message has appeared, when the press has already been handled.
  expect(await dev.requests('/api/v2.0/User/Login')).toEqual([])
})

test('a second press while the login runs sends nothing', async ({ page, dev }) => {
  // Holds the login answer back for 1.5 seconds, long enough to press again while it is pending.
  // It must be set before the login starts.
  await dev.fault({ path: '/api/v2.0/User/Login', kind: 'timeout', delayMs: 1500 })
  await openLogin(page)
  await fill(page, 'sg1')
  await press(page)
  const busy = login(page).getByRole('button', { name: '登录中...' })
  await expect(busy).toBeDisabled()
  // Playwright would normally wait for the button to become enabled; force makes it click the
  // disabled one at once.
  await busy.click({ force: true })
  await expectHome(page)
  expect((await dev.requests('/api/v2.0/User/Login')).length).toBe(1)
})

test('"记住密码" fills the form after a log-out and a restart, and keeps the password sealed', async ({ page }) => {
  await openLogin(page)
  await fill(page, 'sg1', '123456', { remember: true })
  await press(page)
  await expectHome(page)
  // The password must not be readable anywhere in storage, even while it is being remembered.
  expect(await everythingStored(page)).not.toContain('123456')

  await logOutAndRestart(page)
  // Nothing has been typed since the restart, so these values can only come from what was kept.
  const form = login(page)
  await expect(form.locator('input[name="account"]')).toHaveValue('sg1')
  await expect(form.locator('input[name="password"]')).toHaveValue('123456')
  await expect(form.getByRole('checkbox', { name: '记住密码' })).toHaveAttribute('aria-checked', 'true')
  await expect(form.getByRole('checkbox', { name: '我已阅读并同意' })).toHaveAttribute('aria-checked', 'true')

  // the eye shows and hides what was filled in
  const password = form.locator('input[name="password"]')
  await expect(password).toHaveAttribute('type', 'password')
  await form.getByAltText('显示密码').click()
  await expect(password).toHaveAttribute('type', 'text')

  // a login without the tick forgets the password
  await fill(page, 'sg1', '123456', { remember: false })
  await press(page)
  await expectHome(page)
  await logOutAndRestart(page)
  // Without the tick the account name is not filled in either.
  await expect(form.locator('input[name="account"]')).toHaveValue('')
  await expect(form.locator('input[name="password"]')).toHaveValue('')
  expect(await everythingStored(page)).not.toContain('123456')
})

test('with the test server chosen the heading and every show say so', async ({ page }) => {
  await openApp(page)
  await page.evaluate(async () => {
    // The choice is written and flushed first, because the reload is what makes the app start with
    // it.
    await window.__kit.store.set('publishType', '1')
    await window.__kit.store.flush()
  })
  await page.reload()
  await expect(login(page)).toBeVisible()
  await expect(login(page).getByText('登录账号-测试')).toBeVisible()
  await expect(page.getByText('您现在使用的是测试服务器')).toBeVisible()

  // the agreement opens over the login page; coming back shows the notice again
  await login(page).getByText('《Brenmark用户协议》').click()
  await expect.poll(() => routes(page)).toEqual([HOME, LOGIN, '/pages/common/webview/webview'])
  // The first notice has to vanish before going back; otherwise it could be mistaken for the new
  // one.
  await expect(page.getByText('您现在使用的是测试服务器')).toBeHidden({ timeout: 5000 })
  await page.evaluate(() => window.__host.navigateBack())
  await expect(page.getByText('您现在使用的是测试服务器')).toBeVisible()

  await fill(page, 'sg1')
  await press(page)
  await expectHome(page)
  // The project name shows that the login really went to the test server and not only the heading
  // changed.
  expect(JSON.parse(String(await stored(page, 'project'))).ProjectName).toContain('（测试）')
})

test('the back key does nothing on the login page', async ({ page }) => {
  await openLogin(page)
  // The browser's back step plays the part of the back key.
  await page.goBack()
  // A short wait, so that a page closing late would still be noticed.
  await page.waitForTimeout(300)
  expect(await routes(page)).toEqual([HOME, LOGIN])
})

