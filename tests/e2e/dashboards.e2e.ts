import { test, expect, type Dev } from './fixtures'
import type { Page } from '@playwright/test'
import { startSignedIn } from './session'
import { P1, S1, U_YZ } from '../../server/seed/accounts'

const WEATHER = '/pages/index/weather/weather'
const SIGN = '/pages/index/sign/signList/signList'
const PAD = '/pages/my/signature/signature'

async function signedIn(page: Page, dev: Dev) {
  const token = dev.app.standIn.servers.prod.issueToken({ userID: U_YZ, projectID: P1, stepID: S1 })
  await startSignedIn(page, { token, workTypeID: '4' })
}

const open = (page: Page, url: string) => page.evaluate((u) => window.__host.navigateTo({ url: u }), url)

/** Pixels of the chart canvas in the area series' colour (#1BCDCB, give or take anti-aliasing). */
const seriesPixels = (page: Page) =>
  page.evaluate((route) => {
    const canvas = document.querySelector(`[data-route="${route}"] [data-test="week-chart"] canvas`) as HTMLCanvasElement | null
    // Zero instead of an exception while the chart is not there yet, so the caller can keep
    // polling.
    if (!canvas) return 0
    const d = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data
    let n = 0
    for (let i = 0; i < d.length; i += 4) {
      // Four bytes per pixel: red, green, blue, alpha. With a distance below 24, red may run from
      // 4 to 50, green from 182 to 228 and blue from 180 to 226; the alpha limit leaves out
      // translucent pixels.
      if (d[i + 3] > 200 && Math.abs(d[i] - 0x1b) < 24 && Math.abs(d[i + 1] - 0xcd) < 24 && Math.abs(d[i + 2] - 0xcb) < 24) n++
    }
    return n
  }, WEATHER)

test('the weather page asks the weather stand-in with its account only and draws the week', async ({ page, dev }) => {
  await signedIn(page, dev)
  await open(page, WEATHER)
  const weather = page.locator(`[data-route="${WEATHER}"]`)
  await expect(weather.locator('[data-test="tem"]')).toHaveText('18')
  await expect(weather.getByText('空气质量：良')).toBeVisible()
  await expect(weather.locator('[data-test="weather-card"]').nth(2)).toContainText('13℃~22℃')
  await expect.poll(() => seriesPixels(page)).toBeGreaterThan(50)

  const asked = await dev.requests(undefined, 'weather')
  // Sorted, because the two requests may arrive in either order.
  expect(asked.map((r) => r.fields.version).sort()).toEqual(['v1', 'v6'])
  for (const r of asked) {
    expect(r.method).toBe('POST')
    // The session's headers belong to the app's own server and must not travel to the weather
    // service.
    expect(r.headers.token).toBeUndefined()
    expect(r.headers.domain).toBeUndefined()
    expect(r.fields.appid).toMatch(/^\d{8}$/)
    // the secret is sent, and the log never shows it
    expect(r.fields.appsecret).toBe('***')
    // The full list of keys, so a single extra field would fail the test.
    expect(Object.keys(r.fields).sort()).toEqual(['appid', 'appsecret', 'version'])
  }
})

test('document signing: the automatic signature, and a drawn one handled once when the pad answers', async ({ page, dev }) => {
  await signedIn(page, dev)
  await open(page, SIGN)
  const sign = page.locator(`[data-route="${SIGN}"]`)
  await sign.locator('[data-test="sign-row"]').first().click()
  const sheet = page.locator('[data-test="sign-sheet"]')
  await sheet.getByRole('button', { name: '自动签名' }).click()
  await expect(page.getByText('签名成功')).toBeVisible()
  await expect(sheet).toBeHidden()

  // nth counts from zero: this is the fourth row, apart from the one just signed.
  await sign.locator('[data-test="sign-row"]').nth(3).click()
  await sheet.getByRole('button', { name: '手动签名' }).click()
  await page.waitForFunction((pad) => window.__host.currentPage()?.route === pad, PAD)
  // The pad learns from this query value whom to answer; it is also the name of the event emitted
  // below.
  expect((await page.evaluate(() => window.__host.currentPage()))!.query.page).toBe('signList')

  // back from the pad without signing, then to it again: the page was shown twice meanwhile
  await page.evaluate(() => window.__host.navigateBack())
  // A page that subscribed each time it is shown would now hold two listeners, and the one answer
  // would give two toasts.
  await sheet.getByRole('button', { name: '手动签名' }).click()
  await page.waitForFunction((pad) => window.__host.currentPage()?.route === pad, PAD)

  // the pad after its upload: it answers and goes back
  const toasts = await page.evaluate(async () => {
    const seen: string[] = []
    const ui = window.__kit.ui
    const toast = ui.toast.bind(ui)
    // Records each title and then shows the toast as usual. Counting calls reveals a double
    // message, which a look at the screen could miss because both would read the same.
    ui.toast = (o) => {
      seen.push(o.title)
      toast(o)
    }
    // Sent while the pad is still on top, before the step back, so the signing page handles it
    // from underneath.
    window.__kit.bus.emit('signList', undefined, undefined, window.__host.currentPage()!.id)
    await window.__host.navigateBack()
    return seen
  })
  expect(toasts).toEqual(['签名成功'])
  await expect(sheet).toBeHidden()
})

test('document signing with a signature drawn on the pad comes back signed', async ({ page, dev }) => {
  await signedIn(page, dev)
  await open(page, SIGN)
  await page.locator(`[data-route="${SIGN}"] [data-test="sign-row"]`).first().click()
  await page.locator('[data-test="sign-sheet"]').getByRole('button', { name: '手动签名' }).click()
  const pad = page.locator(`[data-route="${PAD}"]`)
  // the sheet's mask stays with its page: strokes under it would not reach the pad
  await expect(page.locator('.van-overlay')).toBeHidden()
  const box = (await pad.locator('canvas').boundingBox())!
  await page.mouse.move(box.x + 20, box.y + 20)
  await page.mouse.down()
  // A zigzag of ten strokes, each 12 pixels further right and alternating by 30 in height, from
  // (32, 50) to (140, 20) inside the canvas.
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + 20 + i * 12, box.y + 20 + (i % 2) * 30)
  await page.mouse.up()
  await pad.getByRole('button', { name: '保存' }).click()

  await expect.poll(() => page.evaluate(() => window.__host.currentPage()?.route)).toBe(SIGN)
  await expect(page.getByText('签名成功')).toBeVisible()
  await expect(page.locator('[data-test="sign-sheet"]')).toBeHidden()
  // The drawn signature went up exactly once.
  expect(await dev.requests('Mine/SavePicStream')).toHaveLength(1)
})
