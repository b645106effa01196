// Records of an earlier day are no longer offered for upload. Instead of being dropped they
// are kept aside, photos included, under a key of their own that log-out keeps like the
// queue; the user hears once how many were set aside.
import type { CheckAccept } from '../types/checkRecords'
import type { UploadQueue } from '../types/queue'
import { keys } from '../keys'
import { toast } from '../tui/messages'

export const setAsideToast = (n: number): string => `${n} 条往日离线记录未上传，已另存`

/** Every user's records kept aside, as stored; empty when none or unreadable. */
export function keptAside(): UploadQueue {
  return keys.loadDataAside.read() ?? {}
}

/** How many records are kept aside, for every user. */
export const asideCount = (): number => Object.values(keptAside()).reduce((n, list) => n + (Array.isArray(list) ? list.length : 0), 0)

/**
 * Adds the user's earlier records to the side list (a record already there by its id is
 * not added twice) and tells the user. The side list is in memory at once, so the queue
 * written after it in the same turn never lets their photos go.
 */
export function setAside(user: string, records: CheckAccept[]): Promise<void> {
  const all = keptAside()
  const list = Array.isArray(all[user]) ? all[user] : []
  const known = new Set(list.map((r) => r.localId))
  const added = records.filter((r) => !r.localId || !known.has(r.localId))
  if (!added.length) return Promise.resolve()
  const written = keys.loadDataAside.write({ ...all, [user]: [...list, ...added] })
  toast(setAsideToast(added.length))
  return written
}
