import { test, expect, openApp, PHOTO } from './fixtures'
import { startSignedIn } from './session'

const HOME = '/pages/tabbar/index/index'
const LOGIN = '/pages/login/login'
const FORM = '/pages/common/checkdo/checkdo'

test('a first start with nothing stored shows the home tab, then the login page on top of it', async ({ page }) => {
  // Every change of the page stack, with the time it was first seen.
  await page.addInitScript(() => {
    const seen: { t: number; routes: string[] }[] = []
    ;(window as unknown as { __seen: typeof seen }).__seen = seen
    const tick = () => {
      const routes = window.__host?.getCurrentPages().map((p) => p.route)
      if (routes && routes.join() !== seen[seen.length - 1]?.routes.join()) seen.push({ t: performance.now(), routes })
      setTimeout(tick, 2)
    }
    tick()
  })
  await openApp(page)
  await expect(page.locator(`[data-route="${LOGIN}"]`)).toBeVisible()
  const seen = await page.evaluate(() => (window as unknown as { __seen: { t: number; routes: string[] }[] }).__seen)
  const home = seen.find((s) => s.routes.join() === HOME)
  const login = seen.find((s) => s.routes.join() === [HOME, LOGIN].join())
  expect(home, JSON.stringify(seen)).toBeTruthy()
  expect(login, JSON.stringify(seen)).toBeTruthy()
  test.info().annotations.push({ type: 'login opened after', description: `${Math.round(login!.t - home!.t)} ms` })
  // The login check waits about 100 ms after the app came to the front; the home tab opens
  // meanwhile, so it stands alone for a while (how long depends on the machine's load).
  expect(login!.t - home!.t).toBeGreaterThan(20)
  expect(login!.t - home!.t).toBeLessThan(2000)
  expect(seen.filter((s) => s.routes.includes(LOGIN)).every((s) => s.routes.filter((r) => r === LOGIN).length === 1)).toBe(true)
  await page.waitForTimeout(300)
  expect(await page.evaluate(() => window.__host.getCurrentPages().map((p) => p.route))).toEqual([HOME, LOGIN])
})

test('the middle button takes one photo and opens the inspection form from the home page', async ({ page }) => {
  await startSignedIn(page, { token: 'a-signed-in-token', workTypeID: '1' })

  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '拍照' }).click()
  await (await chooser).setFiles(PHOTO)

  await page.waitForFunction((form) => window.__host.currentPage()?.route === form, FORM)
  const { query } = (await page.evaluate(() => window.__host.currentPage()))!
  expect(query.pathName).toBe('index')
  const photos = JSON.parse(query.img) as string[]
  expect(photos).toHaveLength(1)
  expect(photos[0]).toMatch(/^local:\/\/\w+\/[a-z0-9_-]+\.(jpg|jpeg)$/)
  await expect(page.locator(`[data-route="${FORM}"]`)).toBeVisible()
})
