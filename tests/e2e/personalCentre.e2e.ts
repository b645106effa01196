/*
 * Walks through the personal pages of the app in a browser: account card, head picture, password,
 * signature pads and log-out. Every test signs in before it opens a page and acts through visible
 * controls. The results are then checked in the route stack, in the app's store through
 * window.__kit and in what the development server received. Helpers limit locators to one page by
 * its data-route and count pixels to tell a drawn signature from a blank one.
 */
import { test, expect, PHOTO } from './fixtures'
import { openPage, routes, signIn } from './session'
import type { Page } from '@playwright/test'

const MY = '/pages/tabbar/my/my'
const ACCOUNT = '/pages/my/account/account'
/**
 * Pages lower in the stack can stay in the document, so a bare class could match two of them; the
 * route attribute keeps a locator to one page.
 */
const on = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)

async function openMy(page: Page) {
  await page.locator('.tab-bar').getByText('我的').click()
  // The name showing means the page is rendered, so callers can go straight to its rows.
  await expect(on(page, MY).locator('.my__name')).toBeVisible()
}

/**
 * Redraws the picture at its natural size on a scratch canvas and counts pixels whose red, green
 * and blue are all under 80. Alpha is not looked at, so the count stands for ink only in an opaque
 * picture: a transparent pixel reads back as 0,0,0 and counts as dark.
 */
async function darkPixels(page: Page, selector: string): Promise<number> {
  return page.locator(selector).evaluate(async (img: HTMLImageElement) => {
    // Before decoding ends the natural size may still be 0, and getImageData throws on a canvas of
    // zero width.
    await img.decode()
    const c = document.createElement('canvas')
    c.width = img.naturalWidth
    c.height = img.naturalHeight
    const ctx = c.getContext('2d')!
    ctx.drawImage(img, 0, 0)
    const d = ctx.getImageData(0, 0, c.width, c.height).data
    let n = 0
    for (let i = 0; i < d.length; i += 4) if (d[i] < 80 && d[i + 1] < 80 && d[i + 2] < 80) n++
    return n
  })
}

test('the card, the menu of a crew member, and a new head picture cut and uploaded', async ({ page, dev }) => {
  await signIn(page, 'sg1')
  await openMy(page)
  const my = on(page, MY)
  await expect(my.locator('.my__name')).toHaveText('李志强')
  await expect(my.locator('.my__title')).toHaveText(['定位检测', '签名上传', '现场检验自动上传', '系统设置'])

  // the upload switch: off while missing, then stored
  await my.locator('.kr-switch').click()
  // The click does not wait for the store, hence the poll. The comparison is strict: the text
  // 'true' would not pass.
  await expect.poll(() => page.evaluate(() => window.__kit.store.get('isAutoUpload'))).toBe(true)

  await my.getByLabel('账号管理').click()
  const account = on(page, ACCOUNT)
  await expect(account.getByText('李志强')).toBeVisible()
  const before = await account.locator('.account__avatar').getAttribute('src')
  // The wait starts before the click, or the event could be missed. It is awaited only afterwards,
  // because nothing opens the chooser until the click.
  const chooser = page.waitForEvent('filechooser')
  await account.locator('.account__avatar').click()
  await (await chooser).setFiles(PHOTO)
  await expect.poll(() => routes(page).then((r) => r.at(-1))).toBe('/pages/common/cropImage/cropImage')
  const confirm = page.locator('[data-route="/pages/common/cropImage/cropImage"]').getByRole('button', { name: '确定' })
  await expect(confirm).toBeEnabled()
  await confirm.click()
  await expect(page.getByText('更新成功')).toBeVisible()
  // Comparing the whole stack shows that the crop page is gone and that no second account page was
  // pushed.
  await expect.poll(() => routes(page)).toEqual(['/pages/tabbar/my/my', ACCOUNT])

  const uploads = await dev.requests('Mine/SavePicStream')
  expect(uploads).toHaveLength(1)
  const user = dev.app.standIn.servers.prod.data.users.find((u) => u.Account === 'sg1')!
  expect(user.HeadPicture).toMatch(/^\/UploadFiles\//)
  const after = page.locator(`[data-route="${ACCOUNT}"] .account__avatar`)
  // the same address with a fresh suffix, so the new picture is fetched
  const escaped = before!.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
  // The old address must match literally, so its dots are escaped first. With both anchors a
  // doubled suffix such as ?t=1?t=2 fails.
  await expect(after).toHaveAttribute('src', new RegExp(`^${escaped}\\?t=\\d+$`))
  expect(await after.getAttribute('src')).toMatch(/\?t=\d+$/)
  // Gives false while loading, 0 for a broken picture and 300 once the cut picture is there, so
  // this also proves the new address serves an image.
  await expect.poll(() => after.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth)).toBe(300)
})

