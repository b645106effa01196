// The app kit's browser pieces, beyond the store and file store.
import { test, expect, openApp, PHOTO } from './fixtures'
import { readFileSync } from 'node:fs'

// Both pages belong to one browser context and therefore share storage. Only the copy opened first
// may write, so the order of the two openApp calls matters.
test('a second running copy does not save and is told so', async ({ page, context }) => {
  await openApp(page)
  const p2 = await context.newPage()
  await openApp(p2)
  expect(await page.evaluate(() => window.__kit.store.writable)).toBe(true)
  expect(await p2.evaluate(() => window.__kit.store.writable)).toBe(false)
  await expect(p2.getByText('应用已在另一个窗口中打开')).toBeVisible()
  await p2.close()
  // a reload is the same copy again: it may write
  for (let i = 0; i < 3; i++) {
    await page.reload()
    // A reload replaces the window object, so the kit has to be waited for again before it can be
    // asked.
    await page.waitForFunction(() => !!window.__kit?.store)
    expect(await page.evaluate(() => window.__kit.store.writable)).toBe(true)
  }
})

test('app kit in Chromium: photo compression, position, network type, map overlay, action sheet, modal, chooser, viewer', async ({ page, context }) => {
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation({ latitude: 39.915, longitude: 116.404 })
  await openApp(page)
  // The photo crosses into the page as base64 text and is turned back into bytes there.
  const jpeg = readFileSync(PHOTO).toString('base64')
  const out = await page.evaluate(async (b64) => {
    const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0))
    const k = window.__kit
    const p = await k.files.save(new Blob([bytes], { type: 'image/jpeg' }), 'jpg', 'img')
    const c = await k.media.compressImage(p)
    const blob = await k.files.read(c)
    // Decoding the stored copy gives its real pixel size instead of trusting what the compressor
    // reports.
    const bmp = await createImageBitmap(blob!)
    const pos = await k.position.get()
    const dataUrl = await k.media.jpegDataUrl(p, 800)
    const fromData = await createImageBitmap(await (await fetch(dataUrl)).blob())
    // The prefix "data:image/jpeg;base64," is 23 characters long, so the slice keeps exactly that
    // and leaves out the picture data.
    return { c, w: bmp.width, h: bmp.height, type: blob!.type, pos, dataUrl: dataUrl.slice(0, 23), dataSize: [fromData.width, fromData.height] }
  }, jpeg)
  expect(out.w).toBe(800)
  expect(out.h).toBe(600)
  // the browser build's copy as a data address
  expect(out.dataUrl).toBe('data:image/jpeg;base64,')
  expect(out.dataSize).toEqual([800, 600])
  // The browser was set to 39.915, yet 39.9164 is expected within 0.0005. The kit thus returns a
  // shifted latitude; the raw value, 0.0014 away, would fail.
  expect(out.pos.latitude).toBeCloseTo(39.9164, 3)
  expect(await page.evaluate(() => window.__kit.network.type())).not.toBe('none')
  await context.setOffline(true)
  expect(await page.evaluate(() => window.__kit.network.type())).toBe('none')
  // Back online before the remaining steps, which share this context.
  await context.setOffline(false)
  await page.evaluate(() => window.__kit.position.openMap({ latitude: 1.5, longitude: 2.5, name: '桩号' }))
  await expect(page.getByText('纬度：1.5')).toBeVisible()
  await page.getByRole('button', { name: '关闭' }).click()
  await expect(page.getByText('纬度：1.5')).toBeHidden()
  // Not awaited here, because the promise settles only after the tap below. The answer is the
  // position counted from zero, so the second entry gives 1.
  const idx = page.evaluate(() => window.__kit.ui.actionSheet({ itemList: ['甲', '乙'] }))
  await page.getByText('乙').click()
  expect(await idx).toBe(1)
  const m = page.evaluate(() => window.__kit.ui.modal({ title: 'T', content: '内容', cancelText: '保存本地' }))
  // a tap outside is not an answer
  await page.mouse.click(5, 5)
  await page.getByRole('button', { name: '保存本地' }).click()
  expect(await m).toEqual({ confirm: false, cancel: true })
  // chooser through the file input
  const chooser = page.waitForEvent('filechooser')
  // Even with only the camera asked for, the browser build goes through a file input, which is
  // what lets the test supply the photo.
  const chosen = page.evaluate(() => window.__kit.media.chooseImage({ count: 1, sourceType: ['camera'] }))
  await (await chooser).setFiles(PHOTO)
  const r = await chosen
  expect(r.tempFilePaths[0]).toMatch(/^local:\/\/img\/.*\.jpg$/)
  // The viewer accepts the local path as it was returned by the chooser.
  await page.evaluate((p) => window.__kit.media.previewImage({ urls: [p] }), r.tempFilePaths[0])
  await expect(page.locator('.van-image-preview img')).toBeVisible()
})
