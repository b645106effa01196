/*
 * Runs the app's launch, show and middle-button handlers on an in-memory kit and a small fake page
 * host, with fake timers so that delays can be stepped through exactly. A test fills the store,
 * starts the app, moves the clock and then reads what happened from the opened urls, the kit's
 * recorded calls and the start gate. The handlers keep the pending login check and the opening
 * login page in module variables that outlive a test, so each test has to let its timers run out
 * before the next begins.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryKit, type MemoryKit } from '@/platform/memory'
import { installKit, resetKit } from '@/platform/kit'
import { parseUrl } from '@/platform/host/url'
import type { PageHost, PageRecord } from '@/platform/host/types'
import { sharedStore } from '@/common/sharedStore'
import { controller } from '@/config/controller'
import { afterStartSettled, holdUntilLoginDrawn, startSettled } from '@/common/startGate'
import { registerAppHandlers } from './appHandlers'

/**
 * vi.mock is lifted above the imports, so the counter its factory uses has to be hoisted with it.
 */
const updates = vi.hoisted(() => ({ count: 0 }))
vi.mock('@/common/download', () => ({ update: () => updates.count++ }))

/** Just enough of a page host: a stack the app's handlers can open pages on. */
function fakeHost() {
  const pages: PageRecord[] = [{ id: 'p0', route: '/pages/tabbar/index/index', query: {} }]
  const opened: string[] = []
  const mid: (() => void)[] = []
  const host = {
    pages,
    opened,
    /** How long opening a page takes (ms). */
    delay: 0,
    tapMiddle: () => mid.forEach((fn) => fn()),
    getCurrentPages: () => [...pages],
    onMidButtonTap: (fn: () => void) => void mid.push(fn),
    async navigateTo({ url }: { url: string }) {
      // Noted before the wait: `opened` tells that a page was asked for, `pages` that it has
      // finished opening. The delay is read at the call, so a test may set it after the host is
      // made.
      opened.push(url)
      await new Promise((r) => setTimeout(r, host.delay))
      const { route, query } = parseUrl(url)
      pages.push({ id: `p${pages.length}`, route, query })
    },
  }
  return host
}

let mk: MemoryKit
let host: ReturnType<typeof fakeHost>

beforeEach(() => {
  vi.useFakeTimers()
  mk = createMemoryKit({ install: true })
  host = fakeHost()
  // Put in after the memory kit, so kit.host is this fake while the other parts stay the memory
  // kit's.
  installKit({ host: host as unknown as PageHost })
  updates.count = 0
  sharedStore.global_download_show = false
})

afterEach(async () => {
  // let pending openings settle: the handlers remember one in flight
  await vi.runAllTimersAsync()
  // Only after the timers have run out: a fake timer left pending would not fire any more,
  // loginOpening could stay true, and the next test's login page would not open.
  vi.useRealTimers()
  resetKit()
})

/**
 * The values are stored before the start, so the handlers find the token and role in place.
 */
async function launch(store: Record<string, unknown> = {}) {
  for (const [k, v] of Object.entries(store)) await mk.store.set(k, v as never)
  registerAppHandlers()
  mk.app.start()
}

describe('app launch', () => {
  it('clears the badge, locks portrait and stores the installed version and name', async () => {
    await launch({ token: 't', workTypeID: '4' })
    expect(mk.device.badge).toBe(0)
    expect(mk.device.orientation).toBe('portrait-primary')
    expect(mk.store.get('version')).toBe('1.1.20')
    expect(mk.store.get('appName')).toBe('Velmora')
  })

  it('each "downloadAll" shows the download overlay and starts one download run', async () => {
    await launch({ token: 't' })
    mk.bus.emit('downloadAll')
    expect(sharedStore.global_download_show).toBe(true)
    // The overlay shows within the emit itself, but the download waits for a timeout of 0 and an
    // import, so nothing has run yet.
    expect(updates.count).toBe(0)
    await vi.advanceTimersByTimeAsync(0)
    mk.bus.emit('downloadAll')
    await vi.advanceTimersByTimeAsync(0)
    // Two events give two runs; they are not merged into one.
    expect(updates.count).toBe(2)
  })
})

