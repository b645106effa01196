/*
 * Tests the page stack as a whole: opening, closing, tabs, the back key, title bar, queries,
 * holds, late route tables and dialogs. Probe pages write their lifecycle calls into one shared
 * log, and most tests compare that log with the exact order expected, together with the routes
 * left in the stack. Page changes run through a queue, so a test either awaits the change itself
 * or, after a click or key, flushes and awaits a harmless later change. Log, keep and the creation
 * counts are reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import {
  onBackPress, onHide, onLoad, onNavigationBarButtonTap, onShow, onUnload, onReady, usePageId,
} from './lifecycle'
import { mountHost, type FakeHistory } from './testing'
import type { StackPageHost } from './pageHost'
import type { Query, RouteDef } from './types'
import { RecordingMessages } from '../ui/recordingMessages'
import { dialogsFollowPages } from '../ui/pageDialogs'

let log: string[] = []
const queries: Record<string, Query> = {}
/**
 * What the probes' back-press handlers return: true keeps the page, false lets it go.
 */
let keep = false
const created: Record<string, number> = {}

/** A page that writes each lifecycle call into the log. */
function probe(name: string) {
  return defineComponent({
    setup() {
      // Setup runs once for a component instance, so this number rises when a page is built anew
      // and stays when a hidden one is shown again.
      created[name] = (created[name] ?? 0) + 1
      // State that lives in the instance alone; if a click's count survives hiding, the page was
      // kept and not rebuilt.
      const count = ref(0)
      onLoad((q) => {
        queries[name] = q
        log.push(`${name}:load`)
      })
      onShow(() => log.push(`${name}:show`))
      onReady(() => log.push(`${name}:ready`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      onBackPress(() => {
        log.push(`${name}:backPress`)
        return keep
      })
      onNavigationBarButtonTap((e) => log.push(`${name}:button:${e.index}`))
      // Read during setup, because it uses inject, which does not work in a later callback.
      const id = usePageId()
      return () => h('button', { class: `probe-${name}`, 'data-id': id, onClick: () => count.value++ }, `${name} ${count.value}`)
    },
  })
}

/**
 * The title is the last part of the path in capitals, so "/pages/tab/a" becomes "A". The component
 * is made once outside the loader, so loading the route again gives the same one, and extra comes
 * last so it can override the defaults.
 */
const route = (path: string, extra: Partial<RouteDef> = {}): RouteDef => {
  const name = path.split('/').pop()!
  const comp = probe(name)
  return { path, title: name.toUpperCase(), component: async () => ({ default: comp }), ...extra }
}

const routes: RouteDef[] = [
  route('/pages/tab/a', { tab: true, customTitleBar: true }),
  route('/pages/tab/b', { tab: true }),
  route('/pages/x', {
    titleButton: { icon: 'icon-shezhi-', text: '\ue64c', width: '50px', fontSize: 42 },
  }),
  route('/pages/y'),
  route('/pages/z'),
]

let host: StackPageHost
let history: FakeHistory
let wrapper: VueWrapper

/**
 * Emptying the log here drops the first page's load, show and ready, so the expected lists begin
 * with what the test itself does.
 */
async function start(url = '/pages/tab/a') {
  ;({ host, history, wrapper } = mountHost(routes))
  await host.start(url)
  log = []
}

/**
 * Last parts of the routes, from the bottom page to the top one.
 */
const stack = () => host.getCurrentPages().map((p) => p.route.split('/').pop())
/**
 * A queued page change and the render after it take several promise steps, so one tick may be too
 * few.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await nextTick()
}

afterEach(() => {
  wrapper?.unmount()
  log = []
  keep = false
  // The object is a const shared by all tests, so it is emptied key by key.
  for (const k of Object.keys(created)) delete created[k]
})

describe('page stack', () => {
  it('opens a page above the current one, which is hidden but keeps its state', async () => {
    await start()
    await wrapper.find('.probe-a').trigger('click')
    await host.navigateTo({ url: '/pages/x?n=1' })
    // The covered page hides before the new one loads, and ready comes after show.
    expect(log).toEqual(['a:hide', 'x:load', 'x:show', 'x:ready'])
    expect(stack()).toEqual(['a', 'x'])
    const frames = wrapper.findAll('.page-frame')
    expect(frames).toHaveLength(2)
    expect((frames[0].element as HTMLElement).style.display).toBe('none')
    expect(wrapper.find('.probe-a').text()).toBe('a 1')
    expect(host.currentPage()?.openerId).toBe(host.getCurrentPages()[0].id)
  })

  it("runs the closing page's unload before the revealed page's show", async () => {
    await start()
    await host.navigateTo({ url: '/pages/x' })
    await host.navigateTo({ url: '/pages/y' })
    const unloaded: string[] = []
    host.onPageUnload((p) => unloaded.push(p.route))
    log = []
    // Closes two pages from the top down; x lies between y and a and is never shown on the way, so
    // a alone logs a show.
    await host.navigateBack({ delta: 2 })
    expect(log).toEqual(['y:unload', 'x:unload', 'a:show'])
    expect(unloaded).toEqual(['/pages/y', '/pages/x'])
    expect(stack()).toEqual(['a'])
    // Closed frames leave the DOM with a later render, so they are counted after the flush.
    await flush()
    expect(wrapper.findAll('.page-frame')).toHaveLength(1)
  })

  it('redirect unloads the current page before the new one loads and shows', async () => {
    await start()
    await host.navigateTo({ url: '/pages/x' })
    const opener = host.currentPage()?.openerId
    log = []
    await host.redirectTo({ url: '/pages/y?k=v' })
    expect(log).toEqual(['x:unload', 'y:load', 'y:show', 'y:ready'])
    expect(stack()).toEqual(['a', 'y'])
    expect(queries.y).toEqual({ k: 'v' })
    // results of the new page still go to the page that opened the old one
    expect(host.currentPage()?.openerId).toBe(opener)
  })

  it('relaunch closes every page, tab pages included, and opens one', async () => {
    await start()
    await host.switchTab({ url: '/pages/tab/b' })
    await host.navigateTo({ url: '/pages/x' })
    log = []
    await host.reLaunch({ url: '/pages/y' })
    // Tab page a is not in the stack after the switch to b but is still alive behind it, so it
    // gets its unload too, after the pages in the stack.
    expect(log).toEqual(['x:unload', 'b:unload', 'a:unload', 'y:load', 'y:show', 'y:ready'])
    expect(stack()).toEqual(['y'])
    await flush()
    expect(wrapper.findAll('.page-frame')).toHaveLength(1)
  })

  it('going back from the first page does nothing', async () => {
    await start()
    await host.navigateBack()
    expect(log).toEqual([])
    expect(stack()).toEqual(['a'])
  })

  it('refuses an unknown page', async () => {
    await start()
    await expect(host.navigateTo({ url: '/pages/nope' })).rejects.toMatchObject({ errMsg: expect.stringContaining('navigateTo:fail') })
    // The refused change must leave the queue usable, so a valid one follows it.
    await host.navigateTo({ url: '/pages/x' })
    expect(stack()).toEqual(['a', 'x'])
  })
})

describe('tab pages', () => {
  it('switching tab closes every other page and creates each tab page once', async () => {
    await start()
    await host.navigateTo({ url: '/pages/x' })
    await host.navigateTo({ url: '/pages/y' })
    log = []
    await host.switchTab({ url: '/pages/tab/b' })
    // There is no "a:hide" here: a was already hidden when x opened above it.
    expect(log).toEqual(['y:unload', 'x:unload', 'b:load', 'b:show', 'b:ready'])
    expect(stack()).toEqual(['b'])

    log = []
    await host.switchTab({ url: '/pages/tab/a' })
    // Page a still exists, so it is shown without a second load or ready, and b is hidden, not
    // unloaded.
    expect(log).toEqual(['b:hide', 'a:show'])
    await host.switchTab({ url: '/pages/tab/b' })
    expect(created).toMatchObject({ a: 1, b: 1 })
    expect(stack()).toEqual(['b'])
  })

  it('the tab bar switches tabs and hands the middle button to its handlers', async () => {
    await start()
    let taps = 0
    host.onMidButtonTap(() => taps++)
    await wrapper.find('.tab-bar__mid').trigger('click')
    expect(taps).toBe(1)
    const items = wrapper.findAll('.tab-bar__item')
    expect(items.map((i) => i.text())).toEqual(['A', 'B'])
    await items[1].trigger('click')
    await flush()
    // b is alone in the stack, so this back changes nothing itself.
    await host.navigateBack() // waits for the queued switch
    expect(stack()).toEqual(['b'])
  })

  it('the tab bar is shown on tab pages only, and can be hidden', async () => {
    await start()
    expect(wrapper.find('.tab-bar').exists()).toBe(true)
    host.hideTabBar()
    await flush()
    expect(wrapper.find('.tab-bar').exists()).toBe(false)
    // The bar is allowed again before x opens, so its absence below comes from x not being a tab
    // page.
    host.showTabBar()
    await host.navigateTo({ url: '/pages/x' })
    await flush()
    expect(wrapper.find('.tab-bar').exists()).toBe(false)
  })
})

describe('back key and title bar', () => {
  it('a back pressed while a page still opens acts on that page once it is open', async () => {
    // Holds the slow page's loader open, so its navigation stays half done while back is pressed.
    let letLoad!: () => void
    const slow = route('/pages/slow')
    const loading = new Promise<void>((r) => (letLoad = r))
    const comp = slow.component
    ;({ host, history, wrapper } = mountHost([...routes, { ...slow, component: async () => (await loading, comp()) }]))
    await host.start('/pages/tab/a')
    await host.navigateTo({ url: '/pages/x' })
    await flush()
    log = []
    const opened = host.navigateTo({ url: '/pages/slow' })
    const pressed = host.pressBack()
    await flush()
    // nothing ran on the old page while the new one was on its way
    expect(log).toEqual([])
    letLoad()
    await opened
    await pressed
    // The back waited its turn: slow opens completely, its own handler is asked and lets it go,
    // and x, which was hidden first, is shown again. x is never asked.
    expect(log).toEqual(['x:hide', 'slow:load', 'slow:show', 'slow:ready', 'slow:backPress', 'slow:unload', 'x:show'])
    expect(stack()).toEqual(['a', 'x'])
  })

  // The presses are functions because wrapper and history are assigned in start, after this table
  // is built.
  it.each([
    ['title-bar arrow', async () => wrapper.find('.title-bar__back').trigger('click')],
    ['browser back', async () => history.pressBack()],
  ])('a back-press handler keeps the page (%s)', async (_name, press) => {
    await start()
    await host.navigateTo({ url: '/pages/x' })
    await flush()
    log = []
    keep = true
    await press()
    await flush()
    expect(log).toEqual(['x:backPress'])
    expect(stack()).toEqual(['a', 'x'])

    keep = false
    log = []
    await press()
    await flush()
    await host.navigateBack({ delta: 0 }) // waits for the queued back
    expect(log).toEqual(['x:backPress', 'x:unload', 'a:show'])
    expect(stack()).toEqual(['a'])
  })

  it('a programmed back is not intercepted', async () => {
    await start()
    await host.navigateTo({ url: '/pages/x' })
    keep = true
    log = []
    await host.navigateBack()
    // keep is true, yet no "x:backPress" is logged: navigateBack does not ask the handlers.
    expect(log).toEqual(['x:unload', 'a:show'])
  })

  it('keeps the browser able to come back into the app after each back key', async () => {
    await start()
    // The count is compared with its value after the start, since opening the app may already have
    // armed the history.
    const armed = history.armed
    history.pressBack()
    expect(history.armed).toBe(armed + 1)
    // back on a tab page: nothing leaves
    await flush()
    expect(stack()).toEqual(['a'])
  })

  it('draws the title, the arrow and the title-bar button, and hands its tap to the page', async () => {
    await start()
    expect(wrapper.find('.title-bar').exists()).toBe(false) // own title bar
    await host.navigateTo({ url: '/pages/x' })
    await flush()
    expect(wrapper.find('.title-bar__title').text()).toBe('X')
    expect(wrapper.find('.title-bar__back').exists()).toBe(true)
    const glyph = wrapper.find('.title-bar__button i')
    expect(glyph.classes()).toEqual(['iconfont', 'icon-shezhi-'])
    expect(glyph.text()).toBe('\ue64c')
    await wrapper.find('.title-bar__button').trigger('click')
    expect(log).toContain('x:button:0')
    host.setNavigationBarTitle({ title: '新标题' })
    host.setTitleButtonVisible(false)
    await flush()
    expect(wrapper.find('.title-bar__title').text()).toBe('新标题')
    expect((wrapper.find('.title-bar__button').element as HTMLElement).style.display).toBe('none')
    // shown again at run time it takes the width it is given, not the route's 50px
    host.setTitleButtonWidth('40px')
    await flush()
    const button = wrapper.find('.title-bar__button').element as HTMLElement
    // Giving a width is enough to bring the hidden button back; setTitleButtonVisible(true) is not
    // called. A width of "0" hides it again below.
    expect([button.style.display, button.style.width]).toEqual(['', '40px'])
    host.setTitleButtonWidth('0')
    await flush()
    expect(button.style.display).toBe('none')
  })
})

describe('queries', () => {
  // Holds the characters that have a meaning in an address (%, &, ?, #, =), so any split or decode
  // at the wrong place changes the result.
  const record = { name: 'a%b&c?d#e=f', list: [1, '50%'] }
  // A value that parses as JSON as it stands is not decoded, so "x%41y" stays; {%22a%22:1} is no
  // JSON yet, so it is decoded. "5%" cannot be decoded and is kept. "%41" is sent as "%2541", and
  // a second decode would turn it into "A".
  it.each([
    ['percent-encoded JSON with %, &, ?, #', `r=${encodeURIComponent(JSON.stringify(record))}&n=2`, { r: JSON.stringify(record), n: '2' }],
    ['a value that does not decode stays as it is', 'r={"rate":"5%"}&n=2', { r: '{"rate":"5%"}', n: '2' }],
    ['unencoded JSON keeps an & inside', 'r={"a":"x&y=1"}&n=2', { r: '{"a":"x&y=1"}', n: '2' }],
    ['decoded exactly once', `v=${encodeURIComponent('%41')}`, { v: '%41' }],
    ['unencoded JSON is taken as it stands', 'item={"note":"x%41y","list":["50%25"]}', { item: '{"note":"x%41y","list":["50%25"]}' }],
    ['a value that only looks like JSON is decoded', 'v={%22a%22:1}', { v: '{"a":1}' }],
    ['a name without value', 'flag&x=', { flag: '', x: '' }],
  ])('%s', async (_name, qs, expected) => {
    await start()
    await host.navigateTo({ url: `/pages/x?${qs}` })
    expect(queries.x).toEqual(expected)
    // The record must hold the same values that the load handlers received.
    expect(host.currentPage()?.query).toEqual(expected)
  })
})

describe('holding page changes', () => {
  it('a page change asked for during a hold waits for it, and one that failed does not block the next', async () => {
    await start()
    let release!: () => void
    host.holdUntil(new Promise<void>((r) => (release = r)))
    const opened = host.navigateTo({ url: '/pages/x' })
    await flush()
    expect(stack()).toEqual(['a'])
    release()
    await opened
    expect(stack()).toEqual(['a', 'x'])
    // A hold that rejects counts as ended, so the next page change goes ahead.
    host.holdUntil(Promise.reject(new Error('read failed')))
    await host.navigateTo({ url: '/pages/y' })
    expect(stack()).toEqual(['a', 'x', 'y'])
  })
})

describe('holding page changes for some pages only', () => {
  it('lets the pages it names open at once and holds the others, including going back', async () => {
    await start()
    let release!: () => void
    // The second argument lists the routes that may open during the hold; x is not among them and
    // waits for release.
    host.holdUntil(new Promise<void>((r) => (release = r)), ['/pages/y'])
    await host.navigateTo({ url: '/pages/y' })
    expect(stack()).toEqual(['a', 'y'])
    const opened = host.navigateTo({ url: '/pages/x' })
    await flush()
    expect(stack()).toEqual(['a', 'y'])
    release()
    await opened
    expect(stack()).toEqual(['a', 'y', 'x'])
  })

  it('a held page change does not keep out one the hold lets through, even when the hold waits for it', async () => {
    await start()
    let letThrough!: Promise<void>
    let unblocked!: () => void
    // The hold ends when y has opened, so if the waiting x blocked the queue, neither would ever
    // finish. letThrough is read in the callback, which runs after the line below that assigns it.
    host.holdUntil(new Promise<void>((r) => (unblocked = r)).then(() => letThrough), ['/pages/y'])
    const held = host.navigateTo({ url: '/pages/x' })
    unblocked()
    letThrough = host.navigateTo({ url: '/pages/y' })
    await held
    // y lies under x although x was asked for first.
    expect(stack()).toEqual(['a', 'y', 'x'])
  })

  it('does not hold a page change asked for before it', async () => {
    ;({ host, history, wrapper } = mountHost(routes))
    const first = host.start('/pages/tab/a')
    // This hold waits for the start and then never ends, so if it also held the start, first would
    // never resolve.
    host.holdUntil(first.then(() => new Promise<void>(() => undefined)))
    await first
    expect(stack()).toEqual(['a'])
  })
})

describe('a route table that loads when first needed', () => {
  // home is known from the beginning, and the other routes come from the loader given to
  // mountHost.
  const [home, ...rest] = routes

  it('opens the first pages without it, and loads it once for the first other page', async () => {
    let loads = 0
    ;({ host, history, wrapper } = mountHost([home], undefined, async () => {
      loads++
      return rest
    }))
    await host.start('/pages/tab/a')
    expect(loads).toBe(0)
    await host.navigateTo({ url: '/pages/x' })
    await host.switchTab({ url: '/pages/tab/b' })
    expect(stack()).toEqual(['b'])
    expect(loads).toBe(1)
    await expect(host.navigateTo({ url: '/pages/nowhere' })).rejects.toThrow('is not found')
    // The table is already loaded, so a route missing from it is refused without loading again.
    expect(loads).toBe(1)
  })

  it('reports a table that could not load as the page change failing, and tries again on the next one', async () => {
    let fail = true
    ;({ host, history, wrapper } = mountHost([home], undefined, async () => {
      if (fail) throw new Error('offline')
      return rest
    }))
    await host.start('/pages/tab/a')
    // The failed load must not be remembered: the same address opens below once the loader works.
    await expect(host.navigateTo({ url: '/pages/x' })).rejects.toThrow('could not load')
    fail = false
    await host.navigateTo({ url: '/pages/x' })
    expect(stack()).toEqual(['a', 'x'])
  })
})

describe('dialogs and the back key', () => {
  let ui: RecordingMessages
  // Filled by the page's dialogs as they are answered; a dialog closed without an answer adds
  // nothing.
  const answers: string[] = []

  /** A page that asks before it lets the back key through, as a form with typed data does. */
  const asking: RouteDef = {
    path: '/pages/ask',
    title: 'ASK',
    component: async () => ({
      default: defineComponent({
        setup() {
          onBackPress(() => {
            log.push('ask:backPress')
            // The dialog is not awaited: the handler has to return true at once to keep the page,
            // and the answer arrives later.
            void ui.modal({ content: '返回将会清空您填写的数据!' }).then((a) => answers.push(a.confirm ? 'confirm' : 'cancel'))
            return true
          })
          onUnload(() => log.push('ask:unload'))
          return () => h('div')
        },
      }),
    }),
  }

  // Builds fresh messages for each test, so the dialog counts start at zero, and ties them to the
  // host before the first page opens.
  async function open() {
    ;({ host, history, wrapper } = mountHost([...routes, asking]))
    ui = new RecordingMessages()
    dialogsFollowPages(host, ui)
    answers.length = 0
    await host.start('/pages/tab/a')
    await host.navigateTo({ url: '/pages/ask' })
    log = []
  }

  it('a back key while a dialog is open closes it as its cancel and reaches nothing else', async () => {
    await open()
    // Odd presses reach the page, which asks; even presses find the dialog open and cancel it.
    // Eight presses therefore give four dialogs and four handler calls.
    for (let i = 0; i < 8; i++) await host.pressBack()
    // asked, closed, asked, closed ...: never two at once, the page never left
    expect(ui.modals).toHaveLength(4)
    expect(ui.pendingModals()).toHaveLength(0)
    expect(log).toEqual(Array(4).fill('ask:backPress'))
    // Answers are pushed in promise callbacks, so they are complete only after a few ticks.
    await flush()
    expect(answers).toEqual(['cancel', 'cancel', 'cancel', 'cancel'])
    expect(stack()).toEqual(['a', 'ask'])
  })

  it('a page that leaves takes its unanswered dialogs along; the next page asks its own', async () => {
    await open()
    await host.pressBack()
    void ui.modal({ content: 'queued behind the first' })
    // Both dialogs belong to the page about to leave: the one its handler opened and the one
    // queued here.
    expect(ui.pendingModals()).toHaveLength(2)
    // the leaving page goes by itself (a programmed back is not intercepted)
    await host.navigateBack()
    expect(log).toEqual(['ask:backPress', 'ask:unload', 'a:show'])
    expect(ui.pendingModals()).toHaveLength(0)
    // Gives a wrongly answered dialog time to push its answer before the list is checked to be
    // empty.
    await flush()
    // closed unanswered: nothing of the page that left runs on the next one
    expect(answers).toEqual([])
    const below = ui.modal({ content: 'of the page below' })
    expect(ui.pendingModals().map((m) => m.content)).toEqual(['of the page below'])
    // Closes the dialog as its cancel; a, the last page, stays in the stack.
    await host.pressBack()
    await expect(below).resolves.toEqual({ confirm: false, cancel: true })
    expect(stack()).toEqual(['a'])
  })
})
