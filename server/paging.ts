// One page of a list as the paged endpoints answer it: the rows in `data`, the total in `other`.
import { ok, type ServerReply } from './reply'

const MAX_PAGE_SIZE = 100

function whole(text: string | undefined, fallback: number): number {
  const n = Number(text)
  return Number.isInteger(n) && n > 0 ? n : fallback
}

/** `pageIndex` from 1 and `pageSize` (10, at most 100) read from the fields; anything else falls back. */
export function pageOf<T>(rows: readonly T[], fields: Record<string, string>): ServerReply<T[]> {
  const size = Math.min(whole(fields.pageSize, 10), MAX_PAGE_SIZE)
  const index = whole(fields.pageIndex, 1)
  const start = (index - 1) * size
  return ok(rows.slice(start, start + size), rows.length)
}
