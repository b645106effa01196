/*
 * Checks the page host that keeps a stack of pages, through both its public calls and its inner
 * state. Each test signs in with a stored token, which lands on the home tab as the sole page, and
 * then navigates, drags or scrolls. Results are read back from the page as plain values: routes,
 * scroll offsets, a `seen` log on window, or measured boxes. Most of them settle after an
 * animation or an event, so they are polled.
 */
import { test, expect } from './fixtures'
import type { StackPageHost } from '../../src/platform/host/pageHost'
import type { Page } from '@playwright/test'
import { startSignedIn } from './session'

/**
 * Pages are reduced to route strings because `evaluate` can hand back just serialisable values.
 */
const routes = (page: Page) => page.evaluate(() => window.__host.getCurrentPages().map((p) => p.route))

/** A stored token is all the start-up checks, so no login page opens. */
async function signedIn(page: Page) {
  await startSignedIn(page, { token: 'test-token', workTypeID: '1' })
}

test('a page under the top keeps its scroll position', async ({ page }) => {
  await signedIn(page)
  const scroller = page.locator('.page-frame[data-route="/pages/tabbar/index/index"] .page-frame__scroll')
  await scroller.evaluate((el) => {
    const tall = document.createElement('div')
    tall.style.height = '3000px'
    el.firstElementChild?.appendChild(tall)
    // A browser clamps scrollTop to the scrollable height, so the 3000 px block must be added
    // first or 1200 would be cut down.
    el.scrollTop = 1200
  })
  await page.evaluate(() => window.__host.navigateTo({ url: '/pages/my/account/account' }))
  await expect(page.locator('.title-bar__title')).toHaveText('账号管理')
  await page.locator('.title-bar__back').click()
  // Wait until the upper page is gone, then read the offset of the page below.
  await expect.poll(() => routes(page)).toEqual(['/pages/tabbar/index/index'])
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(1200)
})

test('the tab bar switches between the two tabs and closes the pages above', async ({ page }) => {
  await signedIn(page)
  await page.locator('.tab-bar__item', { hasText: '我的' }).click()
  // The route list has one entry after a switch: a tab takes the place of the stack and is not
  // pushed onto it.
  await expect.poll(() => routes(page)).toEqual(['/pages/tabbar/my/my'])
  await page.locator('.tab-bar__item', { hasText: '首页' }).click()
  await expect.poll(() => routes(page)).toEqual(['/pages/tabbar/index/index'])
  // both tab pages stay alive, only one is shown
  await expect(page.locator('.page-frame')).toHaveCount(2)
  await expect(page.locator('.page-frame:visible')).toHaveCount(1)
})

test('pulling a page down refreshes it until the page stops; reaching the bottom is reported once', async ({ page }) => {
  await signedIn(page)
  await page.evaluate(() => {
    const host = window.__host as unknown as StackPageHost
    const w = window as unknown as { seen: string[] }
    w.seen = []
    const top = host.stack[0]
    // Hooks are lists, so pushing adds a listener beside those the page has already registered.
    top.hooks.pullDownRefresh.push(() => {
      w.seen.push('refresh')
      // The pull does not end by itself; the listener ends it after 200 ms, and `refreshing` stays
      // true until then.
      setTimeout(() => host.stopPullDownRefresh(), 200)
    })
    top.hooks.reachBottom.push(() => w.seen.push('bottom'))
  })
  const seen = () => page.evaluate(() => (window as unknown as { seen: string[] }).seen)
  const refreshing = () => page.evaluate(() => (window.__host as unknown as StackPageHost).stack[0].refreshing.value)

  // a finger drags the page 200 px down and lets go
  const cdp = await page.context().newCDPSession(page)
  // The protocol expects an empty point list for touchEnd, so `y` is ignored there.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y = 0) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 187, y }] })
  await touch('touchStart', 200)
  // Twenty moves of 10 px, from 210 to 400, make a gradual drag of 200 px in place of one jump.
  for (let y = 210; y <= 400; y += 10) await touch('touchMove', y)
  await touch('touchEnd')
  await expect.poll(seen).toEqual(['refresh'])
  // Checked after 'refresh' was seen; before that, false would also be true of a pull that never
  // started.
  await expect.poll(refreshing).toBe(false)
  await expect(page.locator('.van-pull-refresh__head')).toHaveText('')

  const scroller = page.locator('.page-frame[data-route="/pages/tabbar/index/index"] .page-frame__scroll')
  await scroller.evaluate((el) => {
    const tall = document.createElement('div')
    tall.style.height = '3000px'
    el.querySelector('.page-pending')?.appendChild(tall)
  })
  await page.mouse.move(187, 300)
  // 30 turns of 200 px are 6000 px, about twice the added height, so many turns arrive when the
  // page is already at its end.
  for (let i = 0; i < 30; i++) await page.mouse.wheel(0, 200)
  // This is the distance left below the visible part; it is 0 at the very bottom.
  await expect.poll(() => scroller.evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight)).toBeLessThan(50)
  // The exact list would not match if 'bottom' had been logged twice.
  await expect.poll(seen).toEqual(['refresh', 'bottom'])
})

test('the tab bar: 50 px with its top border, two tabs in their colours, the middle button raised above it', async ({ page }) => {
  await signedIn(page)
  // Everything is measured in one call, so the boxes belong to the same layout.
  const drawn = await page.locator('.tab-bar').evaluate((bar) => {
    const box = (el: Element) => el.getBoundingClientRect()
    const mid = bar.querySelector('.tab-bar__mid')!
    const midImg = mid.querySelector('img')!
    return {
      height: box(bar).height,
      bottom: box(bar).bottom,
      border: getComputedStyle(bar).borderTop,
      background: getComputedStyle(bar).backgroundColor,
      tabs: [...bar.querySelectorAll('.tab-bar__item')].map((el) => ({
        text: el.textContent!.trim(),
        color: getComputedStyle(el).color,
        size: getComputedStyle(el).fontSize,
        icon: box(el.querySelector('img')!).width,
        src: new URL(el.querySelector('img')!.src).pathname,
      })),
      mid: { width: box(mid).width, height: box(mid).height, icon: box(midImg).width, src: new URL(midImg.src).pathname },
      raisedBy: box(bar).top - box(mid).top,
      midBetween: box(bar.querySelectorAll('.tab-bar__item')[0]).right <= box(mid).left,
    }
  })
  expect(drawn).toMatchObject({
    height: 50,
    bottom: 740,
    border: '1px solid rgba(0, 0, 0, 0.4)',
    background: 'rgb(255, 255, 255)',
    tabs: [
      { text: '首页', color: 'rgb(63, 145, 255)', size: '12px', icon: 26, src: '/static/tabbar/index-active.png' },
      { text: '我的', color: 'rgb(204, 204, 204)', size: '12px', icon: 26, src: '/static/tabbar/my.png' },
    ],
    mid: { width: 40, height: 45, icon: 40, src: '/static/tabbar/camera.png' },
    midBetween: true,
  })
  // Y grows downwards: the bar starts at 740 - 50 = 690, so a positive difference puts the
  // button's top above 690. The exact amount is left open.
  expect(drawn.raisedBy).toBeGreaterThan(0)
})
