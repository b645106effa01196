/*
 * These end-to-end tests drive the start of the app in a real browser: the order in which pages
 * open, what is fetched before and after the login field appears, and how stored data is picked
 * up. Whatever has to watch the start itself is installed with addInitScript before openApp, since
 * those scripts run ahead of the page's own code. They leave their notes on window, and
 * page.evaluate brings them back once the page has settled. The page stack is read through
 * window.__host, stored values through window.__kit.store, and the requests the server received
 * through dev.
 */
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
    // The host does not exist yet when this script first runs, so the stack is sampled by a timer
    // every 2 ms; until there is a host, routes is undefined and nothing is recorded. A sample is
    // kept only when its joined routes differ from the last one kept, so the list holds changes
    // and not repeats.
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
  // The whole stack is compared, not just its top: this finds the moment when the home tab stood
  // alone, and the next line the moment when the login page lay directly on it.
  const home = seen.find((s) => s.routes.join() === HOME)
  const login = seen.find((s) => s.routes.join() === [HOME, LOGIN].join())
  expect(home, JSON.stringify(seen)).toBeTruthy()
  expect(login, JSON.stringify(seen)).toBeTruthy()
  test.info().annotations.push({ type: 'login opened after', description: `${Math.round(login!.t - home!.t)} ms` })
  // The login check waits about 100 ms after the app came to the front; the home tab opens
  // meanwhile, so it stands alone for a while (how long depends on the machine's load).
  expect(login!.t - home!.t).toBeGreaterThan(20)
  expect(login!.t - home!.t).toBeLessThan(2000)
  // In every recorded stack that contains the login page it must occur exactly once. The pause
  // after this gives a late second opening time to show before the final stack is read.
  expect(seen.filter((s) => s.routes.includes(LOGIN)).every((s) => s.routes.filter((r) => r === LOGIN).length === 1)).toBe(true)
  await page.waitForTimeout(300)
  expect(await page.evaluate(() => window.__host.getCurrentPages().map((p) => p.route))).toEqual([HOME, LOGIN])
})

test('the middle button takes one photo and opens the inspection form from the home page', async ({ page }) => {
  await startSignedIn(page, { token: 'a-signed-in-token', workTypeID: '1' })

  // The wait for the chooser is set up before the click and awaited after it; started later, it
  // could miss the event and hang until the timeout.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '拍照' }).click()
  await (await chooser).setFiles(PHOTO)

  // The predicate runs in the browser and cannot see this module's constants, so FORM is handed
  // over as an argument.
  await page.waitForFunction((form) => window.__host.currentPage()?.route === form, FORM)
  const { query } = (await page.evaluate(() => window.__host.currentPage()))!
  expect(query.pathName).toBe('index')
  // The photo paths travel in the page address as the JSON text of a list, so they are parsed
  // before being counted.
  const photos = JSON.parse(query.img) as string[]
  expect(photos).toHaveLength(1)
  expect(photos[0]).toMatch(/^local:\/\/\w+\/[a-z0-9_-]+\.(jpg|jpeg)$/)
  await expect(page.locator(`[data-route="${FORM}"]`)).toBeVisible()
})

