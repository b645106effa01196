/*
 * Keeps the state of a list page for records of one kind and supplies the page's event handlers.
 * The kind comes from the page query and picks both the title and the list call. The fetch reads
 * the kind and the two dates at the moment it runs, so onLoad sets the kind before the first
 * reload, and new dates take effect with the next fetch.
 */
import { ref } from 'vue'
import { kit } from '@/platform/kit'
import { api } from '@/common/api'
import { tui } from '@/common/common'
import { usePageEvents, type RecordAction } from '@/common/events'
import { shownResults } from '@/common/shownResults'
import { usePagedList } from '@/common/pagedList'
import { toastWhenSaved } from '@/common/saved'
import { beforeDate, formatDate } from '@/common/tui/dates'
import { kindInfo, recordKind, RECORD_LIST_DAYS, RECORD_PAGE_SIZE } from '@/common/records/kinds'
import type { RecordDayGroup, RecordKind, RecordRow } from '@/common/types/siteRecords'
import type { Query } from '@/platform/host/types'

const REFRESH_TOAST_MS = 800
const ACTION_TOASTS: Record<RecordAction, string> = { add: '已添加', save: '已保存', del: '已删除' }

/** State and handlers of the record list of one kind. */
export function useRecordList() {
  const events = usePageEvents()
  const kind = ref<RecordKind>(0)
  const startDate = ref(beforeDate(RECORD_LIST_DAYS))
  const endDate = ref(formatDate(2))
  const sheetOpen = ref(false)
  /** The open day of the side-station list, or -1. */
  const openDay = ref(-1)
  let timer: ReturnType<typeof setTimeout> | undefined

  const paged = usePagedList<RecordRow | RecordDayGroup>({
    pageSize: RECORD_PAGE_SIZE,
    fetch: ({ pageIndex, pageSize }) =>
      api[kindInfo(kind.value).list]({
        startDate: startDate.value,
        endDate: endDate.value,
        pageIndex,
        pageSize,
        type: kind.value,
      }),
  })

  function reload(): Promise<boolean> {
    // The open day is an index into the loaded list, so it is closed before other rows can take
    // that position.
    openDay.value = -1
    return paged.reload()
  }

  function onLoad(q: Query): void {
    kind.value = recordKind(q.type)
    kit.host.setNavigationBarTitle({ title: kindInfo(kind.value).title })
    void reload()
  }

  const onShow = shownResults(events, {
    recordAdd: (action) => {
      void reload()
      const text = ACTION_TOASTS[action]
      if (text) void toastWhenSaved(text)
    },
  })

  function onPullDownRefresh(): void {
    void reload()
    // A second pull within 800 ms restarts the wait, so the toast shows once and not for both
    // pulls.
    clearTimeout(timer)
    timer = setTimeout(() => {
      tui.toast('刷新成功')
      kit.host.stopPullDownRefresh()
    }, REFRESH_TOAST_MS)
  }

  function onReachBottom(): void {
    // A list shorter than one page has nothing after it, so no further page is asked for.
    if (paged.list.value.length >= RECORD_PAGE_SIZE) void paged.loadMore()
  }

  function search(): void {
    void reload()
  }

  function toggleDay(i: number): void {
    openDay.value = openDay.value === i ? -1 : i
  }

  /** Opens a record; a side-station entry goes with its day, the entry's own fields first. */
  function openRecord(row: RecordRow, day?: RecordDayGroup): void {
    const item = day ? { ...day, ...row } : row
    // The record travels in the URL as JSON; encoding keeps characters such as & and = from
    // splitting the query.
    void tui.nav(`index/record/recordAdd?isEdit=1&type=${kind.value}&item=` + encodeURIComponent(JSON.stringify(item)))
  }

  function add(): void {
    void tui.nav(`index/record/recordAdd?isEdit=0&type=${kind.value}`)
  }

  function onUnload(): void {
    // Otherwise a pull just before leaving would still toast after the page is gone.
    clearTimeout(timer)
  }

  return {
    kind, startDate, endDate, sheetOpen, openDay, list: paged.list, footer: paged.footer,
    onLoad, onShow, onPullDownRefresh, onReachBottom, onUnload, search, toggleDay, openRecord, add,
  }
}
