// The offline record view: one queued record entry by entry, sent from the title bar or
// thinned out entry by entry. Everything it changes it finds again by the record's id.
import { nextTick, ref } from 'vue'
import { kit } from '@/platform/kit'
import { onLoad, onNavigationBarButtonTap, onUnload } from '@/platform/host'
import { usePageEvents } from '@/common/events'
import { deleteQueuedEntry, isEmptyRecord } from '@/common/offline'
import { SENDING_NOW, findQueued, isSending, sendQueued } from '@/common/upload'
import { NOT_QUEUED } from '@/common/upload/sendQueued'
import { lookImage } from '@/common/tui/media'
import { toast } from '@/common/tui/messages'
import { back, nav } from '@/common/tui/navigation'
import { encodeURL } from '@/common/tui/platform'
import { photoAddress } from '@/components/krui/kr-upload/photoSource'
import type { AcceptEntry } from '@/common/types/checkRecords'
import type { QueuedRecord } from '@/common/types/queue'
import { OFFLINE_TIP, NO_ENTRIES } from '../checkMain/useCheckMainPage'
import { confirmDelete } from '../common/confirmDelete'

export const LOST_TIP = '图片格式出错,请重新采集'
export const ENTRY_NOT_FOUND = '离线记录中已没有这条数据，未删除'
/** After a successful upload, before the view goes back. */
export const BACK_AFTER_UPLOAD_MS = 500
const MAP_ZOOM = 14

function parseRecord(text: unknown): QueuedRecord | null {
  if (typeof text !== 'string' || text === '') return null
  try {
    const v: unknown = JSON.parse(text)
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as QueuedRecord) : null
  } catch {
    return null
  }
}

export function useCheckItemPage(networkTip: () => void) {
  const events = usePageEvents()
  const itemData = ref<QueuedRecord | null>(null)
  const dataIndex = ref(0)
  const itemList = ref<string[]>([])
  const errorTip = ref(OFFLINE_TIP)
  const type = ref(-1)
  const lost = ref(false)
  const busy = ref(false)
  /** The view was left (a send from it may still be under way). */
  let gone = false

  const entries = (): AcceptEntry[] => (Array.isArray(itemData.value?.acceptList) ? itemData.value!.acceptList : [])

  function tip(text: string): void {
    errorTip.value = text
    void nextTick(networkTip)
  }

  /** A picture that cannot be shown: every picture of the page gives way to the missing-photo picture. */
  function markLost(): void {
    if (lost.value) return
    lost.value = true
    type.value = 1
    tip(LOST_TIP)
  }

  function leave(): void {
    // left by the user meanwhile: going back again would close the page under it
    if (gone) return
    events.emit('checkItemOff')
    void back()
  }

  async function upload(): Promise<void> {
    const record = itemData.value
    if (!record || busy.value) return
    if (kit.network.type() === 'none') return tip(OFFLINE_TIP)
    if (isEmptyRecord(record)) return toast(NO_ENTRIES)
    busy.value = true
    try {
      await sendQueued(record.localId)
    } catch (reason) {
      // the upload has told its own reason; the record stays queued and the view open
      if (reason === NOT_QUEUED) toast(NOT_QUEUED)
      // photos that got through are the server's now, their phone copies gone
      itemData.value = findQueued(record.localId) ?? record
      busy.value = false
      return
    }
    setTimeout(leave, BACK_AFTER_UPLOAD_MS)
  }

  async function deleteEntry(index: number): Promise<void> {
    const record = itemData.value
    const entry = entries()[index]
    if (!record || !entry || busy.value) return
    if (isSending(record.localId)) return toast(SENDING_NOW)
    const yes = await confirmDelete()
    if (!yes) return
    let outcome
    try {
      outcome = await deleteQueuedEntry(record.localId, index, entry)
    } catch (reason) {
      // sent from another page meanwhile: nothing changes under that send
      return toast(typeof reason === 'string' ? reason : SENDING_NOW)
    }
    // the stored record changed under the view: what is shown stays, the user is told
    if (outcome === 'notFound') return toast(ENTRY_NOT_FOUND)
    record.acceptList.splice(index, 1)
    if (outcome === 'recordGone') {
      busy.value = true
      leave()
    }
  }

  function showPhotos(entry: AcceptEntry, index: number): void {
    lookImage((entry.photos ?? []).map(photoAddress), index, false)
  }

  function showMap(entry: AcceptEntry): void {
    kit.position.openMap({ latitude: Number(entry.gpsy), longitude: Number(entry.gpsx), scale: MAP_ZOOM })
  }

  function showForm(entry: AcceptEntry): void {
    const query = { jsonData: entry.acceptvalue, rptNo: entry.rptno }
    void nav(`index/rptInput/powerPageView?itemData=${encodeURL(JSON.stringify(query))}`)
  }

  onLoad((q) => {
    const given = parseRecord(q.itemData)
    // the stored record is the one to show and act on; the query only names it
    const stored = given?.localId ? findQueued(given.localId) : undefined
    itemData.value = stored ?? given
    dataIndex.value = Number(q.index) || 0
    const r = itemData.value
    itemList.value = r ? [...String(r.itemname ?? '').split('-'), String(r.procedurename ?? '')] : []
  })
  onNavigationBarButtonTap(() => void upload())
  onUnload(() => {
    gone = true
    events.off('checkItemOff')
  })

  return { itemData, dataIndex, itemList, errorTip, type, lost, busy, markLost, upload, deleteEntry, showPhotos, showMap, showForm }
}
