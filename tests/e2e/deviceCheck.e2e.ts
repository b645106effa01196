/*
 * Tests the pages that depend on the phone's hardware, with a fixed position and Chromium's fake
 * camera in their place. The position test follows coordinates from the browser through the
 * conversion into the station request, then moves the map and compares what is sent next. The
 * camera tests share takeShot and follow the photo from the live picture to its receiver: the
 * inspection form gets it through the page query, an opener gets it over the event bus.
 */
import { test, expect, type Dev } from './fixtures'
import type { Page } from '@playwright/test'
import { P1, S1, U_SG, U_YZ } from '../../server/seed/accounts'
import { wgs84ToGcj02 } from '../../src/platform/position/gcj02'
import { startSignedIn } from './session'

const GPS = '/pages/my/gpsTest/gpsTest'
const TAB_CAMERA = '/pages/tabbar/camera/camera'
const CAMERA = '/pages/common/camera/camera'
const FORM = '/pages/common/checkdo/checkdo'
const HOME = '/pages/tabbar/index/index'
const OPENER = '/pages/index/log/logEdit/logEdit'

/** The phone (WGS-84) position whose converted coordinates lie on the bend of the seeded road. */
const ON_ROAD = { latitude: 30.5728, longitude: 104.0668 }
const shifted = wgs84ToGcj02(ON_ROAD)
/**
 * Steps back from the road by the shift measured there. The conversion adds nearly the same shift
 * again, so the app ends up at ON_ROAD to about five decimals.
 */
const DEVICE = {
  latitude: ON_ROAD.latitude - (shifted.latitude - ON_ROAD.latitude),
  longitude: ON_ROAD.longitude - (shifted.longitude - ON_ROAD.longitude),
}

// The two fake flags accept the camera prompt and supply a generated picture, so no real camera is
// needed. An unset or empty CHROMIUM_PATH becomes undefined, which leaves the choice of browser to
// Playwright.
test.use({
  permissions: ['geolocation', 'camera'],
  geolocation: DEVICE,
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH || undefined,
    args: [
      '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
      '--disable-component-update', '--disable-sync',
      '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream',
    ],
  },
})

/**
 * Defaults to the construction user with role 1; user and role have to be changed together, as the
 * owner's case does with role 4.
 */
async function signedIn(page: Page, dev: Dev, userID = U_SG, role = '1') {
  const token = dev.app.standIn.servers.prod.issueToken({ userID, projectID: P1, stepID: S1 })
  await startSignedIn(page, { token, projectID: P1, workTypeID: role })
}

const open = (page: Page, url: string) => page.evaluate((u) => window.__host.navigateTo({ url: u }), url)
const route = (page: Page) => page.evaluate(() => window.__host.currentPage()?.route)

test('the position check shows the station of the phone position, then of the dragged map centre', async ({ page, dev }) => {
  await signedIn(page, dev)
  await open(page, GPS)
  const gps = page.locator(`[data-route="${GPS}"]`)
  await expect(gps.locator('[data-test="station"]')).toHaveText(/^K13\+6\d\d(\.\d\d)?$/)
  // Read only after the pattern has matched, since textContent does not wait for the value to
  // settle.
  const station = await gps.locator('[data-test="station"]').textContent()
  await expect(page.getByText(`以获取桩号:${station}`)).toBeVisible()

  const [first] = await dev.requests('Mobile/GetRoadPnt')
  // gpsx is the longitude and gpsy the latitude; five digits allow a difference below 0.000005
  // degrees.
  expect(Number(first.fields.gpsx)).toBeCloseTo(ON_ROAD.longitude, 5)
  expect(Number(first.fields.gpsy)).toBeCloseTo(ON_ROAD.latitude, 5)
  expect(first.fields.projectID).toBe(P1)
  // no map tiles in this build: the map says so and still moves
  await expect(gps.getByText('暂无地图瓦片')).toBeVisible()

  const map = (await gps.locator('[data-test="map"]').boundingBox())!
  const x = map.x + map.width / 2
  const y = map.y + map.height / 2
  await page.mouse.move(x, y)
  await page.mouse.down()
  // Two moves of 60 pixels, each in six steps, so the map sees a continuous drag of 120 to the
  // left and not a jump.
  await page.mouse.move(x - 60, y, { steps: 6 })
  await page.mouse.move(x - 120, y, { steps: 6 })
  await page.mouse.up()
  // the map glides on a little after the finger lifts: wait until the shown centre rests
  let last = ''
  // Compares each reading with the one 250 ms earlier and ends when two agree. Pressing the button
  // sooner could send a centre that the display has already left behind.
  await expect
    .poll(async () => {
      const now = (await gps.locator('[data-test="coords"]').textContent()) ?? ''
      const resting = now === last
      last = now
      return resting
    }, { intervals: [250] })
    .toBe(true)
  await gps.getByRole('button', { name: '更新基准桩号' }).click()
  await expect.poll(async () => (await dev.requests('Mobile/GetRoadPnt')).length).toBe(2)
  const [, second] = await dev.requests('Mobile/GetRoadPnt')
  // dragged to the left: the centre lies east of the phone
  expect(Number(second.fields.gpsx)).toBeGreaterThan(ON_ROAD.longitude + 0.0005)
  // The drag was purely horizontal, so the latitude must stay as it was.
  expect(Number(second.fields.gpsy)).toBeCloseTo(ON_ROAD.latitude, 4)
  // The shown text is built from the very numbers sent, so display and request have to agree to
  // the last digit.
  await expect(gps.locator('[data-test="coords"]')).toHaveText(`${second.fields.gpsx} ${second.fields.gpsy}`)

  // the current-position picture brings the map back to the phone
  await gps.getByAltText('回到当前位置').click()
  await expect.poll(async () => (await dev.requests('Mobile/GetRoadPnt')).length).toBe(3)
  expect(Number((await dev.requests('Mobile/GetRoadPnt'))[2].fields.gpsx)).toBeCloseTo(ON_ROAD.longitude, 5)
})

