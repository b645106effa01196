// One page of a list as the paged endpoints answer it: the rows in `data`, the total in `other`.
// Also the date filter and the JSON field reading of the list and save endpoints.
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

const DAY = /^\d{4}-\d{2}-\d{2}$/

/** Whether a "YYYY-MM-DD..." date lies in the range; an empty end leaves that side open. */
export function inRange(date: string, start: string | undefined, end: string | undefined): boolean {
  const day = date.slice(0, 10)
  if (start && DAY.test(start) && day < start) return false
  if (end && DAY.test(end) && day > end) return false
  return true
}

/** A real calendar day "YYYY-MM-DD". */
export function isDay(text: unknown): text is string {
  if (typeof text !== 'string' || !DAY.test(text)) return false
  const [y, m, d] = text.split('-').map(Number)
  const date = new Date(y, m - 1, d)
  return date.getFullYear() === y && date.getMonth() === m - 1 && date.getDate() === d
}

/** Parses a JSON object sent as text; null for anything else. */
export function jsonObject(text: unknown): Record<string, unknown> | null {
  if (typeof text !== 'string') return null
  try {
    const v = JSON.parse(text)
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null
  } catch {
    return null
  }
}
