// Changes the offline pages make to one queued record, always found by its `localId`, so a
// list reordered or rewritten meanwhile never makes them touch another record.
import type { AcceptEntry } from '../types/checkRecords'
import type { QueuedRecord } from '../types/queue'
import { SENDING_NOW, findQueued, isSending, removeQueued, updateQueued, editQueued } from '../upload'
import { formatDate } from '../tui/dates'

const sameEntry = (a: AcceptEntry | undefined, b: AcceptEntry): boolean =>
  !!a && String(a.subitemid) === String(b.subitemid) && a.createtime === b.createtime

/** Where an entry of the stored record is: at the position shown when it still matches, else by its item and time. */
function entryIndex(record: QueuedRecord, index: number, entry: AcceptEntry): number {
  const list = record.acceptList ?? []
  if (sameEntry(list[index], entry)) return index
  return list.findIndex((e) => sameEntry(e, entry))
}

export type EntryDeleted = 'recordGone' | 'entryGone' | 'notFound'

/**
 * Deletes one entry of the record; a record left without entries leaves the queue.
 * "notFound" when neither the record nor the entry is stored any more. Refused (rejects
 * with SENDING_NOW) while the record is being sent.
 */
export async function deleteQueuedEntry(localId: string, index: number, entry: AcceptEntry): Promise<EntryDeleted> {
  if (isSending(localId)) throw SENDING_NOW
  const stored = findQueued(localId)
  if (!stored) return 'recordGone'
  const at = entryIndex(stored, index, entry)
  if (at < 0) return 'notFound'
  if ((stored.acceptList ?? []).length <= 1) {
    await removeQueued(localId)
    return 'recordGone'
  }
  const changed = await updateQueued(localId, (r) => {
    const i = entryIndex(r, at, entry)
    if (i >= 0) r.acceptList.splice(i, 1)
  })
  return changed ? 'entryGone' : 'recordGone'
}

/**
 * A re-collected record takes the form's entries and counts as edited now; a send under
 * way is waited for. Resolves true once that is on disk, false when the record is gone.
 */
export function takeRecollected(localId: string, list: AcceptEntry[]): Promise<boolean> {
  return editQueued(localId, (r) => {
    r.acceptList = list
    r.savetime = formatDate(1)
    r.isNew = true
    r.errorInfo = ''
  })
}

/** A record with nothing to send. */
export const isEmptyRecord = (r: { acceptList?: unknown }): boolean => !Array.isArray(r.acceptList) || r.acceptList.length === 0
