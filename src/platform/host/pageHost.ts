import { nextTick, ref, shallowReactive, type Component } from 'vue'
import { LivePage } from './livePage'
import { parseUrl } from './url'
import { scrollOver } from './scrollOver'
import { loadOnce, type LoadOnce } from '../loadOnce'
import type { AppLifecycle } from '../types'
import type { PageHost, PageRecord, RouteDef, TabBarConfig, WindowDefaults } from './types'

/** The browser's (or phone's) back key, seen by the host. */
export interface HistoryPort {
  /** Makes the next back key land in the app instead of leaving it. */
  arm(): void
  onBack(fn: () => void): () => void
}

export interface HostOptions {
  /** The pages known from the start. */
  routes: RouteDef[]
  /** The rest of the route table, loaded when a page outside `routes` is first asked for. */
  moreRoutes?: () => Promise<RouteDef[]>
  window: WindowDefaults
  tabBar: TabBarConfig
  history?: HistoryPort
}

/** Work that page changes wait for, but those to (or back from) the pages of `except`. */
interface Hold {
  work: Promise<void>
  except: ReadonlySet<string>
}

/** The page a url names; undefined when it cannot be read (the change then fails in the queue). */
function routeOf(url: string): string | undefined {
  try {
    return parseUrl(url).route
  } catch {
    return undefined
  }
}

/** How long the indicator of a refresh that no page handles stays (ms). */
const UNHANDLED_REFRESH_MS = 500

export class HostError extends Error {
  constructor(readonly errMsg: string) {
    super(errMsg)
  }
}

/** Page stack of the app: every open page stays mounted, only the top one is shown. */
export class StackPageHost implements PageHost {
  /** Bottom first. */
  readonly stack = shallowReactive<LivePage[]>([])
  /** Every mounted page: the stack plus tab pages kept alive off the stack. */
  readonly live = shallowReactive<LivePage[]>([])
  readonly tabBarShown = ref(true)
  /** False while the tab bar's pictures wait (see holdTabIcons). */
  readonly tabIconsShown = ref(true)
  readonly window: WindowDefaults
  readonly tabBar: TabBarConfig
  private readonly byPath = new Map<string, RouteDef>()
  private readonly tabs = new Map<string, LivePage>()
  private readonly midButton: (() => void)[] = []
  private readonly unloadListeners = new Set<(page: PageRecord) => void>()
  private readonly backTakers: (() => boolean)[] = []
  private queue: Promise<unknown> = Promise.resolve()
  private hiddenByApp: LivePage | null = null
  private readonly moreRoutes: LoadOnce<void> | null
  private holds: Hold[] = []

  constructor(private readonly opts: HostOptions) {
    for (const r of opts.routes) this.byPath.set(r.path, r)
    const more = opts.moreRoutes
    this.moreRoutes = more
      ? loadOnce(() =>
          more().then((defs) => {
            for (const r of defs) if (!this.byPath.has(r.path)) this.byPath.set(r.path, r)
          }),
        )
      : null
    this.window = opts.window
    this.tabBar = opts.tabBar
    opts.history?.onBack(() => {
      opts.history?.arm()
      void this.pressBack()
    })
  }

  /** Adds a page that is not in the route table (test builds); never replaces one. */
  addRoute(def: RouteDef): void {
    if (this.byPath.has(def.path)) throw new HostError(`addRoute:fail page "${def.path}" exists`)
    this.byPath.set(def.path, def)
  }

  /** The tab bar draws its pictures only once `until` has settled. */
  holdTabIcons(until: Promise<unknown>): void {
    this.tabIconsShown.value = false
    const show = () => (this.tabIconsShown.value = true)
    until.then(show, show)
  }

  /** Loads the rest of the route table once; a failed load is tried again on the next call. */
  loadRoutes(): Promise<void> {
    return this.moreRoutes ? this.moreRoutes.load() : Promise.resolve()
  }

  get top(): LivePage | undefined {
    return this.stack[this.stack.length - 1]
  }

  /** Opens the entry page. */
  start(url: string): Promise<void> {
    this.opts.history?.arm()
    return this.reLaunch({ url })
  }

  /** Page show / hide follow the app going to the background and coming back. */
  attachApp(app: AppLifecycle): void {
    app.onHide(() => {
      const top = this.top
      if (!top || this.hiddenByApp) return
      this.hiddenByApp = top
      top.run('hide')
    })
    app.onShow(() => {
      const page = this.hiddenByApp
      this.hiddenByApp = null
      if (page && page === this.top) page.run('show')
    })
  }

