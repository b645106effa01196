// The rows of the indicator page: one measured value each.

/** Limits of each number box. */
export const VALUE_MIN = -99999999
export const VALUE_MAX = 99999999

/**
 * The rows of a value text. Values come joined by "," from this page, but by "+" once an
 * entry was saved, and typed values may be spaced: all three separate. No values give one row 0.
 */
export function rowsOf(text: string | null | undefined): number[] {
  const parts = String(text ?? '')
    .split(/[,+\s]+/)
    .filter((p) => p !== '')
  if (!parts.length) return [0]
  return parts.map((p) => {
    const n = Number(p)
    return Number.isFinite(n) ? n : 0
  })
}

/** The rows with `count` more copies of the last value; none for a count of 0 or less. */
export function appendRows(rows: readonly number[], count: number): number[] {
  const n = Math.floor(Number(count))
  if (!(n > 0)) return [...rows]
  const last = rows.length ? rows[rows.length - 1] : 0
  return [...rows, ...Array<number>(n).fill(last)]
}

/** A number box's value as a number; a half-typed value keeps the row as it was. */
export function boxValue(value: unknown, previous: number): number {
  const n = typeof value === 'number' ? value : Number(String(value ?? '').trim())
  return String(value ?? '').trim() !== '' && Number.isFinite(n) ? n : previous
}

/** The values handed back: joined by ",". */
export const joinRows = (rows: readonly number[]): string => rows.map(String).join(',')
