// Date texts are read by one pattern, in local time. The engine's own date parsing
// is never used: some web views reject "YYYY-MM-DD HH:MM:SS" and others read it as UTC.

const PATTERN =
  /^\s*(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T]+(\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.\d+)?)?)?\s*$/

/** Reads "YYYY-MM-DD[ HH:MM[:SS]]" ("/" between date parts and "T" before the time also pass) in local time. */
export function parseLocalDate(text: string): Date | null {
  const m = PATTERN.exec(text)
  if (!m) return null
  const [y, mo, d, h = 0, mi = 0, s = 0] = m.slice(1).map((p) => (p === undefined ? undefined : Number(p))) as number[]
  if (mo < 1 || mo > 12 || d < 1 || h > 23 || mi > 59 || s > 59) return null
  const date = new Date(y, mo - 1, d, h, mi, s)
  // 2024-02-30 would roll over into March
  if (date.getMonth() !== mo - 1 || date.getDate() !== d) return null
  return date
}

/** A date from a text (as above), a Date, or milliseconds; null when it does not read as one. */
export function toLocalDate(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value
  if (typeof value === 'number') return Number.isFinite(value) ? new Date(value) : null
  if (typeof value === 'string') return parseLocalDate(value)
  return null
}

export const pad2 = (n: number): string => String(n).padStart(2, '0')

/** YYYY-MM-DD */
export const dayText = (d: Date): string => `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`

/** Local midnight of the day of `d`. */
export const startOfDay = (d: Date): Date => new Date(d.getFullYear(), d.getMonth(), d.getDate())

export const sameDay = (a: Date, b: Date): boolean =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate()