describe('middle button', () => {
  it.each([['text', '4'], ['number', 4]])('does nothing for an owner (role 4 as %s)', async (_kind, role) => {
    await launch({ token: 't', workTypeID: role })
    // A photo is ready, so the empty chooseCalls shows that the tap was refused and not that the
    // camera had nothing to give.
    mk.media.nextImages.push(['local://img/a.jpg'])
    host.tapMiddle()
    await vi.runAllTimersAsync()
    expect(mk.media.chooseCalls).toEqual([])
    expect(host.opened).toEqual([])
  })

  it('takes one camera photo and opens the inspection form with it', async () => {
    await launch({ token: 't', workTypeID: '1' })
    // The space in the name checks that the path survives being written into the url as JSON and
    // parsed back.
    mk.media.nextImages.push(['local://img/a b.jpg'])
    host.tapMiddle()
    // Checked before any timer or promise runs: the camera has to be asked for within the tap
    // itself, or a browser may refuse to open it.
    expect(mk.media.chooseCalls).toEqual([{ count: 1, sourceType: ['camera'], sizeType: ['original', 'compressed'] }])
    await vi.runAllTimersAsync()
    expect(host.opened).toHaveLength(1)
    const { route, query } = parseUrl(host.opened[0])
    expect(route).toBe('/pages/common/checkdo/checkdo')
    expect(query.pathName).toBe('index')
    expect(JSON.parse(query.img)).toEqual(['local://img/a b.jpg'])
  })

  it.each(['1', '2'])('with the photo switched off does nothing for role %s', async (role) => {
    await launch({ token: 't', workTypeID: role })
    // The controller is shared by all tests here, so the switch is put back even when an
    // expectation fails.
    controller.isPhotoUpload = false
    try {
      mk.media.nextImages.push(['local://img/a.jpg'])
      host.tapMiddle()
      await vi.runAllTimersAsync()
      expect(mk.media.chooseCalls).toEqual([])
      expect(host.opened).toEqual([])
    } finally {
      controller.isPhotoUpload = true
    }
  })

  it('a cancelled camera opens nothing', async () => {
    await launch({ token: 't', workTypeID: '2' })
    // An empty list stands for a cancelled choice; the handler stops at its length check.
    mk.media.nextImages.push([])
    host.tapMiddle()
    await vi.runAllTimersAsync()
    expect(host.opened).toEqual([])
  })
})

describe('login check when the app comes to the front', () => {
  it('opens the login page about 100 ms after the first start when nothing is stored', async () => {
    await launch()
    await vi.advanceTimersByTimeAsync(99)
    expect(host.opened).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(host.opened).toEqual(['/pages/login/login'])
  })

  it('opens it once only: not again while it is open or opening', async () => {
    await launch()
    await vi.advanceTimersByTimeAsync(100)
    // By the second check, 100 ms after this return, the login page is already on the stack.
    mk.app.hide()
    mk.app.show()
    await vi.advanceTimersByTimeAsync(100)
    expect(host.opened).toEqual(['/pages/login/login'])
    expect(host.pages.filter((p) => p.route === '/pages/login/login')).toHaveLength(1)
  })

  it('a slow login page is not opened a second time while it loads', async () => {
    // The page opens from 100 ms to 600 ms, and the second check comes at 200 ms. The page is not
    // on the stack then, so only the loginOpening flag prevents a second one.
    host.delay = 500
    await launch()
    await vi.advanceTimersByTimeAsync(100)
    mk.app.hide()
    mk.app.show()
    await vi.advanceTimersByTimeAsync(1000)
    expect(host.opened).toEqual(['/pages/login/login'])
  })

  it('opens nothing while a token is stored; a bare "tokens" does not count', async () => {
    await launch({ token: 'abc' })
    await vi.advanceTimersByTimeAsync(200)
    expect(host.opened).toEqual([])
    await mk.store.remove('token')
    await mk.store.set('tokens', 'xyz')
    mk.app.hide()
    mk.app.show()
    await vi.advanceTimersByTimeAsync(100)
    expect(host.opened).toEqual(['/pages/login/login'])
  })
})

describe('what the home page holds back while the login opens', () => {
  // Tells whether the gate's promise has resolved without waiting for it: advancing by 0 ms runs
  // the pending callbacks but leaves the clock where it is.
  const settledYet = async () => {
    let settled = false
    void afterStartSettled().then(() => (settled = true))
    await vi.advanceTimersByTimeAsync(0)
    return settled
  }

  it('waits until the login page has opened and been drawn', async () => {
    host.delay = 300
    holdUntilLoginDrawn()
    await launch()
    // The check runs at 100 ms and the page takes 300 ms, so at 150 ms it is still opening. At 450
    // ms it has been open for about 50 ms, time enough for the next paint.
    await vi.advanceTimersByTimeAsync(150)
    expect([startSettled.value, await settledYet()]).toEqual([false, false])
    await vi.advanceTimersByTimeAsync(300)
    expect(host.opened).toEqual(['/pages/login/login'])
    expect([startSettled.value, await settledYet()]).toEqual([true, true])
  })

  it('waits no longer when the login page cannot open', async () => {
    holdUntilLoginDrawn()
    // A failed opening is logged, and the gate is settled all the same; otherwise the home page
    // would hold back for good.
    host.navigateTo = () => Promise.reject(new Error('could not load'))
    await launch()
    await vi.advanceTimersByTimeAsync(100)
    expect(startSettled.value).toBe(true)
  })

  it('goes on at the check when a sign-in is stored by then', async () => {
    holdUntilLoginDrawn()
    await launch({ token: 'abc' })
    // With a token stored, the check settles the gate directly at 100 ms and opens no page, so
    // there is no paint to wait for.
    await vi.advanceTimersByTimeAsync(100)
    expect(host.opened).toEqual([])
    expect(startSettled.value).toBe(true)
  })
})
