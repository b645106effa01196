// Sending a record kept on the phone. Whatever the outcome, the photos that reached the
// server are written into the stored record, so another try uploads only what is left.
import type { CheckAccept } from '../types/checkRecords'
import { DEFAULT_ACTION, findQueued, removeQueued, updateQueued } from './queue'
import { sendOnce } from './inFlight'
import { startSave } from './saveData'

export const NOT_QUEUED = '该记录已不在离线列表中'

/** Local path → server path, for every photo the send uploaded. */
function uploadedPaths(before: CheckAccept, after: CheckAccept): Map<string, string> {
  const map = new Map<string, string>()
  before.acceptList?.forEach((entry, i) => {
    const now = after.acceptList?.[i]?.photos ?? []
    entry?.photos?.forEach((p, j) => {
      if (now[j] !== undefined && now[j] !== p) map.set(p, now[j])
    })
  })
  return map
}

export interface SendOptions {
  /** Sent with all the others ("全部上传"): the record goes with an empty `errorInfo` and its `isNew`. */
  withAll?: boolean
}

async function send(localId: string, { withAll = false }: SendOptions): Promise<void> {
  const record = findQueued(localId)
  if (!record) throw NOT_QUEUED
  const sentText = JSON.stringify(record)
  const before = JSON.parse(sentText) as CheckAccept
  const action = record.ActionID || DEFAULT_ACTION
  if (withAll) {
    record.errorInfo = ''
  } else {
    delete record.errorInfo
    delete record.isNew
  }
  const { result, settled } = startSave(record, action)
  const outcome = await result.then(
    () => ({ ok: true as const }),
    (reason: unknown) => ({ ok: false as const, reason: typeof reason === 'string' ? reason : '' }),
  )
  // uploads still under way after a failure land before the record is written back
  await settled
  if (outcome.ok) {
    // the server has it: a failed disk write must not turn that into a failure; a record
    // changed meanwhile is a new revision and stays to be sent
    await removeQueued(localId, (stored) => JSON.stringify(stored) === sentText).catch(() => false)
    return
  }
  const uploaded = uploadedPaths(before, record)
  await updateQueued(localId, (stored) => {
    for (const entry of stored.acceptList ?? []) {
      if (Array.isArray(entry?.photos)) entry.photos = entry.photos.map((p) => uploaded.get(p) ?? p)
    }
    stored.errorInfo = outcome.reason
  }).catch(() => false)
  throw outcome.reason
}

/**
 * Sends the queued record of that id with the action stored with it. On success it leaves
 * the queue; on failure it stays with the reason as its `errorInfo`, and the promise
 * rejects with that reason. A second call while one runs joins it.
 */
export function sendQueued(localId: string, options: SendOptions = {}): Promise<void> {
  return sendOnce(localId, () => {
    const result = send(localId, options)
    return { result, settled: result.then(() => undefined, () => undefined) }
  })
}
