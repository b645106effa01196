/*
 * Drives a paged list of inspections, whose mode comes from the pathName in the page query.
 * Loading the page stores pathName, settles whether adding is allowed and starts the first load;
 * reaching the bottom asks for more, and a pull-down reloads after a short delay. Scroll positions
 * go out on the page events, while row taps and the add action turn pathName into the next
 * address.
 */
import { ref } from 'vue'
import { api } from '@/common/api'
import { usePageEvents } from '@/common/events'
import { keys } from '@/common/keys'
import { isOwner, isSupervision } from '@/common/roles'
import { usePagedList } from '@/common/pagedList'
import { nav } from '@/common/tui/navigation'
import { toast } from '@/common/tui/messages'
import { formAddress, hasPathName, listKind, listTitle, threadAddress } from '@/common/patrols/mode'
import { withPhotos } from '@/common/patrols/records'
import type { InspectionRecord, InspectionRow } from '@/common/types/patrols'
import type { ServerReply } from '@/common/types/server'
import { kit } from '@/platform/kit'
import { onLoad, onPageScroll, onPullDownRefresh, onReachBottom, onUnload } from '@/platform/host'
import type { Query } from '@/platform/host/types'

/** The pull-down waits this long before it asks again. */
export const PULL_DELAY_MS = 200
export const REFRESHED = '刷新成功'

/**
 * Falls back to an empty list when data is not an array, so a reply without rows still gives the
 * pager something to work with.
 */
const rowsOf = (reply: ServerReply<unknown>): InspectionRow[] =>
  Array.isArray(reply.data) ? (reply.data as InspectionRecord[]).map(withPhotos) : []

/** State and handlers of the patrol or owner-check list. */
export function useCheckMain() {
  const events = usePageEvents()
  const pathName = ref('')
  const role = keys.workTypeID.get()
  const userID = keys.userID.get()
  const canAdd = ref(false)
  const timers = new Set<ReturnType<typeof setTimeout>>()

  const paged = usePagedList<InspectionRow>({
    // Reads pathName at each call, so a page fetched later uses the same list kind as the first.
    fetch: ({ pageIndex, pageSize }) =>
      api.GetInspectionPageList({
        startDate: '',
        endDate: '',
        keyWord: '',
        workTypeID: listKind(pathName.value),
        type: -1,
        state: -1,
        pageIndex,
        pageSize,
      }),
    rows: rowsOf,
    total: (reply) => reply.other as number | undefined,
  })

  onLoad((q: Query) => {
    // Must be set before reload, because fetch derives workTypeID from it.
    pathName.value = q.pathName ?? ''
    const owner = hasPathName(pathName.value)
    // supervisors add patrols (the office included), the owner owner checks
    canAdd.value = owner ? isOwner(role) : isSupervision(role)
    if (owner) kit.host.setNavigationBarTitle({ title: listTitle(pathName.value) })
    void paged.reload()
  })

  onReachBottom(() => void paged.loadMore())

  onPullDownRefresh(() => {
    const t = setTimeout(() => {
      // Leaves just the pending timers in the set, so unload has nothing finished to clear.
      timers.delete(t)
      void paged.reload()
      kit.host.stopPullDownRefresh()
      toast(REFRESHED)
    }, PULL_DELAY_MS)
    timers.add(t)
  })

  onPageScroll((e) => events.emit('onPageScroll', e.scrollTop))

  onUnload(() => {
    // Without this a pull-down made just before leaving would still reload and toast after the
    // page has closed.
    for (const t of timers) clearTimeout(t)
  })

  const openRow = (row: InspectionRow): Promise<void> => nav(threadAddress(row.ID, pathName.value))
  const add = (): Promise<void> => nav(formAddress(pathName.value))

  return { ...paged, pathName, role, userID, canAdd, openRow, add }
}
