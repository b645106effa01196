// The wrong-page road on the real page host: pages register their result handlers on
// every show, stay mounted while hidden, and a result must still reach only its opener.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { installKit, resetKit } from '@/platform/kit'
import { SimpleEventBus } from '@/platform/bus/eventBus'
import { StackPageHost } from '@/platform/host/pageHost'
import HostView from '@/platform/host/HostView.vue'
import { onLoad, onShow, onUnload } from '@/platform/host/lifecycle'
import { tabBar, windowDefaults } from '@/config/app'
import { off, on, usePageEvents, type PageEvents } from './events'
import { installResultEvents } from './resultEvents'

// the page frame's pull-down styles are of no use here and node cannot load CSS
vi.mock('vant/es/pull-refresh/style', () => ({}))

const log: string[] = []
/** The event functions of each open page instance, by its name in the query. */
const pages = new Map<string, PageEvents>()

/** A page that waits for "checkdo" each time it is shown, and for "cache" too. */
const WaitingPage = defineComponent({
  setup() {
    const events = usePageEvents()
    let name = ''
    onLoad((q) => {
      name = q.name
      pages.set(name, events)
    })
    onShow(() => {
      events.once('checkdo', (u) => log.push(`${name} took ${u.acceptList}`))
      events.once('cache', () => log.push(`${name} reloads packages`))
    })
    return () => h('div', name)
  },
})

/** A page that waits for nothing (the item picker on the way). */
const PassingPage = defineComponent({
  setup() {
    const events = usePageEvents()
    onLoad((q) => pages.set(q.name, events))
    return () => h('div')
  },
})

/** The inspection form: sends "checkdo" and, as it closes, removes every "checkdo" handler. */
const FormPage = defineComponent({
  setup() {
    const events = usePageEvents()
    onLoad((q) => pages.set(q.name, events))
    onUnload(() => off('checkdo'))
    return () => h('form')
  },
})

/** Registers a lasting handler while it is set up, before the host puts it on top. */
const SetupPage = defineComponent({
  setup() {
    on('visorAdd', () => log.push('setup page reloads'))
    return () => h('div')
  },
})

const route = (path: string, component: object) => ({ path, title: path, component: async () => component })

let host: StackPageHost
let bus: SimpleEventBus
let wrapper: VueWrapper
let uninstall: () => void

beforeEach(async () => {
  log.length = 0
  pages.clear()
  host = new StackPageHost({
    routes: [
      route('/pages/wait', WaitingPage),
      route('/pages/pass', PassingPage),
      route('/pages/form', FormPage),
      route('/pages/setup', SetupPage),
    ],
    window: windowDefaults,
    tabBar,
  })
  bus = new SimpleEventBus()
  installKit({ host, bus })
  uninstall = installResultEvents()
  wrapper = mount(HostView, { props: { host }, attachTo: document.body })
  // online node table -> offline record list -> item picker -> offline node table -> form
  await host.reLaunch({ url: '/pages/wait?name=online%20table' })
  await host.navigateTo({ url: '/pages/wait?name=offline%20list' })
  await host.navigateTo({ url: '/pages/pass?name=picker' })
  await host.navigateTo({ url: '/pages/wait?name=offline%20table' })
  await host.navigateTo({ url: '/pages/form?name=form' })
})

afterEach(() => {
  wrapper.unmount()
  uninstall()
  resetKit()
})

describe('results on the real page host', () => {
  it('only the offline node table, the form\'s opener, takes the entries', async () => {
    expect(host.getCurrentPages().map((p) => p.query.name)).toEqual([
      'online table', 'offline list', 'picker', 'offline table', 'form',
    ])
    pages.get('form')!.emit('checkdo', { type: 0, acceptList: '[{"subitemid":"n2"}]', tabIndex: -1 })
    expect(log).toEqual(['offline table took [{"subitemid":"n2"}]'])
  })

  it('a closed page\'s handlers are gone; the revealed page registers afresh', async () => {
    await host.navigateBack() // form closes and removes "checkdo" for everyone
    await host.navigateBack() // the offline table closes
    expect(bus.count('cache')).toBe(2) // online table and offline list, each from its one show
    await host.navigateBack() // picker closes; the offline list is shown again
    expect(bus.count('cache')).toBe(3)
    expect(bus.count('checkdo')).toBe(1)

    // a form opened from the offline list now answers the list, and nobody else
    await host.navigateTo({ url: '/pages/form?name=form2' })
    pages.get('form2')!.emit('checkdo', { type: 2, acceptList: '[]' })
    expect(log).toEqual(['offline list took []'])
  })

  it('a change to the packages reaches every waiting page in the stack', () => {
    pages.get('form')!.emit('cache')
    expect(log.sort()).toEqual(['offline list reloads packages', 'offline table reloads packages', 'online table reloads packages'])
  })

  it('a page\'s bound events stay that page\'s in a callback that runs after another page opened', async () => {
    // the offline table asks for contacts from a callback while its form is on top
    const table = pages.get('offline table')!
    table.once('contacts', (p) => log.push(`offline table got ${p.checkName}`))
    pages.get('online table')!.once('contacts', (p) => log.push(`online table got ${p.checkName}`))
    pages.get('form')!.emit('contacts', { checkID: 'u1', checkName: '张工' })
    expect(log).toEqual(['offline table got 张工'])
    // and a send of the table from a late callback is the table's, not the form's
    table.emit('checkdo', { type: 0, acceptList: '[]', tabIndex: -1 })
    expect(log).toEqual(['offline table got 张工'])
    expect(() => on('visorAdd', () => {})).toThrow(/usePageEvents/)
  })

  it('a handler registered while a page is set up belongs to that page, not to its opener', async () => {
    await host.navigateTo({ url: '/pages/setup?name=setup' })
    expect(bus.count('visorAdd')).toBe(1)
    await host.navigateBack()
    expect(bus.count('visorAdd')).toBe(0)
  })
})