test('a new password: the next sign-in takes it, the queue survives, the old one is refused', async ({ page, dev }) => {
  await signIn(page, 'sg1')
  await page.evaluate(async () => {
    await window.__kit.store.set('loadData', '{"x":[]}')
    // Written out now, so the queue is in storage before the password change and the forced
    // sign-in.
    await window.__kit.store.flush()
  })
  await openMy(page)
  await on(page, MY).getByLabel('账号管理').click()
  await on(page, ACCOUNT).getByText('修改密码').click()
  const form = page.locator('[data-route="/pages/my/password/password"]')
  await form.locator('input[name="oldPwd"]').fill('123456')
  // Seven characters, one short of the minimum, and the repeat matches, so only the length rule
  // can refuse it.
  await form.locator('input[name="newPwd"]').fill('1234567')
  await form.locator('input[name="newPwd1"]').fill('1234567')
  await form.getByRole('button', { name: '确定修改' }).click()
  await expect(page.getByText('新密码不能低于八位')).toBeVisible()
  // The refusal comes from the page itself; the server is not asked.
  expect(await dev.requests('User/UpdatePwd')).toHaveLength(0)

  await form.locator('input[name="newPwd"]').fill('road2027!')
  await form.locator('input[name="newPwd1"]').fill('road2027!')
  await form.getByRole('button', { name: '确定修改' }).click()
  await expect(page.getByText('密码修改成功！')).toBeVisible()
  await page.getByRole('button', { name: '重新登录' }).click()
  // The login page is alone in the stack, so there is no way back to the account pages.
  await expect.poll(() => routes(page)).toEqual(['/pages/login/login'])
  // The queued text must survive unchanged while the token is removed.
  expect(await page.evaluate(() => window.__kit.store.get('loadData'))).toBe('{"x":[]}')
  expect(await page.evaluate(() => window.__kit.store.has('token'))).toBe(false)

  const login = page.locator('[data-route="/pages/login/login"]')
  await login.locator('input[name="account"]').fill('sg1')
  // The old password goes first: its refusal shows the change took effect on the server. The
  // account stays filled in, so only the password is typed again.
  await login.locator('input[name="password"]').fill('123456')
  await login.getByRole('button', { name: '登录' }).click()
  await expect(page.getByText('账号或密码错误')).toBeVisible()
  await login.locator('input[name="password"]').fill('road2027!')
  await login.getByRole('button', { name: '登录' }).click()
  await expect.poll(() => routes(page)).toEqual(['/pages/tabbar/index/index'])
})

test('a signature drawn with the pointer is saved and shown on the card; log-out keeps the account', async ({ page, dev }) => {
  await signIn(page, 'sg1', '123456', { remember: true })
  await openMy(page)
  await on(page, MY).getByText('签名上传').click()
  const card = page.locator('[data-route="/pages/my/signatureTest/signatureTest"]')
  // the card asks for the stored signature at once: no prompt, the way to sign again
  await expect(card.getByText('重新签名')).toBeVisible()
  // Checked after the line above has waited for the card; earlier, a count of 0 would pass on a
  // card that had not loaded yet.
  await expect(card.getByText('去签名...')).toHaveCount(0)
  await card.locator('.sign-card__body').click()
  await expect.poll(() => routes(page).then((r) => r.at(-1))).toBe('/pages/my/signature2/signature2')

  const canvas = page.locator('#designature')
  const box = (await canvas.boundingBox())!
  await page.mouse.move(box.x + 20, box.y + 20)
  await page.mouse.down()
  // A zigzag of separate moves, since the stroke is made from the points between press and
  // release. With i = 1 the pointer is at +32, +50, with i = 2 at +44, +20, and it ends at +164,
  // +20.
  for (let i = 1; i <= 12; i++) await page.mouse.move(box.x + 20 + i * 12, box.y + 20 + (i % 2) * 30)
  await page.mouse.up()
  await page.locator('[data-route="/pages/my/signature2/signature2"]').getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('设置成功')).toBeVisible()
  await expect.poll(() => routes(page).then((r) => r.at(-1))).toBe('/pages/my/signatureTest/signatureTest')

  const upload = (await dev.requests('Mine/SavePicStream'))[0]
  expect(upload).toBeTruthy()
  const picture = card.locator('.sign-card__picture')
  await expect(picture).toBeVisible()
  // The picture is 800 by 400 whatever size the pad has on screen. evaluate does not retry the
  // comparison, so the picture has to be visible first.
  expect(await picture.evaluate((i: HTMLImageElement) => [i.naturalWidth, i.naturalHeight])).toEqual([800, 400])
  expect(await darkPixels(page, '[data-route="/pages/my/signatureTest/signatureTest"] .sign-card__picture')).toBeGreaterThan(50)
  // fetched with the sign-in headers, not as a bare picture address
  expect(await card.locator('.sign-card__picture').getAttribute('src')).toMatch(/^blob:/)
  await expect(card.getByText('重新签名')).toBeVisible()

  await page.locator('.title-bar__back').click()
  await on(page, MY).getByRole('button', { name: '退出登录' }).click()
  await expect(page.getByText('退出登陆将清除本地存储记录,确定要退出吗？')).toBeVisible()
  await page.getByRole('button', { name: '确认' }).click()
  await expect.poll(() => routes(page)).toEqual(['/pages/login/login'])
  // The sign-in above used remember, and the account is still filled in although the token is
  // gone.
  await expect(page.locator('input[name="account"]')).toHaveValue('sg1')
  expect(await page.evaluate(() => window.__kit.store.has('token'))).toBe(false)
})

