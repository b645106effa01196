// Paging and date filters of the list endpoints.

/** One page of rows; a missing or unreadable page asks for the first, at most 100 rows. */
export function pageOf<T>(rows: T[], fields: Record<string, string>, defaultSize = 10): T[] {
  const index = Math.max(1, Math.floor(Number(fields.pageIndex)) || 1)
  const size = Math.min(100, Math.max(1, Math.floor(Number(fields.pageSize)) || defaultSize))
  return rows.slice((index - 1) * size, index * size)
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
