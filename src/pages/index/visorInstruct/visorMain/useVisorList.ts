/*
 * Keeps the instruction list with its two tabs and opens the detail and add pages from it. Paging
 * is left to usePagedList, which calls fetch for a page and rowsOf to turn the answer into rows;
 * opening the page, a pull-down, a changed tab and "visorAdd" all go through its reload, and
 * reaching the bottom goes through loadMore.
 */
import { ref } from 'vue'
import { api } from '@/common/api'
import { usePageEvents } from '@/common/events'
import { useShownResults } from '@/common/shownResults'
import { keys } from '@/common/keys'
import { isSupervision } from '@/common/roles'
import { usePagedList } from '@/common/pagedList'
import { useTimers } from '@/common/timers'
import { nav } from '@/common/tui/navigation'
import { lookImage } from '@/common/tui/media'
import { splitPhotos } from '@/common/instructions/thread'
import type { InstructionRecord } from '@/common/types/instructions'
import type { ServerReply } from '@/common/types/server'
import { kit } from '@/platform/kit'
import { onLoad, onPullDownRefresh, onReachBottom, onUnload } from '@/platform/host'

export type InstructionRow = InstructionRecord & { photos: string[] }

/** 0 "全部", 1 "我的". */
export const TABS = ['全部', '我的'] as const
const REFRESH_STOP_MS = 500

export const TYPE_CHOICES = [
  { name: '监理指令', type: 3 },
  { name: '停工令', type: 4 },
] as const

function rowsOf(reply: ServerReply<unknown>): InstructionRow[] {
  // Data that is not an array counts as no rows, so the list never maps over null.
  if (!Array.isArray(reply.data)) return []
  return (reply.data as InstructionRecord[]).map((r) => ({ ...r, photos: splitPhotos(r.PhotoNames) }))
}

/** State and handlers of the instruction list. */
export function useVisorList() {
  const events = usePageEvents()
  // The index into TABS is also the type sent to the server.
  const tab = ref(1)
  const choosing = ref(false)
  // supervisors issue, the chief supervisor's office included
  const canAdd = isSupervision(keys.workTypeID.get())
  const timers = useTimers()

  const paged = usePagedList<InstructionRow>({
    // The tab is read at each fetch, so changeTab has to set it before it calls reload.
    fetch: ({ pageIndex, pageSize }) => api.GetOwnerCheckPageList({ type: tab.value, pageIndex, pageSize }),
    rows: rowsOf,
  })

  onLoad(() => void paged.reload())
  useShownResults(events, { visorAdd: () => void paged.reload() })
  onReachBottom(() => void paged.loadMore())
  onPullDownRefresh(() => {
    void paged.reload()
    // The indicator stops after a fixed delay and does not wait for the answer.
    timers.later(REFRESH_STOP_MS, () => kit.host.stopPullDownRefresh())
  })
  // Drops a pending stop, which would otherwise still run after the page is gone.
  onUnload(() => timers.cancelAll())

  function changeTab(index: number): void {
    if (index === tab.value) return
    tab.value = index
    void paged.reload()
  }

  /** A tap on a row, or on one of its photos: the detail, with the photo over it. */
  async function openRow(row: InstructionRow, photo?: number): Promise<void> {
    await nav('index/visorInstruct/visorDetail?ID=' + encodeURIComponent(row.ID))
    // Compared with undefined because 0, the first photo, is a valid index.
    if (photo !== undefined) lookImage(row.photos, photo)
  }

  function chooseType(type: number): void {
    choosing.value = false
    void nav('index/visorInstruct/visorAdd?type=' + type)
  }

  return { ...paged, tab, changeTab, canAdd, choosing, openRow, chooseType }
}
