/*
 * Loads one inspection with its replies and offers the reply action when the user may answer. The
 * id from the page query feeds each request and the reply address. Opening the page, a "write"
 * result and a pull-down all go through load, which splits the answer into mains and replies;
 * canReply is recomputed from that thread.
 */
import { computed, ref } from 'vue'
import { api } from '@/common/api'
import { usePageEvents } from '@/common/events'
import { keys } from '@/common/keys'
import { useShownResults } from '@/common/shownResults'
import { nav } from '@/common/tui/navigation'
import { toast } from '@/common/tui/messages'
import { lookImage } from '@/common/tui/media'
import { hasPathName, replyAddress, threadTitle } from '@/common/patrols/mode'
import { mayReply, splitThread, type Thread } from '@/common/patrols/records'
import type { InspectionRecord, InspectionRow } from '@/common/types/patrols'
import { kit } from '@/platform/kit'
import { onLoad, onPullDownRefresh, onUnload } from '@/platform/host'
import type { Query } from '@/platform/host/types'

export const REFRESH_STOP_MS = 500

/** State and handlers of a patrol's or owner check's thread. */
export function useCheckProcedure() {
  const events = usePageEvents()
  const thread = ref<Thread>({ mains: [], replies: [] })
  const role = keys.workTypeID.get()
  const userID = keys.userID.get()
  /** The reply panel is open. */
  const open = ref(true)
  let id = ''
  // Number of the latest load. If a pull-down starts load 2 while load 1 is pending, the first
  // answer finds 1 !== 2 and is dropped.
  let loads = 0
  const timers = new Set<ReturnType<typeof setTimeout>>()

  async function load(): Promise<void> {
    const mine = ++loads
    // Emptied before the request, so a failure or refusal leaves no old records on the page.
    thread.value = { mains: [], replies: [] }
    // A rejected request becomes undefined, which keeps the callers that do not await load free of
    // unhandled rejections.
    const reply = await api.GetInspection<InspectionRecord[]>({ ID: id, pageIndex: 1 }).catch(() => undefined)
    // only the newest answer counts: a reply sent meanwhile is in it
    if (mine !== loads || !reply) return
    if (reply.code !== 200) return toast(reply.message)
    thread.value = splitThread(Array.isArray(reply.data) ? reply.data : [])
  }

  onLoad((q: Query) => {
    // Set before load runs, because load sends whatever id holds at that moment.
    id = q.ID ?? ''
    if (hasPathName(q.pathName)) kit.host.setNavigationBarTitle({ title: threadTitle(q.pathName) })
    void load()
  })

  useShownResults(events, { write: () => void load() })

  onPullDownRefresh(() => {
    void load()
    // The indicator stops on this timer, whether or not the answer has arrived.
    const t = setTimeout(() => {
      timers.delete(t)
      kit.host.stopPullDownRefresh()
    }, REFRESH_STOP_MS)
    timers.add(t)
  })

  onUnload(() => {
    for (const t of timers) clearTimeout(t)
  })

  const canReply = computed(() => mayReply(thread.value, userID))

  const showPhotos = (row: InspectionRow): void => lookImage(row.photos, 0)
  const reply = (): void => void nav(replyAddress(id))

  return { thread, role, userID, open, canReply, showPhotos, reply }
}
