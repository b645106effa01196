/*
 * Pages through notices and marks a tapped one as read on the spot. Loading and pulling down start
 * the pager again, and reaching the bottom asks it for more, with the total from the reply telling
 * it where to end. The only state of its own is the timer that ends the pull-down indicator.
 */
import { kit } from '@/platform/kit'
import { api } from '@/common/api'
import { tui } from '@/common/common'
import { usePagedList } from '@/common/pagedList'
import type { NoticeRow } from '@/common/types/home'

export const NOTICE_PAGE_SIZE = 10
const REFRESH_STOP_MS = 500

/** State and handlers of the notice list. */
export function useMessageList() {
  let timer: ReturnType<typeof setTimeout> | undefined
  const paged = usePagedList<NoticeRow>({
    pageSize: NOTICE_PAGE_SIZE,
    fetch: ({ pageIndex, pageSize }) => api.GetNoticePageList({ pageIndex, pageSize, type: -1 }),
    // A missing total is passed as undefined, since Number(null) would give 0 and look like an
    // empty list.
    total: (reply) => (reply.other === undefined || reply.other === null ? undefined : Number(reply.other)),
  })

  function onLoad(): void {
    void paged.reload()
  }

  function onReachBottom(): void {
    void paged.loadMore()
  }

  function onPullDownRefresh(): void {
    void paged.reload()
    clearTimeout(timer)
    timer = setTimeout(() => kit.host.stopPullDownRefresh(), REFRESH_STOP_MS)
  }

  /** Read from now on, on this page; the detail opens. */
  function openNotice(row: NoticeRow): void {
    // Matches by identity, so the row must be the object now in the list; a copy with the same ID
    // marks nothing.
    paged.list.value = paged.list.value.map((r) => (r === row ? { ...r, Counts: 1 } : r))
    void tui.nav('index/message/messageInfo?ID=' + encodeURIComponent(String(row.ID)))
  }

  function onUnload(): void {
    clearTimeout(timer)
  }

  return { list: paged.list, footer: paged.footer, onLoad, onReachBottom, onPullDownRefresh, openNotice, onUnload }
}
