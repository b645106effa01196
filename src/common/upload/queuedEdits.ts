// What pages may change in a queued record. A record on its way to the server is not
// changed under the send: edits wait for it, deletes are refused with a message.
import type { QueuedRecord } from '../types/queue'
import { removeQueued, updateQueued } from './queue'
import { isSending, whenIdle } from './inFlight'

export const SENDING_NOW = '该记录正在上传，请稍后再试'

/** Refuses (rejects with SENDING_NOW) while the record is being sent; else removes it. */
export function deleteQueued(localId: string): Promise<boolean> {
  if (isSending(localId)) return Promise.reject(SENDING_NOW)
  return removeQueued(localId)
}

/** Waits for a send of the record to settle, then changes what is stored then (false: gone). */
export async function editQueued(localId: string, change: (record: QueuedRecord) => void): Promise<boolean> {
  await whenIdle(localId)
  return updateQueued(localId, change)
}
