// The one paged list of the app: page 1 on reload, the next page at the bottom, one
// request at a time, and replies of superseded loads dropped. Pages give it their
// endpoint and their row handling and bind its state to the list footer.
import { computed, ref, shallowRef, type Ref } from 'vue'
import type { ServerReply } from './types/server'

export interface PageAsk {
  pageIndex: number
  pageSize: number
}

export interface PagedListOptions<Row> {
  /** Asks the server for one page; the page adds its own filter fields. */
  fetch: (ask: PageAsk) => Promise<ServerReply<unknown>>
  /** Rows asked per page (10). */
  pageSize?: number
  /** The rows of a successful reply; by default its `data` when that is a list. */
  rows?: (reply: ServerReply<unknown>) => Row[]
  /** The total the server announces (such as `other`); paging also stops once that many are loaded. */
  total?: (reply: ServerReply<unknown>) => number | undefined
  /** A row's identity: rows already shown are not added twice (a pushed row, then its page). */
  key?: (row: Row) => unknown
}

export interface PagedList<Row> {
  list: Ref<Row[]>
  /** The page last asked for, from 1. */
  pageIndex: Ref<number>
  /** A request is under way. */
  isLoading: Ref<boolean>
  /** The last page has arrived: reaching the bottom asks for nothing. */
  finished: Ref<boolean>
  /** The total the last reply announced, when the page reads one. */
  total: Ref<number | undefined>
  /** What the list footer takes (`v-bind` on `krDataLoading`, adding the page's own size or name). */
  footer: Ref<{ pageIndex: number; pageSize: number; dataList: Row[]; isLoading: boolean }>
  /**
   * Asks for page 1. A full reload empties the list at once; a quiet one keeps the rows
   * on screen until the reply replaces them. Settles, never rejects, once the request
   * has: true when its rows were taken.
   */
  reload(opts?: { quiet?: boolean }): Promise<boolean>
  /** The next page, or the failed one again; nothing while a request is under way or after the last page. */
  loadMore(): Promise<boolean>
  /** Rows put before the list (pushed rows), in their order. */
  prepend(rows: readonly Row[]): void
  /** Empties the list and forgets any request under way, without asking again. */
  clear(): void
}

const defaultRows = <Row>(reply: ServerReply<unknown>): Row[] => (Array.isArray(reply.data) ? (reply.data as Row[]) : [])

export function usePagedList<Row>(opts: PagedListOptions<Row>): PagedList<Row> {
  const pageSize = opts.pageSize ?? 10
  const readRows = opts.rows ?? defaultRows<Row>
  const list = shallowRef<Row[]>([])
  const pageIndex = ref(1)
  const isLoading = ref(false)
  const finished = ref(false)
  const total = ref<number | undefined>(undefined)
  /** The last page whose rows are in the list; 0 before the first. */
  let loadedPage = 0
  /** Set when a load starts at all; loadMore waits for the first one. */
  let started = false
  /** Counts loads: a reply whose number is no longer current is dropped. */
  let generation = 0

  function merge(before: readonly Row[], rows: readonly Row[]): Row[] {
    if (!opts.key) return [...before, ...rows]
    const seen = new Set(before.map(opts.key))
    const fresh = rows.filter((r) => {
      const k = opts.key!(r)
      if (seen.has(k)) return false
      seen.add(k)
      return true
    })
    return [...before, ...fresh]
  }

  async function load(page: number, replace: boolean): Promise<boolean> {
    const mine = ++generation
    started = true
    pageIndex.value = page
    isLoading.value = true
    let reply: ServerReply<unknown> | undefined
    try {
      reply = await opts.fetch({ pageIndex: page, pageSize })
    } catch {
      reply = undefined
    }
    if (mine !== generation) return false
    isLoading.value = false
    if (reply?.code !== 200) return false
    const rows = readRows(reply)
    const announced = opts.total?.(reply)
    list.value = merge(replace ? [] : list.value, rows)
    loadedPage = page
    total.value = announced === undefined || !Number.isFinite(Number(announced)) ? undefined : Number(announced)
    finished.value = rows.length < pageSize || (total.value !== undefined && list.value.length >= total.value)
    return true
  }

  function reload({ quiet = false }: { quiet?: boolean } = {}): Promise<boolean> {
    if (!quiet) list.value = []
    finished.value = false
    loadedPage = 0
    return load(1, true)
  }

  function loadMore(): Promise<boolean> {
    if (!started || isLoading.value || finished.value) return Promise.resolve(false)
    // a failed page is asked for again, never skipped
    return load(loadedPage + 1, loadedPage === 0)
  }

  function prepend(rows: readonly Row[]): void {
    if (!rows.length) return
    const kept = opts.key ? list.value.filter((r) => !rows.some((n) => opts.key!(n) === opts.key!(r))) : list.value
    list.value = [...rows, ...kept]
  }

  function clear(): void {
    generation++
    started = false
    loadedPage = 0
    list.value = []
    pageIndex.value = 1
    isLoading.value = false
    finished.value = false
    total.value = undefined
  }

  const footer = computed(() => ({
    pageIndex: pageIndex.value,
    pageSize,
    dataList: list.value,
    isLoading: isLoading.value,
  }))

  return { list, pageIndex, isLoading, finished, total, footer, reload, loadMore, prepend, clear }
}