/** Pixels of the pad's canvas that carry ink. */
const inkedPixels = (page: Page) =>
  page.locator('#designature').evaluate((c: HTMLCanvasElement) => {
    const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data
    let n = 0
    // Starts at 3 to read the alpha byte of each pixel (3, 7, 11 and so on). An empty canvas is
    // fully transparent, so any alpha above 0 is ink, whatever its colour.
    for (let i = 3; i < d.length; i += 4) if (d[i] > 0) n++
    return n
  })

/**
 * Zigzags over nearly the whole pad, 4 pixels inside its edges, so that clearing only part of it
 * would leave ink behind. On a pad of 320 by 160 the first move goes to 19.6, 156 and the last to
 * 316, 4.
 */
async function scribble(page: Page): Promise<void> {
  const box = (await page.locator('#designature').boundingBox())!
  await page.mouse.move(box.x + 4, box.y + 4)
  await page.mouse.down()
  for (let i = 1; i <= 20; i++) await page.mouse.move(box.x + 4 + ((box.width - 8) * i) / 20, box.y + 4 + (i % 2) * (box.height - 8))
  await page.mouse.up()
}

test('on a window wider than the app, both pads fit the app, "重写" empties the whole pad and a blank pad is not sent', async ({ page, dev }) => {
  await page.setViewportSize({ width: 1280, height: 800 })
  await signIn(page, 'sg1')
  const frame = (await page.locator('#app').boundingBox())!
  // The window is 1280 wide but the app stays at 375; a pad sized from the window would stick out
  // of this frame.
  expect(frame.width).toBe(375)

  for (const pad of ['/pages/my/signature2/signature2', '/pages/my/signature/signature']) {
    await openPage(page, pad)
    const here = on(page, pad)
    const box = (await here.locator('#designature').boundingBox())!
    expect(box.x).toBeGreaterThanOrEqual(frame.x)
    expect(box.x + box.width).toBeLessThanOrEqual(frame.x + frame.width)
    expect(box.width).toBe(2 * box.height)

    // an untouched pad
    await here.getByRole('button', { name: '保存' }).click()
    await expect(page.getByText('请先签名')).toBeVisible()
    // The message must be gone before the next blank save, or the later check could pass on this
    // old one.
    await expect(page.getByText('请先签名')).toBeHidden()

    await scribble(page)
    expect(await inkedPixels(page)).toBeGreaterThan(100)
    await here.getByRole('button', { name: '重写' }).click()
    expect(await inkedPixels(page)).toBe(0)
    await here.getByRole('button', { name: '保存' }).click()
    await expect(page.getByText('请先签名')).toBeVisible()
    await expect(page.getByText('请先签名')).toBeHidden()
    // Covers both blank saves, the untouched pad and the cleared one.
    expect(await dev.requests('Mine/SavePicStream')).toEqual([])
    // Leaves the pad before the next round: scribble and inkedPixels look for #designature in the
    // whole document and need exactly one match.
    await page.evaluate(() => window.__host.navigateBack())
  }

  await openPage(page, '/pages/my/signature/signature')
  await scribble(page)
  await on(page, '/pages/my/signature/signature').getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('设置成功')).toBeVisible()
  // A drawn pad does send, so the empty request lists above were not down to a save that never
  // works.
  await expect.poll(async () => (await dev.requests('Mine/SavePicStream')).length).toBe(1)
})
