// A record's thread as the reply-thread control shows it.
import { getRoleName } from '../tui/roles'
import type { AcceptThreadRow } from '../types/acceptRecords'
import type { ChatMessage } from '../types/lists'
import { safePicturePaths } from './pictures'

/**
 * Anything but an array gives an empty thread. Each row is copied, and RoleName and photoList come
 * after the spread so they replace any values sent by the server.
 */
export function threadMessages(rows: unknown): ChatMessage[] {
  if (!Array.isArray(rows)) return []
  return rows
    .filter((r): r is AcceptThreadRow => typeof r === 'object' && r !== null)
    .map((r) => ({ ...r, RoleName: getRoleName(r.WorkTypeID, r.IsDirector), photoList: safePicturePaths(r.photoList) }))
}
