// One inspection list page: its paged rows, search and date filter, the taps that open a
// sub-item, the nearby dialog (self-inspection) and the legend (monitoring).
import { computed, reactive, ref, watch } from 'vue'
import { kit } from '@/platform/kit'
import { api } from '../api'
import { keys } from '../keys'
import { usePageEvents } from '../events'
import { useShownResults } from '../shownResults'
import { usePagedList } from '../pagedList'
import { nav } from '../tui/navigation'
import { getLatlng } from '../tui/position'
import type { DateRange, WorkListItem } from '../types/lists'
import type { SearchPick } from '../types/picks'
import { LIST_KINDS, PAGE_SIZE, type ListFilter, type ListKind } from './kinds'
import { openRoute } from './openRoute'

export const REFRESH_STOP_MS = 200
export const SEARCH_DELAY_MS = 100
export const NEARBY_TOP = 1000

/**
 * The kind is read once to pick one settings entry, so a page keeps its kind for life. Differences
 * between lists come from that entry, apart from the title button and the location request, which
 * test the kind itself.
 */
export function useInspectionList(kind: ListKind) {
  const settings = LIST_KINDS[kind]
  const events = usePageEvents()

  const filter = reactive<ListFilter>({ startDate: '', endDate: '', keyWord: '', itemID: '' })
  /** The text shown in the search bar. */
  const key = ref('')
  /** 0 no search, 1 a keyword, 2 one picked sub-item. */
  const searchType = ref(0)
  const fabShow = ref(true)

  // The fetch reads the filter when a page is requested, not when the list is created. Handlers
  // must therefore change the filter before they call reload, and later pages are also asked for
  // with whatever the filter holds then.
  const paged = usePagedList<WorkListItem>({
    pageSize: PAGE_SIZE,
    fetch: ({ pageIndex, pageSize }) => api[settings.endpoint](settings.fields(filter, pageIndex, pageSize)),
    total: (reply) => Number(reply.other),
  })
  /** Set on opening and on a search; any handled reply clears it. */
  const searchLoading = ref(true)
  // The sync flush runs this the moment loading ends. A batched watcher compares values only at
  // the flush, so true, false, true within one tick would look unchanged and leave searchLoading
  // set.
  watch(paged.isLoading, (now) => {
    if (!now) searchLoading.value = false
  }, { flush: 'sync' })
  // The two overrides must follow the spread, or the paged footer's own values would win.
  const footer = computed(() => ({
    ...paged.footer.value,
    pageSize: settings.footerPageSize,
    isLoading: settings.footerLoadsOnSearchOnly ? searchLoading.value : paged.isLoading.value,
  }))

  // Plain numbers, not reactive: they are read only when the nearby request is sent. x is the
  // longitude and y the latitude.
  const gps = { x: 0, y: 0 }
  const nearbyList = ref<WorkListItem[]>([])
  const modalShow = ref(false)
  const legendShow = ref(false)

  const reload = () => void paged.reload()

  // Both search fields are emptied first so that nothing of the previous search survives. After
  // the keyword "K1", picking the item "i1" sends itemID "i1" with an empty keyWord, or with the
  // picked text where pickedSendsKeyWord is set.
  function onSearch(pick: SearchPick): void {
    if (!pick.reload) return
    key.value = pick.key
    filter.keyWord = ''
    filter.itemID = ''
    if (pick.item) {
      searchType.value = 2
      filter.itemID = pick.item.id
      if (settings.pickedSendsKeyWord) filter.keyWord = pick.key
    } else {
      searchType.value = 1
      filter.keyWord = pick.key
    }
    paged.clear()
    searchLoading.value = true
    setTimeout(reload, SEARCH_DELAY_MS)
  }

  // The keyword and picked item stay as they are, so the dates narrow the current search.
  function onDates(range: DateRange): void {
    filter.startDate = range.startTime
    filter.endDate = range.endTime
    reload()
  }

  const openSearch = () => void nav(`common/search?key=${encodeURIComponent(key.value)}&status=-1`)
  const onPopChange = (closed: boolean) => (fabShow.value = closed)
  const openFab = () => settings.fab && void nav(settings.fab)

  function open(item: WorkListItem, index: number, isHeader: boolean): void {
    const route = openRoute(kind, item, index, isHeader)
    if (!route) return
    // Comes after the route check, so a tap that leads nowhere does not replace the stored item.
    if (settings.searchable) void keys.itemID.set(item.ItemID)
    void nav(route)
  }

  async function locate(): Promise<void> {
    try {
      const p = await getLatlng()
      gps.x = p.lng
      gps.y = p.lat
    } catch {
      // told by the position service; the nearby request goes with 0 and 0
    }
  }

  // The dialog opens before the request, showing the rows of the last successful one meanwhile. A
  // failed call or a code other than 200 keeps those rows; a 200 without an array empties them.
  async function openNearby(): Promise<void> {
    modalShow.value = true
    let reply
    try {
      reply = await api.GetNearByItemByGps<WorkListItem[]>({ gpsx: gps.x, gpsy: gps.y, top: NEARBY_TOP })
    } catch {
      return
    }
    if (reply?.code === 200) nearbyList.value = Array.isArray(reply.data) ? reply.data : []
  }

  /** The title-bar button: the nearby dialog or the legend. */
  function onTitleButton(): void {
    if (kind === 'workRpt') void openNearby()
    else if (kind === 'checkView') legendShow.value = true
  }

  function onLoad(): void {
    reload()
    if (kind === 'workRpt') void locate()
  }

  // each show takes one search result and one deletion notice, before its own reload
  if (settings.searchable) useShownResults(events, { search: onSearch, checkItem: reload })

  function onShow(): void {
    if (settings.searchable && keys.refresh.get() === true) reload()
  }

  // The indicator stops after a fixed 200 ms, whether or not the reload has finished.
  function onPullDownRefresh(): void {
    reload()
    setTimeout(() => kit.host.stopPullDownRefresh(), REFRESH_STOP_MS)
  }

  const onReachBottom = () => void paged.loadMore()
  const onPageScroll = (e: { scrollTop: number }) => events.emit('onPageScroll', e.scrollTop)

  return {
    settings, list: paged.list, footer, key, searchType, fabShow, filter, nearbyList, modalShow, legendShow,
    onSearch, onDates, openSearch, onPopChange, openFab, open, onTitleButton,
    onLoad, onShow, onPullDownRefresh, onReachBottom, onPageScroll,
  }
}