test('a first start with nothing stored: the login field comes before the home pictures, the font, the app information and the service worker, and nothing needing a sign-in is sent', async ({ page, dev }) => {
  await page.addInitScript(() => {
    const marks: { field?: number; worker?: number } = {}
    ;(window as unknown as { __marks: typeof marks }).__marks = marks
    // The original register is bound to its container because browser methods throw when called
    // without their receiver. The replacement notes the time of the first call and then passes the
    // arguments on, so registration still takes place.
    const register = navigator.serviceWorker.register.bind(navigator.serviceWorker)
    navigator.serviceWorker.register = (...args) => {
      marks.worker ??= performance.now()
      return register(...args)
    }
    const frame = () => {
      // An input counts once it is visible and has a width. The check repeats on each animation
      // frame and stops after the first hit, so marks.field is the first frame in which a field
      // was found.
      const field = [...document.querySelectorAll('input')].find((el) => el.checkVisibility() && el.getBoundingClientRect().width > 0)
      if (field) marks.field = performance.now()
      else requestAnimationFrame(frame)
    }
    requestAnimationFrame(frame)
  })
  await openApp(page)
  await expect(page.locator(`[data-route="${LOGIN}"] input[name="account"]`)).toBeVisible()
  // what the home page shows under the login arrives later
  await expect(page.locator(`[data-route="${HOME}"] .home-menu__img`).first()).toHaveAttribute('src', /hometitle/)
  await page.waitForFunction(() => navigator.serviceWorker.getRegistration().then((r) => !!r))
  await expect.poll(() => dev.requests('App/Info', 'appinfo').then((r) => r.length)).toBeGreaterThan(0)
  const { marks, started } = await page.evaluate(() => {
    const started: Record<string, number> = {}
    for (const e of performance.getEntriesByType('resource')) {
      const path = new URL(e.name).pathname
      // Entries are keyed by path without host or query, and ??= keeps the first one, so a path
      // fetched several times is judged by its earliest start. Resource start times and
      // performance.now() count from the same origin and can be compared directly.
      started[path] ??= e.startTime
    }
    return { marks: (window as unknown as { __marks: { field: number; worker: number } }).__marks, started }
  })
  expect(marks.field).toBeGreaterThan(0)
  expect(marks.worker).toBeGreaterThanOrEqual(marks.field)
  const later = Object.entries(started).filter(([path]) => /^\/static\/(icon\/hometitle|img\/homebg|img\/homemessage|img\/loginbg|tabbar\/)|^\/assets\/font-|\/App\/Info$/.test(path))
  // Without this check the loop below would pass on an empty list, for instance if the paths were
  // renamed.
  expect(later.map(([path]) => path)).toEqual(expect.arrayContaining(['/api/v2.0/App/Info', '/static/img/loginbg.png', '/static/icon/hometitle6.png']))
  // The path is part of the compared pair so that a failure names the resource that started too
  // early.
  for (const [path, t] of later) expect([path, t >= marks.field]).toEqual([path, true])
  // the project configuration needs a sign-in: it is not asked for without one
  expect((await dev.requests()).filter((r) => r.server === 'prod' || r.server === 'test').map((r) => r.path)).toEqual([])
})

test('a start with a sign-in and a large queue on the phone reads the queue after the home menu, before the next page needs it', async ({ page }) => {
  await openApp(page)
  await page.evaluate(async () => {
    const store = window.__kit.store
    // today on the phone's clock (the browser's zone, not UTC): records of an earlier day are set aside
    const now = new Date()
    // getMonth() counts from 0, hence the + 1; the padding turns 5 March into "03-05".
    const savetime = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')} 08:00:00`
    const list = Array.from({ length: 3000 }, (_, n) => ({ localId: `r${n}`, itemname: `记录${n}`, savetime, acceptList: [{ note: '现场检验', acceptnote: 'x'.repeat(1000), photos: [] }] }))
    // loadData is one JSON text holding lists by user ID, so its key u1 has to equal the stored
    // userID. With 3000 records of a 1000-character note each, the text exceeds 3 million
    // characters.
    for (const [k, v] of [['token', 'a-signed-in-token'], ['userID', 'u1'], ['workTypeID', '1'], ['loadData', JSON.stringify({ u1: list })]] as const) await store.set(k, v)
    await store.flush()
  })
  await page.reload()
  await page.waitForFunction(() => !!window.__kit?.store && !!window.__host)
  // the name is known from the start, its value only once the first page is drawn
  expect(await page.evaluate(() => window.__kit.store.has('loadData'))).toBe(true)
  await expect(page.locator(`[data-route="${HOME}"] .home-menu__entry`).first()).toBeVisible()
  // The queue is asked for as soon as navigateTo resolves, within the same call into the browser,
  // so no extra waiting on the test's side can hide a late read.
  const found = await page.evaluate(async () => {
    await window.__host.navigateTo({ url: '/pages/index/checkOffline/checkMain/checkMain' })
    return (await (window as unknown as { __queue: { getLoad(): Promise<unknown[]> } }).__queue.getLoad()).length
  })
  expect(found).toBe(3000)
  await expect(page.locator('[data-route="/pages/index/checkOffline/checkMain/checkMain"]')).toBeVisible()
})