  navigateTo({ url }: { url: string }): Promise<void> {
    return this.afterHolds(routeOf(url), async () => {
      const { def, query } = await this.resolve(url, 'navigateTo')
      if (def.tab) return this.doSwitchTab(def)
      const opener = this.top
      const component = await this.load(def)
      const page = new LivePage(def, component, query, opener?.record.id)
      await this.mount(page)
      opener?.run('hide')
      this.stack.push(page)
      this.open(page)
    })
  }

  redirectTo({ url }: { url: string }): Promise<void> {
    return this.afterHolds(routeOf(url), async () => {
      const { def, query } = await this.resolve(url, 'redirectTo')
      if (def.tab) return this.doSwitchTab(def)
      const component = await this.load(def)
      const old = this.top
      const below = this.stack[this.stack.length - 2]
      if (old) this.close(old)
      const page = new LivePage(def, component, query, old?.record.openerId ?? below?.record.id)
      await this.mount(page)
      this.stack.push(page)
      this.open(page)
    })
  }

  reLaunch({ url }: { url: string }): Promise<void> {
    return this.afterHolds(routeOf(url), async () => {
      const { def, query } = await this.resolve(url, 'reLaunch')
      const component = await this.load(def)
      for (const page of [...this.stack].reverse()) this.close(page)
      for (const page of [...this.tabs.values()]) this.close(page)
      const page = new LivePage(def, component, query)
      await this.mount(page)
      if (def.tab) this.tabs.set(def.path, page)
      this.stack.push(page)
      this.open(page)
    })
  }

  switchTab({ url }: { url: string }): Promise<void> {
    return this.afterHolds(routeOf(url), async () => {
      const { def } = await this.resolve(url, 'switchTab')
      if (!def.tab) throw new HostError('switchTab:fail can not switch to no-tabBar page')
      await this.doSwitchTab(def)
    })
  }

  navigateBack(opts?: { delta?: number }): Promise<void> {
    return this.afterHolds(undefined, async () => this.doBack(opts?.delta ?? 1))
  }

  /** Queued with the other navigation: a back pressed while a page opens acts on that page. */
  pressBack(): Promise<void> {
    return this.afterHolds(this.top?.def.path, async () => {
      const top = this.top
      if (!top) return
      // an open dialog takes the key: it closes, and the page hears nothing of it
      if (this.backTakers.some((take) => take())) return
      for (const fn of [...top.hooks.backPress]) {
        try {
          if (fn({ from: 'backbutton' }) === true) return
        } catch (err) {
          console.error(`page ${top.record.route}: backPress handler failed`, err)
        }
      }
      // A tab page (or the only page) would leave the app; a browser cannot, so nothing happens.
      if (this.stack.length <= 1) return
      this.doBack(1)
    })
  }

  getCurrentPages(): PageRecord[] {
    return this.stack.map((p) => p.record)
  }

  currentPage(): PageRecord | undefined {
    return this.top?.record
  }

  setNavigationBarTitle({ title }: { title: string }): void {
    if (this.top) this.top.title.value = title
  }

  setTitleButtonVisible(visible: boolean): void {
    if (this.top) this.top.titleButtonVisible.value = visible
  }

  setTitleButtonWidth(width: string, pageId?: string): void {
    const page = pageId === undefined ? this.top : this.live.find((p) => p.record.id === pageId)
    if (!page) return
    page.titleButtonWidth.value = width
    page.titleButtonVisible.value = parseFloat(width) !== 0
  }

  showTabBar(): void {
    this.tabBarShown.value = true
  }

  hideTabBar(): void {
    this.tabBarShown.value = false
  }

  stopPullDownRefresh(): void {
    if (this.top) this.top.refreshing.value = false
  }

  startPullDownRefresh(): void {
    const top = this.top
    if (!top || top.refreshing.value) return
    this.refresh(top)
  }

  /** The page frame's pull gesture ended in a refresh. */
  pulledDown(page: LivePage): void {
    this.refresh(page)
  }

  pageScrollTo({ scrollTop, duration = 0 }: { scrollTop: number; duration?: number }): void {
    const top = this.top
    if (!top) return
    top.scrollTop = scrollTop
    if (top.scrollEl) scrollOver(top.scrollEl, scrollTop, duration)
  }

  onMidButtonTap(fn: () => void): void {
    this.midButton.push(fn)
  }

  midButtonTapped(): void {
    for (const fn of [...this.midButton]) {
      try {
        fn()
      } catch (err) {
        console.error('middle button handler failed', err)
      }
    }
  }

  titleButtonTapped(): void {
    const top = this.top
    const btn = top?.def.titleButton
    if (top && btn) top.run('navigationBarButtonTap', { index: 0, text: btn.text })
  }

  /** `take` sees the back key before the page does; true when it used the key. */
  takeBackFirst(take: () => boolean): void {
    this.backTakers.push(take)
  }

