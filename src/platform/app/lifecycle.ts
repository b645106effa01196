/*
 * Keeps lists of launch, show and hide handlers and runs them according to two flags, started and
 * visible. Visibility changes before the start are remembered but run nothing; the start then runs
 * launch handlers ahead of show handlers. BrowserLifecycle feeds the flags from the document's
 * visibilitychange event and schedules the start itself.
 */
import type { AppLifecycle } from '../types'

/**
 * Launch once, show on start and each time the app comes to the front, hide when it leaves.
 * Starts by itself right after the first handler is registered (App's setup), or on `start()`.
 */
export class BaseLifecycle implements AppLifecycle {
  protected launchFns: (() => void)[] = []
  protected showFns: (() => void)[] = []
  protected hideFns: (() => void)[] = []
  protected started = false
  protected visible = true

  onLaunch(fn: () => void): void {
    this.launchFns.push(fn)
    if (this.started) run(fn)
  }

  onShow(fn: () => void): void {
    this.showFns.push(fn)
    if (this.started && this.visible) run(fn)
  }

  onHide(fn: () => void): void {
    this.hideFns.push(fn)
  }

  start(): void {
    if (this.started) return
    this.started = true
    this.launchFns.forEach(run)
    // When started while hidden, show handlers wait for the first show().
    if (this.visible) this.showFns.forEach(run)
  }

  show(): void {
    if (this.visible) return
    this.visible = true
    if (this.started) this.showFns.forEach(run)
  }

  hide(): void {
    if (!this.visible) return
    this.visible = false
    if (this.started) this.hideFns.forEach(run)
  }
}

export class BrowserLifecycle extends BaseLifecycle {
  private scheduled = false

  constructor() {
    super()
    this.visible = document.visibilityState !== 'hidden'
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') this.hide()
      else this.show()
    })
  }

  override onLaunch(fn: () => void): void {
    super.onLaunch(fn)
    this.autoStart()
  }

  override onShow(fn: () => void): void {
    super.onShow(fn)
    this.autoStart()
  }

  private autoStart(): void {
    if (this.started || this.scheduled) return
    this.scheduled = true
    // The zero timeout lets the running code register its remaining handlers first, so launch
    // precedes show whichever was registered first.
    setTimeout(() => this.start(), 0)
  }
}

function run(fn: () => void): void {
  // A throwing handler is logged and the ones after it still run; a rejected promise from an async
  // handler is not caught here.
  try {
    fn()
  } catch (e) {
    console.error('app lifecycle handler failed', e)
  }
}