async function takeShot(page: Page, scope: string) {
  const screen = page.locator(`[data-route="${scope}"]`)
  // videoWidth stays 0 until the stream has delivered its dimensions; a shot taken earlier would
  // have no picture to take.
  await page.waitForFunction((s) => {
    const v = document.querySelector(`[data-route="${s}"] video`) as HTMLVideoElement | null
    return !!v && v.videoWidth > 0
  }, scope)
  await screen.getByRole('button', { name: '拍照' }).click()
  // exact keeps out alternative texts that merely contain this word.
  await expect(screen.getByAltText('照片', { exact: true })).toBeVisible()
  return screen
}

test('the tab-bar camera takes a photo with the fake camera and opens the inspection form with it', async ({ page, dev }) => {
  await signedIn(page, dev)
  await open(page, TAB_CAMERA)
  let screen = await takeShot(page, TAB_CAMERA)
  // dropped: the live picture again, then a second shot
  await screen.getByRole('button', { name: '重拍' }).click()
  await expect(screen.getByAltText('照片', { exact: true })).toBeHidden()
  screen = await takeShot(page, TAB_CAMERA)
  await screen.getByRole('button', { name: '使用照片' }).click()

  await page.waitForFunction((form) => window.__host.currentPage()?.route === form, FORM)
  const { query } = (await page.evaluate(() => window.__host.currentPage()))!
  expect(query.pathName).toBe('index')
  // The query carries text only, so the photo travels as a JSON list of local paths while the
  // picture itself stays in the file store.
  const photos = JSON.parse(query.img) as string[]
  expect(photos).toHaveLength(1)
  expect(photos[0]).toMatch(/^local:\/\/img\/[a-z0-9_-]+\.jpg$/)
  // A Blob cannot be returned from the browser to the test, so only its type and size come back;
  // null means that nothing is stored under the path.
  const stored = await page.evaluate(async (p) => {
    const blob = await window.__kit.files.read(p)
    return blob ? { type: blob.type, size: blob.size } : null
  }, photos[0])
  expect(stored?.type).toBe('image/jpeg')
  expect(stored!.size).toBeGreaterThan(1000)
  // the camera is off while the form is on top
  await expect.poll(() => page.evaluate(() => {
    const v = document.querySelector('video') as HTMLVideoElement | null
    return v?.srcObject ?? null
  })).toBeNull()
})

test('the tab-bar camera leads home by its arrow, and owners get the scanner instead', async ({ page, dev }) => {
  await signedIn(page, dev)
  await open(page, TAB_CAMERA)
  await page.locator(`[data-route="${TAB_CAMERA}"]`).getByRole('button', { name: '离开' }).click()
  await expect.poll(() => route(page)).toBe(HOME)
  await expect(page.getByRole('button', { name: '拍照' })).toBeVisible()

  // Signs in again on the same page, now as the owner, whose role turns the same route into the
  // scanner.
  await signedIn(page, dev, U_YZ, '4')
  await open(page, TAB_CAMERA)
  // No live camera picture in the page, unlike for the role before.
  await expect(page.locator(`[data-route="${TAB_CAMERA}"] video`)).toHaveCount(0)
  await page.getByRole('button', { name: '取消' }).click()
  await expect.poll(() => route(page)).toBe(HOME)
})

test('the custom camera hands the accepted photo back to its opener only', async ({ page, dev }) => {
  await signedIn(page, dev)
  await page.evaluate(async ({ opener, camera }) => {
    const w = window as unknown as { heard: string[] }
    w.heard = []
    // The home page subscribes as well and stays below in the stack. If the answer went to every
    // listener, heard would have a second entry starting with "home".
    window.__kit.bus.on('camera', (p) => w.heard.push('home ' + JSON.stringify(p)), window.__host.currentPage()!.id)
    await window.__host.navigateTo({ url: opener })
    // Subscribed after the navigation, so the current page is the opener and the listener is tied
    // to its id.
    window.__kit.bus.once('camera', (p) => w.heard.push('opener ' + JSON.stringify(p)), window.__host.currentPage()!.id)
    await window.__host.navigateTo({ url: camera })
  }, { opener: OPENER, camera: CAMERA })
  const screen = await takeShot(page, CAMERA)
  await screen.getByRole('button', { name: '使用照片' }).click()
  await expect.poll(() => route(page)).toBe(OPENER)
  const heard = await page.evaluate(() => (window as unknown as { heard: string[] }).heard)
  expect(heard).toHaveLength(1)
  // The payload is a list even for a single photo, and holds a local path as in the form's query.
  expect(heard[0]).toMatch(/^opener \{"imgArr":\["local:\/\/img\/[a-z0-9_-]+\.jpg"\]\}$/)
})