  onPageUnload(fn: (page: PageRecord) => void): () => void {
    this.unloadListeners.add(fn)
    return () => this.unloadListeners.delete(fn)
  }

  // --- inner steps -------------------------------------------------------------------------

  /**
   * Page changes asked for from now on wait until `work` has settled, except those that
   * open (or go back on) a page of `except`, which need nothing of that work.
   */
  holdUntil(work: Promise<unknown>, except: readonly string[] = []): void {
    const hold: Hold = {
      work: work.then(
        () => undefined,
        () => undefined,
      ),
      except: new Set(except),
    }
    this.holds.push(hold)
    void hold.work.then(() => (this.holds = this.holds.filter((h) => h !== hold)))
  }

  /**
   * Queues `op` once the holds that apply to `path` have settled. A held change waits
   * outside the queue, so a change a hold lets through (the login page) is never stuck
   * behind one that waits, whatever the hold itself waits for.
   */
  private afterHolds<T>(path: string | undefined, op: () => Promise<T>): Promise<T> {
    const waiting = this.holds.filter((h) => path === undefined || !h.except.has(path)).map((h) => h.work)
    if (!waiting.length) return this.serial(op)
    return Promise.all(waiting).then(() => this.serial(op))
  }

  private serial<T>(op: () => Promise<T>): Promise<T> {
    const next = this.queue.then(op, op)
    this.queue = next.catch(() => undefined)
    return next
  }

  private async resolve(url: string, op: string) {
    const { route, query } = parseUrl(url)
    if (!this.byPath.has(route) && this.opts.moreRoutes) {
      try {
        await this.loadRoutes()
      } catch (err) {
        throw new HostError(`${op}:fail page "${route}" could not load: ${String(err)}`)
      }
    }
    const def = this.byPath.get(route)
    if (!def) throw new HostError(`${op}:fail page "${route}" is not found`)
    return { def, query }
  }

  private async load(def: RouteDef): Promise<Component> {
    let mod: Component | { default: Component }
    try {
      mod = await def.component()
    } catch (err) {
      throw new HostError(`navigate:fail page "${def.path}" could not load: ${String(err)}`)
    }
    return (mod && typeof mod === 'object' && 'default' in mod ? mod.default : mod) as Component
  }

  private async mount(page: LivePage): Promise<void> {
    this.live.push(page)
    await nextTick()
    await page.mounted
  }

  private open(page: LivePage): void {
    page.run('load', page.record.query)
    page.run('show')
    page.run('ready')
  }

  /** Unloads a page and takes it off; its listeners run before anything else is shown. */
  private close(page: LivePage): void {
    if (page.closed) return
    page.closed = true
    page.run('unload')
    for (const fn of [...this.unloadListeners]) {
      try {
        fn(page.record)
      } catch (err) {
        console.error('page unload listener failed', err)
      }
    }
    const i = this.stack.indexOf(page)
    if (i !== -1) this.stack.splice(i, 1)
    const j = this.live.indexOf(page)
    if (j !== -1) this.live.splice(j, 1)
    if (this.tabs.get(page.def.path) === page) this.tabs.delete(page.def.path)
    if (this.hiddenByApp === page) this.hiddenByApp = null
  }

  private refresh(page: LivePage): void {
    page.refreshing.value = true
    if (page.hooks.pullDownRefresh.length) {
      page.run('pullDownRefresh')
      return
    }
    // nobody would ever stop it: the indicator goes away by itself
    setTimeout(() => (page.refreshing.value = false), UNHANDLED_REFRESH_MS)
  }

  private doBack(delta: number): void {
    const n = Math.min(Math.max(1, Math.floor(delta) || 1), this.stack.length - 1)
    if (n <= 0) return
    for (let k = 0; k < n; k++) {
      const top = this.top
      if (!top) break
      if (top.def.tab) {
        // a tab page leaves the stack but stays alive
        top.run('hide')
        this.stack.pop()
      } else this.close(top)
    }
    this.top?.run('show')
  }

  private async doSwitchTab(def: RouteDef): Promise<void> {
    const before = this.top
    let target = this.tabs.get(def.path)
    const created = !target
    if (!target) {
      const component = await this.load(def)
      target = new LivePage(def, component, {})
    }
    if (before === target && this.stack.length === 1) return
    for (const page of [...this.stack].reverse()) {
      if (page.def.tab) {
        if (page === before && page !== target) page.run('hide')
        this.stack.splice(this.stack.indexOf(page), 1)
      } else this.close(page)
    }
    if (created) {
      await this.mount(target)
      this.tabs.set(def.path, target)
      this.stack.push(target)
      this.open(target)
    } else {
      this.stack.push(target)
      target.run('show')
    }
  }
}
