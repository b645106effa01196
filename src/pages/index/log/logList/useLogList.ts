/*
 * Keeps the state of a paged log list whose date range and row status both depend on a number of
 * days from the configuration. Loading the page sets the kind and title, waits for the
 * configuration, fills the dates and only then lets requests through. Searching, pulling down and
 * the refresh event go through the same guarded reload, while reaching the bottom asks for a
 * further page. Opening a row passes the day count on to the form.
 */
import { ref } from 'vue'
import { kit } from '@/platform/kit'
import { api } from '@/common/api'
import { tui } from '@/common/common'
import { usePageEvents } from '@/common/events'
import { keys } from '@/common/keys'
import { usePagedList } from '@/common/pagedList'
import { beforeDate, formatDate } from '@/common/tui/dates'
import { getConfig } from '@/common/tui/storage'
import { journalKind, journalName } from '@/common/journal/fields'
import { configDays, journalStatus } from '@/common/journal/rules'
import type { JournalKind, JournalRow } from '@/common/types/siteRecords'
import type { Query } from '@/platform/host/types'

export const LOG_PAGE_SIZE = 15
const REFRESH_STOP_MS = 400

/** State and handlers of the log list of one kind. */
export function useLogList() {
  const events = usePageEvents()
  const stepID = String(keys.stepID.get())
  const kind = ref<JournalKind>(0)
  // Stays 0 until the configuration arrives. The start date, the row status and the item handed to
  // the form all use this one value.
  const days = ref(0)
  const startDate = ref('')
  const endDate = ref('')
  const sheetOpen = ref(false)
  /** The configuration arrived: until then nothing is asked. */
  const ready = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined

  const paged = usePagedList<JournalRow>({
    pageSize: LOG_PAGE_SIZE,
    // The dates are read when a request is made, so an edited range takes effect with the next
    // request without rebuilding the pager.
    fetch: ({ pageIndex, pageSize }) => {
      const fields = { stepID, startDate: startDate.value, endDate: endDate.value, pageIndex, pageSize, type: -1 }
      return kind.value === 1 ? api.GetSupJournalPageListByStepID(fields) : api.GetJournalPageListByStepID(fields)
    },
    rows: (reply) =>
      Array.isArray(reply.data) ? (reply.data as JournalRow[]).map((r) => ({ ...r, status: journalStatus(r, days.value) })) : [],
  })

  function reload(quiet = false): void {
    // The guard covers a pull down or search that comes before the configuration, when the dates
    // are still empty.
    if (ready.value) void paged.reload({ quiet })
  }

  async function onLoad(q: Query): Promise<void> {
    kind.value = journalKind(q.type)
    kit.host.setNavigationBarTitle({ title: journalName(kind.value) })
    let config
    try {
      config = await getConfig()
    } catch {
      // without the configuration the list stays unloaded
      return
    }
    days.value = configDays(config)
    startDate.value = beforeDate(days.value)
    endDate.value = formatDate(2)
    // Set after the days and both dates, because reload returns at once while this is false.
    ready.value = true
    reload()
  }

  function onShow(): void {
    // the rows stay until page 1 replaces them
    events.on('logInfo', () => reload(true))
  }

  function onPullDownRefresh(): void {
    reload()
    // A second pull within 400 ms drops the first timer, so the indicator is stopped once, counted
    // from the latest pull. The delay runs whether or not the reply has come.
    clearTimeout(timer)
    timer = setTimeout(() => kit.host.stopPullDownRefresh(), REFRESH_STOP_MS)
  }

  function onReachBottom(): void {
    // Fewer rows than one page means there is no further page: 4 rows ask for nothing, 15 ask for
    // page 2.
    if (paged.list.value.length >= LOG_PAGE_SIZE) void paged.loadMore()
  }

  function openRow(row: JournalRow): void {
    // Copies the row, so the day count goes to the form without being added to the list's own row.
    const item = { ...row, ShiGongRiZhiYouXiaoTianShu: days.value }
    void tui.nav(`index/log/logInfo?isEdit=1&type=${kind.value}&item=` + encodeURIComponent(JSON.stringify(item)))
  }

  function add(): void {
    void tui.nav('index/log/logInfo?isEdit=0&type=1')
  }

  function openPdf(row: JournalRow): void {
    void tui.nav('common/pdf?pdfUrl=' + encodeURIComponent(String(row.pdfFile ?? '')))
  }

  function onUnload(): void {
    // Keeps a pending stop from firing after the page has gone.
    clearTimeout(timer)
  }

  return {
    kind, startDate, endDate, sheetOpen, list: paged.list, footer: paged.footer,
    onLoad, onShow, onPullDownRefresh, onReachBottom, onUnload, search: () => reload(), openRow, add, openPdf,
  }
}
