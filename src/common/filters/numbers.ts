// Number and size texts for views.

const empty = (x: unknown): boolean => x === null || x === undefined || x === ''

/** Rounded to three decimals, always written with three ("2.000"). */
export function Float(x: unknown): string {
  if (empty(x)) return ''
  const n = Number(x)
  if (!Number.isFinite(n)) return String(x)
  // decimal shift instead of n * 1000, which turns 1.0005 into 1000.4999...
  const rounded = Number(Math.round(Number(`${n}e3`)) + 'e-3')
  return (Number.isFinite(rounded) ? rounded : n).toFixed(3)
}

/** The text before the first "." (12.9 gives "12", -1.5 gives "-1"). */
export function Number_(x: unknown): string {
  if (x === null || x === undefined) return ''
  return String(x).split('.')[0]
}

/** A phone number in groups of 3-4-4; other texts as they are. */
export function formatNumber(x: unknown): string {
  const text = String(x ?? '')
  return /^\d{11}$/.test(text) ? `${text.slice(0, 3)} ${text.slice(3, 7)} ${text.slice(7)}` : text
}

/** The sum of a list of numbers; entries that are not numbers count as 0. */
export function sum(list: unknown): number {
  if (!Array.isArray(list)) return 0
  return list.reduce<number>((acc, v) => {
    const n = Number(v)
    return Number.isFinite(n) ? acc + n : acc
  }, 0)
}

/** Bytes as "B", "Kb" or "Mb" text, by the number of characters of the value's text. */
export function toMB(n: unknown): string {
  if (n === null || n === undefined) return ''
  const text = String(n)
  if (text === '') return ''
  const value = Number(n)
  if (text.length <= 3) return Math.trunc(value) + 'B'
  if (text.length <= 6) return Math.trunc(value / 1000) + 'Kb'
  return Math.trunc(value / 1000) / 1000 + 'Mb'
}
