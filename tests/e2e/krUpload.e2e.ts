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

  const photos = page.locator('.kr-upload [data-test=photo] img')
  await expect(photos).toHaveCount(2)
  const paths = await page.evaluate(() => window.__kit.store.get('testKrUploadPhotos'))
  expect(paths).toEqual([expect.stringMatching(/^local:\/\/img\/.+\.jpg$/), expect.stringMatching(/^local:\/\/img\/.+\.jpg$/)])
  await page.evaluate(() => window.__kit.store.flush())

  await page.reload()
  await page.waitForFunction(() => window.__host?.getCurrentPages().length === 1)
  await page.evaluate((url) => window.__host.navigateTo({ url }), PAGE)
  await expect(photos).toHaveCount(2)
  // each picture really loaded from the stored file
  await expect
    .poll(() => photos.evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth)))
    .toEqual([64, 64])
  expect(await page.evaluate(() => window.__kit.store.get('testKrUploadPhotos'))).toEqual(paths)
})
