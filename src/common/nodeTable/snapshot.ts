// What one submission of a node's entries sends: a copy taken when it starts. The entries
// the user holds are never sent themselves, so nothing done to them meanwhile reaches the
// send, and the send's photo paths never reach them half-way.
import type { AcceptEntry, CheckAccept } from '../types/checkRecords'

export interface Snapshot {
  /** The record as it goes out (the send writes the server's photo paths into it). */
  record: CheckAccept
  /** Each entry's text as it was taken. */
  taken: string[]
}

export function takeSnapshot(record: CheckAccept): Snapshot {
  const text = JSON.stringify(record)
  return { record: JSON.parse(text) as CheckAccept, taken: (record.acceptList ?? []).map((e) => JSON.stringify(e)) }
}

/**
 * The entries still to send once the snapshot has reached the server or the queue: every
 * entry that was not in it as it was taken (added or changed meanwhile). Each entry taken
 * removes one match, so two alike entries of which one was added later leave that one.
 */
export function entriesLeft(live: readonly AcceptEntry[], snap: Snapshot): AcceptEntry[] {
  const taken = [...snap.taken]
  return live.filter((e) => {
    const i = taken.indexOf(JSON.stringify(e))
    if (i < 0) return true
    taken.splice(i, 1)
    return false
  })
}

/** After a failed send: photos that reached the server are the server's in the held entries too. */
export function carryUploads(live: readonly AcceptEntry[], snap: Snapshot): void {
  const uploaded = new Map<string, string>()
  snap.taken.forEach((text, i) => {
    const before = (JSON.parse(text) as AcceptEntry).photos ?? []
    const after = snap.record.acceptList?.[i]?.photos ?? []
    before.forEach((p, j) => {
      if (after[j] !== undefined && after[j] !== p) uploaded.set(p, after[j])
    })
  })
  if (!uploaded.size) return
  for (const e of live) if (Array.isArray(e.photos)) e.photos = e.photos.map((p) => uploaded.get(p) ?? p)
}
