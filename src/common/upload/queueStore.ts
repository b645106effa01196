// The stored upload queue: the only reader and writer of "loadData". Every read parses the
// stored text afresh, so callers can change what they get without touching the queue.
import { kit } from '@/platform/kit'
import { newLocalId } from '../localId'
import type { CheckAccept } from '../types/checkRecords'
import type { UploadQueue } from '../types/queue'
import { keys } from '../keys'
import { toast } from '../tui/messages'
import { keptAside } from './setAside'

export const DAMAGED_TOAST = '离线记录无法读取，已原样保留，未被覆盖'
export const NO_USER = '未找到登录用户，记录未能保存到本地'

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v)

/** A queue is an object of lists of records; anything else is damaged. */
function parseQueue(text: string): UploadQueue | undefined {
  let v: unknown
  try {
    v = JSON.parse(text)
  } catch {
    return undefined
  }
  if (!isRecord(v)) return undefined
  for (const list of Object.values(v)) if (!Array.isArray(list) || !list.every(isRecord)) return undefined
  return v as UploadQueue
}

/** Keeps a damaged text under the side key; the user hears of each damaged text once. */
function keepDamaged(text: string): void {
  const kept = keys.loadDataDamaged.get()
  const list = Array.isArray(kept) ? kept : []
  if (list.includes(text)) return
  void keys.loadDataDamaged.set([...list, text])
  toast(DAMAGED_TOAST)
}

export interface StoredQueue {
  queue: UploadQueue
  /** The stored text could not be read (it is kept under the side key). */
  damaged: boolean
}

/** The whole queue as stored; an empty one when missing or damaged. */
export function readQueue(): StoredQueue {
  const v = kit.store.get(keys.loadData.name)
  if (v === '' || v === null) return { queue: {}, damaged: false }
  const text = typeof v === 'string' ? v : JSON.stringify(v)
  const queue = typeof v === 'string' ? parseQueue(v) : undefined
  if (queue) return { queue, damaged: false }
  keepDamaged(text)
  return { queue: {}, damaged: true }
}

/** The signed-in user's id; "" when none is stored. */
export function currentUser(): string {
  const id = keys.userID.get()
  return id === null || id === undefined ? '' : String(id)
}

export { newLocalId }

/** Gives every record without an id (or with one taken already) its own; true when any changed. */
export function assignIds(list: CheckAccept[]): boolean {
  const seen = new Set<string>()
  let changed = false
  for (const r of list) {
    if (typeof r.localId !== 'string' || r.localId === '' || seen.has(r.localId)) {
      r.localId = newLocalId()
      changed = true
    }
    seen.add(r.localId)
  }
  return changed
}

/** The phone's photos the queue's records hold, for every user. */
export function localPhotos(queue: UploadQueue): Set<string> {
  const paths = new Set<string>()
  for (const list of Object.values(queue)) {
    for (const r of list) {
      for (const e of Array.isArray(r.acceptList) ? r.acceptList : []) {
        for (const p of Array.isArray(e?.photos) ? e.photos : []) if (typeof p === 'string' && kit.files.isLocal(p)) paths.add(p)
      }
    }
  }
  return paths
}

/**
 * Writes the queue whole. Of `held` (the photos the queue held before the change; none when
 * the change cannot drop one), those no record holds any more (in the queue or kept aside)
 * leave the file store, but only once the new queue is on disk, so a crash never leaves a
 * record without its photos.
 */
export function writeQueue(next: UploadQueue, held?: Set<string>): Promise<void> {
  const written = keys.loadData.write(next)
  if (!held?.size) return written
  const inQueue = localPhotos(next)
  let gone = [...held].filter((p) => !inQueue.has(p))
  if (gone.length) {
    const aside = localPhotos(keptAside())
    gone = gone.filter((p) => !aside.has(p))
  }
  if (gone.length) {
    void written.then(
      () => Promise.all(gone.map((p) => kit.files.remove(p).catch(() => undefined))),
      () => undefined,
    )
  }
  return written
}
