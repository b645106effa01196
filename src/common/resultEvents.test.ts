/*
 * Drives the result routing on a real event bus with a hand-made page stack, without mounting any
 * page. Opening a page records the one beneath it as its opener, and the short helpers register
 * and send as whichever page is on top at the call. The order of open, register, send and back
 * steps is therefore the scenario itself. The checks look at which handlers ran and at how many
 * the bus still holds.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installKit, resetKit } from '@/platform/kit'
import { SimpleEventBus } from '@/platform/bus/eventBus'
import type { PageHost, PageRecord } from '@/platform/host/types'
import type { AcceptListUpdate } from './types/checkRecords'
import { appEvents, emit, off, on as onFree, pageEvents, type AppEventHandler, type AppEventName, type AppEvents } from './events'
import { installResultEvents, mayDeliver, rememberedOpeners } from './resultEvents'

/** Just enough of a page host: a stack with openers and unload notices. */
function stackHost() {
  const stack: PageRecord[] = []
  const unloadListeners = new Set<(p: PageRecord) => void>()
  let seq = 0
  const host = {
    // A copy, so a list already handed out does not change when pages open or close later.
    getCurrentPages: () => [...stack],
    currentPage: () => stack[stack.length - 1],
    onPageUnload(fn: (p: PageRecord) => void) {
      unloadListeners.add(fn)
      return () => unloadListeners.delete(fn)
    },
    open(route: string): PageRecord {
      // The opener is read before the push, so it is the page on top until now, and undefined for
      // the first page. Ids come from the counter, not the route: "list" opened twice gives p1 and
      // p2, with p1 as the opener of p2.
      const p = { id: `p${++seq}`, route, query: {}, openerId: stack[stack.length - 1]?.id }
      stack.push(p)
      return p
    },
    back() {
      // The page leaves the stack before the listeners run, so the routing can no longer find it
      // among the current pages and has to take the opener from the record passed here.
      const p = stack.pop()!
      for (const fn of [...unloadListeners]) fn(p)
    },
  }
  return host
}

let host: ReturnType<typeof stackHost>

// Each step below acts as the page on top at that moment, named explicitly as a page does
// with the events bound at its setup.
const top = () => pageEvents(host.currentPage()!.id)
/**
 * The page is looked up at each call, so the same line acts for another page after an open or a
 * back. With an empty stack it throws.
 */
const on = <N extends AppEventName>(name: N, h: AppEventHandler<N>) => top().on(name, h)
const once = <N extends AppEventName>(name: N, h: AppEventHandler<N>) => top().once(name, h)
const send = <N extends AppEventName>(name: N, ...args: AppEvents[N]) => top().emit(name, ...args)
let bus: SimpleEventBus
let uninstall: () => void

beforeEach(() => {
  host = stackHost()
  bus = new SimpleEventBus()
  installKit({ bus, host: host as unknown as PageHost })
  // Must follow installKit, because the routing takes its bus and host from the kit at this
  // moment.
  uninstall = installResultEvents()
})
afterEach(() => {
  // Runs while the kit is still installed, as it clears the delivery rule on the kit's bus. It
  // also empties the module-wide opener tables; page ids start again at p1 in each test, so
  // leftovers would be mistaken for new pages.
  uninstall()
  resetKit()
})

const update = (entries: unknown[]): AcceptListUpdate => ({ type: 0, acceptList: JSON.stringify(entries), tabIndex: -1 })

