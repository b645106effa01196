// Sending one inspection record: the photos of all entries are uploaded at once, then the
// record (now holding the server's paths) is saved with its action text.
import type { HttpError } from '@/platform/types'
import type { AcceptEntry, CheckAccept } from '../types/checkRecords'
import { api } from '../api'
import { keys } from '../keys'
import { NETWORK_TOAST, TIMEOUT_TOAST } from '../request'
import { toast } from '../tui/messages'
import { sendOnce, type Sending } from './inFlight'

export const SAVE_LOADING = '上传数据中...'
export const SAVED_TOAST = '上传成功'
/** The reason when an upload failed without one of its own. */
export const UPLOAD_FAILED = '图片上传失败，请重试'
/** The save goes out no earlier than this after the call. */
export const SAVE_DELAY_MS = 800

/** A photo the server already holds: kept as it is and not uploaded again. */
export const isServerPhoto = (path: unknown): boolean => String(path).includes('/UploadFiles')

type Entry = Partial<Pick<AcceptEntry, 'photos'>>

/** Any record shape that carries its entries' photos: inspections, answers, opinions. */
export type SendableRecord = CheckAccept<Entry>

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

const textOf = (reason: unknown): string => (typeof reason === 'string' ? reason : '')

/** Uploads the entry's phone photos; on success they give way to the server's paths, in place. */
async function uploadEntry(entry: Entry, localPaths: string[]): Promise<void> {
  let paths: string[]
  try {
    paths = await api.OwnerCheckUpload(localPaths, {}, false)
  } catch (reason) {
    throw textOf(reason) || UPLOAD_FAILED
  }
  let next = 0
  entry.photos = (entry.photos ?? []).map((p) => (!isServerPhoto(p) && p === localPaths[next] ? paths[next++] : p))
}

function startUploads(record: SendableRecord): Promise<void>[] {
  const entries: Entry[] = Array.isArray(record.acceptList) ? record.acceptList : []
  const uploads: Promise<void>[] = []
  for (const entry of entries) {
    const local = (Array.isArray(entry?.photos) ? entry.photos : []).filter((p) => !isServerPhoto(p))
    if (local.length) uploads.push(uploadEntry(entry, local))
  }
  return uploads
}

function noReplyReason(err: unknown): string {
  return String((err as Partial<HttpError> | null)?.errMsg ?? '').includes('timeout') ? TIMEOUT_TOAST : NETWORK_TOAST
}

async function post(record: SendableRecord, action: string): Promise<void> {
  let reply
  try {
    reply = await api.SaveProcedureData({ checkAccept: JSON.stringify(record), ActionID: action }, SAVE_LOADING)
  } catch (err) {
    // the wrapper has told the user already
    throw noReplyReason(err)
  }
  if (reply?.code === 200) {
    toast(SAVED_TOAST)
    void keys.refresh.set(true)
    return
  }
  toast(reply?.message)
  throw reply?.message === undefined || reply?.message === null ? '' : String(reply.message)
}

/** Starts one send: the result fails at the first failed upload; `settled` waits for every upload. */
export function startSave(record: SendableRecord, action: string): Sending {
  const earliest = delay(SAVE_DELAY_MS)
  const uploads = startUploads(record)
  const result = Promise.all(uploads)
    .then(() => earliest)
    .then(() => post(record, action))
  const settled = Promise.allSettled([...uploads, result]).then(() => undefined)
  return { result, settled }
}

/**
 * Uploads the record's photos and saves it with the action text. Always settles: rejects
 * with a reason text when an upload, the save or its request failed. A record that is
 * being sent already is not sent again: the call waits for that send instead.
 */
export function saveData(record: SendableRecord, action: string): Promise<void> {
  return sendOnce(record.localId, () => startSave(record, action))
}
