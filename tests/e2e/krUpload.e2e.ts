/*
 * Checks the photo upload component on its test page: picked files must survive a reload, and the
 * limit of nine must hold. Each test first puts a token into the store and reloads, so the app
 * starts signed in with a single page on its stack, and then opens the test page on top. The
 * component's state is read both from the pictures on screen and from the path list kept in the
 * key-value store.
 */
import { test, expect, openApp, PHOTO } from './fixtures'

const PAGE = '/pages/test/krUpload/krUpload'

test('two photos picked through the file chooser are still shown from the local store after a reload', async ({ page }) => {
  await openApp(page)
  await page.evaluate(() => window.__kit.store.set('token', 'signed-in'))
  await page.reload()
  await page.waitForFunction(() => window.__host?.getCurrentPages().length === 1)
  await page.evaluate((url) => window.__host.navigateTo({ url }), PAGE)

  const chooser = page.waitForEvent('filechooser')
  await page.locator('[data-test=add]').click()
  await (await chooser).setFiles([PHOTO, PHOTO])

  // A locator is looked up anew at each use, so this one also serves after the reload.
  const photos = page.locator('.kr-upload [data-test=photo] img')
  await expect(photos).toHaveCount(2)
  const paths = await page.evaluate(() => window.__kit.store.get('testKrUploadPhotos'))
  expect(paths).toEqual([expect.stringMatching(/^local:\/\/img\/.+\.jpg$/), expect.stringMatching(/^local:\/\/img\/.+\.jpg$/)])
  // Forces pending writes out before the reload, which could otherwise cut them off.
  await page.evaluate(() => window.__kit.store.flush())

  await page.reload()
  await page.waitForFunction(() => window.__host?.getCurrentPages().length === 1)
  await page.evaluate((url) => window.__host.navigateTo({ url }), PAGE)
  await expect(photos).toHaveCount(2)
  // each picture really loaded from the stored file
  await expect
    .poll(() => photos.evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth)))
    .toEqual([64, 64])
  // The same paths in the same order show that the photos were reused and not stored again.
  expect(await page.evaluate(() => window.__kit.store.get('testKrUploadPhotos'))).toEqual(paths)
})

test('with seven photos shown, three files chosen at once: two are taken and the third is refused with a toast', async ({ page }) => {
  await openApp(page)
  await page.evaluate(() => window.__kit.store.set('token', 'signed-in'))
  await page.reload()
  await page.waitForFunction(() => window.__host?.getCurrentPages().length === 1)
  await page.evaluate((url) => window.__host.navigateTo({ url }), PAGE)

  // Hands over the same photo count times in one go, as a user selecting several files would.
  const pick = async (count: number) => {
    const chooser = page.waitForEvent('filechooser')
    await page.locator('[data-test=add]').click()
    await (await chooser).setFiles(Array.from({ length: count }, () => PHOTO))
  }
  const photos = page.locator('.kr-upload [data-test=photo]')
  await pick(7)
  await expect(photos).toHaveCount(7)
  // Seven plus three would make ten, one over the limit: two are taken, giving nine, and the third
  // is refused.
  await pick(3)
  await expect(page.getByText('最多可上传9张图片')).toBeVisible()
  await expect(photos).toHaveCount(9)
  // At the limit the add button is removed altogether, so no further pick can start.
  await expect(page.locator('[data-test=add]')).toHaveCount(0)
  // Polled because the stored list may follow the screen with a short delay.
  await expect.poll(() => page.evaluate(() => (window.__kit.store.get('testKrUploadPhotos') as string[]).length)).toBe(9)
})
