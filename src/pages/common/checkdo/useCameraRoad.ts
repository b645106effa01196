// The inspection form opened from the middle button with one photo: the user picks the
// check item, and the form sends a record of its own with that one entry.
import { ref, toRaw } from 'vue'
import { toast } from '@/common/tui/messages'
import { navto } from '@/common/tui/navigation'
import { formatDate } from '@/common/tui/dates'
import { saveData } from '@/common/upload'
import { queryJson } from '@/common/queryJson'
import { toastWhenSaved } from '@/common/saved'
import {
  ACTION, cameraRecord, checkNewEntry, isConstruction, isSupervision, newAcceptEntry, stationToText,
} from '@/common/checkRecords'
import type { CheckAccept, CheckItemNode } from '@/common/types/checkRecords'
import { splitNames, type Context, type EntryEditor } from './useEntryEditor'

export const CAMERA_TITLES = { construction: '施工自验', supervision: '监理抽检' } as const
export const NO_PICK = '请选择分项和检验项'
/** Before the camera road opens a fresh form. */
export const FRESH_FORM_DELAY_MS = 800
export const FRESH_CAMERA_FORM = 'common/checkdo?pathName=index&img=[]'

interface PendingPick {
  context: Context
  record: CheckAccept
  crumbs: string[]
}

export function useCameraRoad(ed: EntryEditor) {
  /** The record this form sends; one per pick, so every retry of it is the same record. */
  const checkData = ref<CheckAccept | null>(null)
  let pending: PendingPick | null = null

  /** The photo taken, and the title of the role. */
  function start(img: string): void {
    const photos = photosOf(queryJson<unknown>(img))
    ed.setPhotos(photos)
    if (!ed.context.value) ed.accept.value = newAcceptEntry({ role: ed.role.value, photos })
    if (isConstruction(ed.role.value)) ed.setTitle(CAMERA_TITLES.construction)
    else if (isSupervision(ed.role.value)) ed.setTitle(CAMERA_TITLES.supervision)
  }

  function photosOf(list: unknown): string[] {
    return Array.isArray(list) ? list.filter((p): p is string => typeof p === 'string') : []
  }

  /** The pick counts once a flow is taken; what was typed before stays with the new entry. */
  function takeFlow(processID: string, processName: string): void {
    if (pending) {
      ed.context.value = pending.context
      checkData.value = pending.record
      ed.crumbs.value = pending.crumbs
      pending = null
    }
    // a record that failed to send may hold its photos' server paths already
    ed.setPhotos(toRaw(ed.accept.value.photos))
    const before = ed.newEntryWithFlow(processID, processName)
    if (!before) return
    const entry = ed.accept.value
    entry.description = before.description
    if (!entry.tousername && before.tousername) {
      entry.tousername = before.tousername
      entry.touserid = before.touserid
    }
  }

  /** The popup picker's answer: the record and the new entry follow once a flow is taken. */
  function onPicked(item: CheckItemNode, texts: string[]): void {
    if (ed.busy.value) return
    ed.station.failed.value = false
    const itemList = [...texts, item.ItemName].join(',')
    pending = { context: { ...item, itemList }, record: cameraRecord(item, texts, ed.role.value), crumbs: splitNames(itemList) }
    ed.startFlow(item.ProcessList, takeFlow)
  }

  /** "提交数据": the entry goes to the server in its own record. */
  async function submit(): Promise<void> {
    if (ed.busy.value) return
    await ed.photosIn()
    const record = checkData.value
    if (!record || !ed.context.value) return toast(NO_PICK)
    const entry = ed.accept.value
    entry.createtime = formatDate(1)
    const failed = checkNewEntry(entry, ed.context.value, ed.role.value)
    if (failed) return toast(failed)
    record.acceptList = [entry]
    ed.busy.value = true
    try {
      await saveData(record, isSupervision(ed.role.value) ? ACTION.spotCheck : ACTION.construction)
      void toastWhenSaved('已保存')
      ed.later(FRESH_FORM_DELAY_MS, () => void navto(FRESH_CAMERA_FORM))
    } catch {
      // saveData has told the user; everything entered stays for another try
      ed.busy.value = false
    } finally {
      entry.roadpnt = stationToText(entry.roadpnt)
      ed.station.failed.value = true
    }
  }

  /** Closed without a choice: the pick does not count. */
  function dropPick(): void {
    pending = null
  }

  return { checkData, start, onPicked, submit, dropPick }
}
