import { ref, type Component, type InjectionKey, type Ref } from 'vue'
import type { BackPressEvent, PageRecord, Query, RouteDef } from './types'

export interface PageHooks {
  load: ((query: Query) => void)[]
  show: (() => void)[]
  ready: (() => void)[]
  hide: (() => void)[]
  unload: (() => void)[]
  backPress: ((e: BackPressEvent) => boolean | void)[]
  pullDownRefresh: (() => void)[]
  reachBottom: (() => void)[]
  pageScroll: ((e: { scrollTop: number }) => void)[]
  navigationBarButtonTap: ((e: { index: number; text: string }) => void)[]
}

export type HookName = keyof PageHooks

let seq = 0

/** One open page: its record, its component and what it registered. */
export class LivePage {
  readonly record: PageRecord
  readonly hooks: PageHooks = {
    load: [], show: [], ready: [], hide: [], unload: [], backPress: [],
    pullDownRefresh: [], reachBottom: [], pageScroll: [], navigationBarButtonTap: [],
  }
  readonly title: Ref<string>
  readonly titleButtonVisible = ref(true)
  /** Width set at run time; null keeps the route's own. */
  readonly titleButtonWidth = ref<string | null>(null)
  readonly refreshing = ref(false)
  /** Kept across hiding: a hidden container loses its scroll offset. */
  scrollTop = 0
  scrollEl: HTMLElement | null = null
  closed = false
  readonly mounted: Promise<void>
  private markMounted!: () => void

  constructor(
    readonly def: RouteDef,
    readonly component: Component,
    query: Query,
    openerId?: string,
  ) {
    this.record = { id: `p${++seq}`, route: def.path, query, openerId }
    this.title = ref(def.title)
    this.mounted = new Promise((resolve) => (this.markMounted = resolve))
  }

  setMounted(): void {
    this.markMounted()
  }

  /** Runs every handler of a kind; one that throws does not stop the others or the navigation. */
  run<K extends HookName>(name: K, ...args: Parameters<PageHooks[K][number]>): unknown[] {
    const results: unknown[] = []
    for (const fn of [...this.hooks[name]]) {
      try {
        results.push((fn as (...a: unknown[]) => unknown)(...args))
      } catch (err) {
        console.error(`page ${this.record.route}: ${name} handler failed`, err)
      }
    }
    return results
  }
}

export const PAGE_KEY: InjectionKey<LivePage> = Symbol('live-page')
