/*
 * Tests what the host does with the page on screen: scrolling, pull-down refresh, and hiding and
 * showing along with the app. Two small pages are mounted in a real host; the list writes its
 * lifecycle calls into a shared log, and the bare one handles nothing. A test calls start first,
 * which opens a page and empties the log, then drives the host or the scroll element and compares
 * the log or the page's state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { onHide, onPageScroll, onPullDownRefresh, onReachBottom, onShow } from './lifecycle'
import { mountHost } from './testing'
import { BaseLifecycle } from '../app/lifecycle'
import type { StackPageHost } from './pageHost'
import type { RouteDef } from './types'

let log: string[] = []
const listPage = defineComponent({
  setup() {
    onShow(() => log.push('show'))
    onHide(() => log.push('hide'))
    onPullDownRefresh(() => log.push('refresh'))
    onReachBottom(() => log.push('bottom'))
    onPageScroll((e) => log.push(`scroll:${e.scrollTop}`))
    return () => h('div', { style: 'height: 2000px' }, 'list')
  },
})
// a page that is not built yet: it handles no refresh
const bare = defineComponent({ render: () => h('div', 'bare') })
/**
 * Both routes allow the pull, but the list alone registers a handler, so the bare page shows what
 * happens when nobody ends the refresh.
 */
const routes: RouteDef[] = [
  { path: '/pages/list', title: 'List', pullDownRefresh: true, component: async () => ({ default: listPage }) },
  { path: '/pages/bare', title: 'Bare', pullDownRefresh: true, component: async () => ({ default: bare }) },
]

let wrapper: VueWrapper
let host: StackPageHost
// The log is emptied after the unmount, so anything written while the pages go down does not reach
// the next test.
afterEach(() => {
  wrapper?.unmount()
  log = []
})

async function start(url = '/pages/list') {
  ;({ host, wrapper } = mountHost(routes))
  await host.start(url)
  log = []
}

/** Scrolls the page's container to `top` in a 2000 px list seen through a 600 px window. */
async function scrollTo(top: number) {
  const el = wrapper.find('.page-frame__scroll').element as HTMLElement
  // The sizes are fixed by hand so the distance to the bottom is known: 2000 - 600 - top, which is
  // 0 at 1400.
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 2000 })
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: 600 })
  el.scrollTop = top
  el.dispatchEvent(new Event('scroll'))
  await nextTick()
}

describe('page frame', () => {
  it('scrolls to the top over the time asked, or at once', async () => {
    await start()
    await scrollTo(1200)
    vi.useFakeTimers()
    try {
      host.pageScrollTo({ scrollTop: 0, duration: 100 })
      const el = wrapper.find('.page-frame__scroll').element as HTMLElement
      expect(el.scrollTop).toBe(1200)
      await vi.advanceTimersByTimeAsync(50)
      expect(el.scrollTop).toBeGreaterThan(0)
      expect(el.scrollTop).toBeLessThan(1200)
      // 50 + 60 ms is past the 100 ms asked for, so the scroll must have ended exactly on its
      // target.
      await vi.advanceTimersByTimeAsync(60)
      expect(el.scrollTop).toBe(0)

      await scrollTo(900)
      host.pageScrollTo({ scrollTop: 0 })
      expect(el.scrollTop).toBe(0)
    } finally {
      // Runs even when an expectation fails; fake timers left in place would stall later tests.
      vi.useRealTimers()
    }
  })

  it('reports scrolling, and reaching the bottom once per arrival within 50 px', async () => {
    await start()
    await scrollTo(1300)
    await scrollTo(1360)
    await scrollTo(1390)
    await scrollTo(500)
    await scrollTo(1400)
    // 1300 leaves 100 px, so no report. 1360 leaves 40 and reports; 1390 leaves 10 but is the same
    // arrival. 500 moves away, so 1400, with 0 left, reports again.
    expect(log).toEqual(['scroll:1300', 'scroll:1360', 'bottom', 'scroll:1390', 'scroll:500', 'scroll:1400', 'bottom'])
  })

  it('a page keeps a scroll offset whose scroll event had not come yet when it was covered', async () => {
    await start()
    const el = wrapper.find('.page-frame__scroll').element as HTMLElement
    el.scrollTop = 700 // no scroll event: it would only come with the next frame
    await host.navigateTo({ url: '/pages/bare' })
    el.scrollTop = 0 // a hidden container loses its offset
    await host.navigateBack()
    await nextTick()
    // No event reported the 700 and the element was set to 0 since, so the offset must have been
    // read from the element during the page change.
    expect(el.scrollTop).toBe(700)
  })

  it('pull-down refresh runs the handlers until the page stops it', async () => {
    await start()
    expect(wrapper.find('.van-pull-refresh').exists()).toBe(true)
    host.startPullDownRefresh()
    host.startPullDownRefresh() // already refreshing
    // One entry for two calls: a start during a running refresh does not run the handlers again.
    expect(log).toEqual(['refresh'])
    expect(host.top?.refreshing.value).toBe(true)
    host.stopPullDownRefresh()
    expect(host.top?.refreshing.value).toBe(false)
  })

  it('a refresh that no page handles stops by itself', async () => {
    await start('/pages/bare')
    vi.useFakeTimers()
    try {
      // Acts as the user's pull on the top page; with no handler to call stopPullDownRefresh, the
      // flag has to fall within the 500 ms advanced below.
      host.pulledDown(host.top!)
      expect(host.top?.refreshing.value).toBe(true)
      await vi.advanceTimersByTimeAsync(500)
      expect(host.top?.refreshing.value).toBe(false)
    } finally {
      vi.useRealTimers()
    }
  })

  it('a page left in the middle of a refresh is not found still refreshing when it comes back', async () => {
    await start()
    host.pulledDown(host.top!)
    await host.navigateTo({ url: '/pages/bare' })
    await nextTick()
    host.stopPullDownRefresh() // the list's own stop, too late: another page is on top
    await host.navigateBack()
    expect(host.top?.def.path).toBe('/pages/list')
    expect(host.top?.refreshing.value).toBe(false)
  })

  it('the top page is hidden and shown again with the app', async () => {
    const app = new BaseLifecycle()
    await start()
    host.attachApp(app)
    app.start() // the first show of the app is not a second show of the page
    app.hide()
    app.show()
    // The log was empty before app.start(), so a second show of the page would stand here as an
    // extra entry in front of "hide".
    expect(log).toEqual(['hide', 'show'])
  })
})
