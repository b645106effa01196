// State and actions of the monitoring detail: one node's collected data and its thread.
import { computed, ref } from 'vue'
import { kit } from '@/platform/kit'
import { onLoad, onPullDownRefresh, onShow } from '@/platform/host'
import type { Query } from '@/platform/host/types'
import { api } from '@/common/api'
import { usePageEvents } from '@/common/events'
import { useShownResults } from '@/common/shownResults'
import { NoneId } from '@/common/keys'
import { lookImage } from '@/common/tui/media'
import { toast } from '@/common/tui/messages'
import { nav } from '@/common/tui/navigation'
import { formPreviewPath, readMonitorQuery, splitMonitorRecords, writePath } from '@/common/monitoring/monitoring'
import type { ChatMessage } from '@/common/types/lists'
import type { MonitorRecord } from '@/common/types/spotCheck'

/** Before the pull-down indicator stops. */
export const REFRESH_STOP_MS = 500

/**
 * The query fills the place refs and starts load(), which splits the reply into collected records
 * and the message thread. Every page opened through open() shares one guard against double taps.
 */
export function useMonitorPage() {
  const events = usePageEvents()

  const itemID = ref('')
  const workSectionID = ref(NoneId)
  // A plain constant, not a ref: the query doesn't change it and load() doesn't send it.
  const workSectionLayerID = NoneId
  const procedureID = ref('')
  const acceptID = ref(NoneId)
  const hasType = ref('')
  const itemList = ref<string[]>([])
  const acceptList = ref<MonitorRecord[]>([])
  const messageList = ref<ChatMessage[]>([])
  const changeIndex = ref(0)

  // Blanks and repeats drop out: '1, 2,,2' gives the set of '1' and '2', and an empty hasType
  // gives an empty set.
  const kinds = computed(() => new Set(hasType.value.split(',').map((s) => s.trim()).filter(Boolean)))
  let loadNo = 0
  let opening = false

  // Each load takes the next number. If loads 1 and 2 overlap and 1 answers last, 1 no longer
  // equals loadNo and its reply is dropped, error toast included. The lists are cleared before the
  // request, so a failed load leaves them empty.
  async function load(): Promise<void> {
    const mine = ++loadNo
    acceptList.value = []
    messageList.value = []
    try {
      const reply = await api.GetAcceptRecordByProcedure<MonitorRecord[]>(
        { ItemID: itemID.value, WorkSectionID: workSectionID.value, ProcedureID: procedureID.value, acceptID: acceptID.value, pageIndex: 1 },
        true,
      )
      // an older load that answers late changes nothing
      if (mine !== loadNo) return
      if (reply?.code !== 200) return toast(reply?.message)
      // Data that is no array counts as no records, so the split gets a list in either case.
      const { records, messages } = splitMonitorRecords(Array.isArray(reply.data) ? reply.data : [])
      acceptList.value = records
      messageList.value = messages
    } catch {
      // the request wrapper has told the user
    }
  }

  function onLoad_(q: Query): void {
    const mq = readMonitorQuery(q.itemData)
    // Without a readable query nothing is requested, and the empty ids keep writeOpinion() from
    // opening anything.
    if (!mq) return
    itemID.value = mq.itemID
    workSectionID.value = mq.workSectionID
    procedureID.value = mq.procedureID
    acceptID.value = mq.acceptID
    hasType.value = mq.hasType
    // Splitting an empty string would give one empty name, so that case is turned into an empty
    // list.
    itemList.value = mq.itemList ? mq.itemList.split(',') : []
    void load()
  }

  function toggle(index: number): void {
    changeIndex.value = changeIndex.value === index ? -1 : index
  }

  // After a successful navigation the guard stays set, so further taps do nothing until onShow
  // clears it on return. A failed navigation clears it at once.
  function open(path: string): void {
    if (opening) return
    opening = true
    nav(path).catch(() => (opening = false))
  }

  function writeOpinion(): void {
    if (!itemID.value || !procedureID.value) return
    open(writePath({ itemID: itemID.value, workSectionID: workSectionID.value, procedureID: procedureID.value }))
  }

  function showData(r: MonitorRecord): void {
    open(formPreviewPath(r.AcceptValue, r.RptNo))
  }

  function showPlace(r: MonitorRecord): void {
    // gpsY is the latitude and gpsX the longitude; swapping them would show the wrong place.
    kit.position.openMap({ latitude: Number(r.gpsY), longitude: Number(r.gpsX), scale: 14 })
  }

  function showPhoto(r: MonitorRecord, index: number): void {
    lookImage(r.photoList ?? [], index)
  }

  // The opinion page emits 'write' after a successful send, and the reload then fetches the thread
  // again.
  useShownResults(events, { write: () => void load() })
  onLoad(onLoad_)
  onShow(() => (opening = false))
  onPullDownRefresh(() => {
    setTimeout(() => kit.host.stopPullDownRefresh(), REFRESH_STOP_MS)
    void load()
  })

  return {
    itemID, workSectionID, workSectionLayerID, procedureID, acceptID, hasType, kinds, itemList, acceptList, messageList,
    changeIndex, load, toggle, writeOpinion, showData, showPlace, showPhoto,
  }
}
