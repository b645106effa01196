// The signed-in user's records kept on the phone. Each change is one read-modify-write of
// the stored queue inside one turn of the script thread, and finds its record by `localId`,
// so a list reordered or rewritten meanwhile never makes it touch another record.
import type { CheckAccept } from '../types/checkRecords'
import type { QueueMode, QueuedRecord, UploadQueue } from '../types/queue'
import { inDayDate } from '../tui/dates'
import { assignIds, currentUser, localPhotos, NO_USER, readQueue, writeQueue } from './queueStore'
import { keys } from '../keys'
import { asideCount, setAside } from './setAside'

/** The action a queued record is sent with when it names none. */
export const DEFAULT_ACTION = '施工'

const copy = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T

/** Today's records of the signed-in user, last stored first; earlier days' records are set aside. */
export async function getLoad(): Promise<QueuedRecord[]> {
  const user = currentUser()
  if (!user) return []
  const { queue, damaged } = readQueue()
  if (damaged) return []
  const stored = queue[user] ?? []
  const named = assignIds(stored)
  const kept = stored.filter((r) => inDayDate(r.savetime))
  const earlier = stored.filter((r) => !inDayDate(r.savetime))
  if (earlier.length) void setAside(user, earlier)
  if (named || earlier.length) void writeQueue({ ...queue, [user]: kept }, localPhotos(queue))
  return [...kept].reverse() as QueuedRecord[]
}

/**
 * The user's member changed by `change`; other users' members stay as stored. `appends`:
 * the change only adds records, so no photo can leave with it.
 */
function changeList(change: (list: CheckAccept[]) => CheckAccept[] | undefined, appends = false): Promise<void> | undefined {
  const user = currentUser()
  if (!user) throw new Error(NO_USER)
  const { queue } = readQueue()
  // taken before the change, which may edit the parsed records in place
  const held = appends ? undefined : localPhotos(queue)
  const next = change(queue[user] ?? [])
  if (!next) return undefined
  return writeQueue({ ...queue, [user]: next }, held)
}

/**
 * "add" (the default) appends one record, stored with the action it is to be sent with;
 * "replace" makes the given list (oldest first) the user's whole list. Records keep their
 * ids; those without one get theirs. Throws when nobody is signed in.
 */
export function saveLoad(x: CheckAccept | CheckAccept[], mode: QueueMode = 'add', action?: string): void {
  void changeList((list) => {
    if (mode === 'replace') {
      const next = copy(Array.isArray(x) ? x : [x])
      assignIds(next)
      return next
    }
    const record = copy(Array.isArray(x) ? x[0] : x)
    if (!record) return undefined
    record.ActionID = action ?? record.ActionID ?? DEFAULT_ACTION
    const next = [...list, record]
    assignIds(next)
    return next
  }, mode !== 'replace')
}

/** The stored record of that id (a copy), whatever its day. */
export function findQueued(localId: string): QueuedRecord | undefined {
  const user = currentUser()
  if (!user) return undefined
  const found = (readQueue().queue[user] ?? []).find((r) => r.localId === localId)
  return found as QueuedRecord | undefined
}

/**
 * Changes the stored record of that id in place of the stored one; no match, no change.
 * Resolves true once the change is on disk, false when there was nothing to change.
 */
export function updateQueued(localId: string, change: (record: QueuedRecord) => void): Promise<boolean> {
  if (!currentUser()) return Promise.resolve(false)
  const written = changeList((list) => {
    const i = list.findIndex((r) => r.localId === localId)
    if (i < 0) return undefined
    const record = list[i] as QueuedRecord
    change(record)
    record.localId = localId
    return list
  })
  return written ? written.then(() => true) : Promise.resolve(false)
}

/**
 * Takes the record of that id out of the queue (its photos leave the phone once that is on
 * disk); with `only`, just when the stored record still passes it.
 */
export function removeQueued(localId: string, only?: (record: QueuedRecord) => boolean): Promise<boolean> {
  if (!currentUser()) return Promise.resolve(false)
  const written = changeList((list) => {
    const next = list.filter((r) => r.localId !== localId || (only !== undefined && !only(r as QueuedRecord)))
    return next.length === list.length ? undefined : next
  })
  return written ? written.then(() => true) : Promise.resolve(false)
}

/** Everything the queue and the side list hold for every user: what a full clearing would delete. */
export function queuedCount(): { records: number; unreadable: boolean } {
  const { queue, damaged } = readQueue()
  const records = Object.values(queue).reduce((n, list) => n + list.length, 0)
  const kept = keys.loadDataDamaged.get()
  return { records: records + asideCount(), unreadable: damaged || (Array.isArray(kept) && kept.length > 0) }
}

export type { UploadQueue }