describe('a result goes back to the page that opened its sender', () => {
  it('the wrong-page road: only the waiting opener takes the entries', () => {
    const got: string[] = []
    // node table A waits for results while shown...
    host.open('pages/index/workRpt/checkTable')
    once('checkdo', () => got.push('online node table'))
    // ...then leads through the offline pages to another node table D, hidden under its form
    host.open('pages/index/checkOffline/offlineList')
    once('checkdo', () => got.push('offline record list'))
    host.open('pages/common/itemSelect/itemSelect')
    host.open('pages/index/checkOffline/checkOffline')
    once('checkdo', (u) => got.push(`offline node table ${u.acceptList}`))
    host.open('pages/common/checkdo/checkdo')

    // The form is p5 and its opener p4, so of the waiting owners p1, p2 and p4 only p4 passes the
    // rule.
    send('checkdo', update([{ subitemid: 'i7' }]))
    expect(got).toEqual(['offline node table [{"subitemid":"i7"}]'])

    // the hidden pages still wait: their handlers were not spent by a result meant for another page
    expect(bus.count('checkdo')).toBe(2)
  })

  it('a hidden waiting page gets a result once it opens the sender itself', () => {
    const got: string[] = []
    host.open('table')
    once('checkdo', () => got.push('table'))
    host.open('list')
    host.open('form')
    // This form is p3, opened by the list p2, so the table's handler is skipped and, though
    // registered once, not used up.
    send('checkdo', update([]))
    host.back() // form
    host.back() // list
    // The new form is p4 with p1 as opener, so the handler the table registered at the start now
    // matches.
    host.open('form')
    send('checkdo', update([]))
    expect(got).toEqual(['table'])
  })

  it('handlers of the app itself receive results from every page', () => {
    const got: number[] = []
    // A handler of the app has no owning page, which lets it pass the rule before any opener is
    // compared.
    appEvents.on('checkdo', () => got.push(1))
    host.open('table')
    host.open('form')
    send('checkdo', update([]))
    host.back()
    send('checkdo', update([]))
    expect(got).toEqual([1, 1])
  })

  it('two values reach the handler', () => {
    const got: unknown[] = []
    host.open('record list')
    on('recordAdd', (action, text) => got.push(action, text))
    host.open('record form')
    send('recordAdd', 'save', 'ok')
    expect(got).toEqual(['save', 'ok'])
  })

  it('a page sends to its opener also while it is closing', () => {
    const got: string[] = []
    const list = host.open('list')
    once('search', (p) => got.push(p.key))
    const search = host.open('search')
    host.back()
    // The page is already off the stack, so it is named by its id; the top page would be the list.
    // Its opener is still known because the unload listener stores it after pruning.
    pageEvents(search.id).emit('search', { key: '路基', reload: true })
    expect(got).toEqual(['路基'])
    expect(mayDeliver(list.id, search.id, 'search')).toBe(true)
  })

  it('a result sent by a page with no opener reaches only the app', () => {
    const got: string[] = []
    host.open('home')
    on('visorAdd', () => got.push('home'))
    appEvents.on('visorAdd', () => got.push('app'))
    // The home page is the sender and has no opener. A page is not its own opener, so its own
    // handler stays silent.
    send('visorAdd')
    expect(got).toEqual(['app'])
  })

  // These names are not result events, so the rule lets them through without looking at openers.
  it.each(['cache', 'itemOver', 'reloadLastItem'] as const)('"%s" tells every waiting page, wherever it is', (name) => {
    const got: string[] = []
    host.open('picker')
    once(name, () => got.push('picker'))
    host.open('offline table')
    once(name, () => got.push('offline table'))
    host.open('packages')
    send(name)
    expect(got).toEqual(['picker', 'offline table'])
  })

  it('the scroll offset stays on the page that scrolls', () => {
    const seen: number[] = []
    host.open('list')
    on('onPageScroll', (y) => seen.push(y))
    // Not a result event either, so the sender's own handler may receive it.
    send('onPageScroll', 120)
    expect(seen).toEqual([120])
  })
})

describe('a closed page leaves no handlers behind', () => {
  it('every handler the page registered goes when it unloads; other pages and the app keep theirs', () => {
    const got: string[] = []
    host.open('log list')
    on('logInfo', () => got.push('log list'))
    host.open('log form')
    on('contacts', () => got.push('log form contacts'))
    on('log', () => got.push('log form log'))
    on('onPageScroll', () => got.push('log form scroll'))
    appEvents.on('downloadAll', () => got.push('app'))

    // Unloading removes handlers by owner, whatever their event name, so the unscoped scroll
    // handler goes as well.
    host.back() // the log form closes
    expect(bus.count('contacts')).toBe(0)
    expect(bus.count('log')).toBe(0)
    expect(bus.count('onPageScroll')).toBe(0)
    expect(bus.count('logInfo')).toBe(1)
    expect(bus.count('downloadAll')).toBe(1)

    host.open('log form')
    // The reopened form registers nothing, so a handler surviving from its first visit would show
    // up in the list below.
    send('logInfo')
    send('downloadAll')
    expect(got).toEqual(['log list', 'app'])
  })

  it('removing a name still removes it for every page, as before', () => {
    host.open('a')
    once('checkdo', () => {})
    host.open('b')
    once('checkdo', () => {})
    off('checkdo')
    expect(bus.count('checkdo')).toBe(0)
  })
})

describe('pages that are not known', () => {
  it('fail loudly instead of being guessed from the page on top', () => {
    host.open('list')
    // A page is on top here, which shows that the unbound functions do not fall back to it. The
    // zero count below shows that the refused registration left nothing on the bus.
    expect(() => emit('visorAdd')).toThrow(/usePageEvents/)
    expect(() => onFree('visorAdd', () => {})).toThrow(/usePageEvents/)
    expect(bus.count('visorAdd')).toBe(0)
  })
})

describe('remembered openers', () => {
  // An entry is dropped at a later unload, not its own. When a detail closes, the previous round's
  // list goes, leaving home, list and detail; when that list closes, the detail goes, leaving two.
  // The table so peaks at three through all 5000 rounds.
  it('stay bounded: a page\'s entry goes once it and every page it opened have closed', () => {
    host.open('home')
    for (let i = 0; i < 5000; i++) {
      host.open('list')
      host.open('detail')
      host.back()
      host.back()
    }
    expect(rememberedOpeners()).toBeLessThanOrEqual(3)
  })
})
