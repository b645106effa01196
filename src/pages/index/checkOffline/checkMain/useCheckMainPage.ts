// The offline record list: the day's queued records, sent one by one or all at once,
// deleted, or sent back to the inspection form to be collected again.
import { ref } from 'vue'
import { kit } from '@/platform/kit'
import { onPullDownRefresh, onReachBottom, onShow } from '@/platform/host'
import { usePageEvents } from '@/common/events'
import { useShownResults } from '@/common/shownResults'
import { parseAcceptList } from '@/common/checkRecords'
import { isEmptyRecord, takeRecollected } from '@/common/offline'
import { SENDING_NOW, deleteQueued, findQueued, getLoad, isSending, sendQueued, whenIdle } from '@/common/upload'
import { showLoading, toast } from '@/common/tui/messages'
import { nav } from '@/common/tui/navigation'
import { encodeURL } from '@/common/tui/platform'
import type { QueuedRecord } from '@/common/types/queue'
import type { AcceptEntry } from '@/common/types/checkRecords'
import { NOT_QUEUED, type SendOptions } from '@/common/upload/sendQueued'
import { SAVE_FAILED, toastWhenSaved } from '@/common/saved'
import { NO_ENTRIES } from '@/common/nodeTable/submission'
import { confirmDelete } from '../common/confirmDelete'

export const OFFLINE_TIP = '请联网后在提交数据'
export { NO_ENTRIES }
export { DELETE_ASK } from '../common/confirmDelete'
const REFRESH_STOP_MS = 200

const deletedText = (r: QueuedRecord) => `‘${r.procedurename}’已删除`

export function useCheckMainPage(networkTip: () => void) {
  const events = usePageEvents()
  const dataList = ref<QueuedRecord[]>([])
  const dataIndex = ref(-1)
  const once = ref(true)
  const isLoading = ref(false)
  /** Whether the record is on its way to the server, from whichever page sent it. */
  const sending = { has: (id: string): boolean => isSending(id) }

  /** The record sent to the form to be collected again: only its answer is taken. */
  let recollecting: string | null = null
  let opening = false

  async function read(): Promise<void> {
    isLoading.value = true
    showLoading('加载中...')
    try {
      dataList.value = await getLoad()
      // a send started elsewhere (the record's view) shows its outcome once it is over
      for (const r of dataList.value) if (isSending(r.localId)) void whenIdle(r.localId).then(read)
    } finally {
      kit.ui.hideLoading()
      isLoading.value = false
    }
  }

  const offline = (): boolean => kit.network.type() === 'none'

  /** Sends one record; each answer finds its own record again by id. */
  async function send(record: QueuedRecord, options: SendOptions = {}): Promise<void> {
    const id = record.localId
    if (isSending(id)) return
    try {
      await sendQueued(id, options)
      dataList.value = dataList.value.filter((r) => r.localId !== id)
    } catch (reason) {
      // the stored record now holds the server's paths of the photos that got through
      const i = dataList.value.findIndex((r) => r.localId === id)
      if (i >= 0) {
        const stored = findQueued(id) ?? dataList.value[i]
        stored.errorInfo = typeof reason === 'string' ? reason : ''
        dataList.value.splice(i, 1, stored)
      }
    }
  }

  function upload(record: QueuedRecord): void {
    if (offline()) return networkTip()
    if (isEmptyRecord(record)) return toast(NO_ENTRIES)
    void send(record)
  }

  function uploadAll(): void {
    if (offline()) return networkTip()
    const list = [...dataList.value]
    if (list.some(isEmptyRecord)) toast(NO_ENTRIES)
    for (const r of list) if (!isEmptyRecord(r)) void send(r, { withAll: true })
  }

  /** A record on its way to the server is not deleted under the send. */
  function refusedWhileSending(record: QueuedRecord): boolean {
    if (!isSending(record.localId)) return false
    toast(SENDING_NOW)
    return true
  }

  async function remove(record: QueuedRecord, readAgain: boolean): Promise<void> {
    try {
      await deleteQueued(record.localId)
    } catch (reason) {
      toast(typeof reason === 'string' ? reason : SENDING_NOW)
      return
    }
    toast(deletedText(record))
    dataList.value = dataList.value.filter((r) => r.localId !== record.localId)
    if (readAgain) await read()
  }

  /** The swipe row's delete asks the first time on this page. */
  async function swipeDelete(record: QueuedRecord): Promise<void> {
    if (refusedWhileSending(record)) return
    if (!once.value) return remove(record, false)
    const yes = await confirmDelete()
    if (!yes) return
    once.value = false
    await remove(record, true)
  }

  function open(path: string): void {
    if (opening) return
    opening = true
    nav(path).catch(() => (opening = false))
  }

  function openRecord(record: QueuedRecord, index: number): void {
    dataIndex.value = index
    open(`index/checkOffline/checkItem?itemData=${encodeURL(JSON.stringify(record))}&index=${index}`)
  }

  function recollect(record: QueuedRecord, index: number): void {
    if (refusedWhileSending(record)) return
    dataIndex.value = index
    // what the queue holds now, with the photos that reached the server already
    const stored = findQueued(record.localId) ?? record
    const first = stored.acceptList?.[0]
    const context = {
      ...stored,
      ID: first?.subitemid,
      itemList: `${String(stored.itemname ?? '').replace(/-/g, ',')},${stored.procedurename},${first?.acceptnote ?? ''}`,
    }
    recollecting = record.localId
    open(`common/checkdo?pathName=workRpt&type=2&itemData=${encodeURL(JSON.stringify(context))}`)
  }

  /** "保存成功" only once the re-collected record is on disk. */
  async function takeBack(id: string, list: AcceptEntry[]): Promise<void> {
    let kept: boolean
    try {
      kept = await takeRecollected(id, list)
    } catch {
      toast(SAVE_FAILED)
      return
    }
    if (!kept) return toast(NOT_QUEUED)
    if (await toastWhenSaved('保存成功')) await read()
  }

  function add(): void {
    open('common/itemSelect?name=checkOffline')
  }

  useShownResults(events, {
    checkdo: (update) => {
      const id = recollecting
      recollecting = null
      if (!id) return
      void takeBack(id, parseAcceptList(update?.acceptList))
    },
  })

  onShow(() => {
    opening = false
    recollecting = null
    void read()
  })
  onPullDownRefresh(() => {
    void read()
    setTimeout(() => kit.host.stopPullDownRefresh(), REFRESH_STOP_MS)
  })
  onReachBottom(() => void read())

  return { dataList, dataIndex, isLoading, sending, upload, uploadAll, swipeDelete, remove, openRecord, recollect, add }
}
