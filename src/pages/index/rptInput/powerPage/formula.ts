// The formula library of collection forms: the rounding rule (an exact half goes
// to the even neighbour), the five column statistics and the formatting by field type.
import { evaluate, type ExprFunction } from '@/common/formula/expression'
import { incrementDigits, plainText, roundHalfUp, splitDecimal } from '@/common/formula/decimalText'

export type FormulaResult = number | string

const missing = (v: unknown): boolean => v === '' || v === 0 || v === undefined || v === null

/** The exact-half step: w and e are the whole part and decimals of a value, n the decimals kept. */
export function digit5(w: string, e: string, n: number): FormulaResult {
  if (n <= 0) {
    const last = Number(w[w.length - 1])
    return last % 2 === 0 ? Number(w) : Number(w) + 1
  }
  const kept = e.slice(0, n).padEnd(n, '0')
  if (Number(kept[n - 1]) % 2 === 0) return `${w}.${kept}`
  // added in whole units of the kept digit: 1.13 + 0.01 would give 1.1400000000000001
  const scale = 10 ** n
  return (Number(w) * scale + Number(kept) + 1) / scale
}

/** Rounds v at the kept digit d (above 0 tens, hundreds...; 0 or below decimals) to a multiple of k units. */
export function xiuYue(value: unknown, digits: unknown, interval: unknown): FormulaResult {
  if (missing(value)) return '0'
  let v = typeof value === 'string' ? numberOf(value) : Number(value)
  const d = Number(digits)
  const k = Number(interval)
  if (k !== 1) v = v / k
  if (!Number.isFinite(v)) return v
  const negative = v < 0
  if (negative) v = -v
  let result: FormulaResult
  const n = 0 - d
  if (d > 0) {
    const u = plainText(v / 10 ** d)
    const { whole, decimals } = splitDecimal(u)
    const rounded = decimals === '5' ? Number(digit5(whole, decimals, 0)) : Number(roundHalfUp(u, 0))
    result = rounded * 10 ** d
  } else {
    const text = plainText(v)
    const { whole, decimals } = splitDecimal(text)
    result =
      decimals.length === n + 1 && decimals.endsWith('5') ? digit5(whole, decimals, n) : roundHalfUp(text, n)
  }
  if (negative) result = 0 - Number(result)
  if (k !== 1) {
    if (d > 0) result = Number(result) * k
    else {
      const product = Number(result) * k
      result = product < 0 ? '-' + roundHalfUp(plainText(-product), n) : roundHalfUp(plainText(product), n)
    }
  }
  return result
}

/** A text value read as a number by an interpreter that knows no names. */
function numberOf(text: string): number {
  const v = evaluate(text, { scope: new Map() })
  return typeof v === 'number' ? v : Number(v)
}

function numbers(list: unknown): number[] | undefined {
  if (!Array.isArray(list)) return undefined
  return list.map((x) => (typeof x === 'number' ? x : Number(x)))
}

export function count(list: unknown): number {
  return Array.isArray(list) ? list.length : NaN
}

export function average(list: unknown): number {
  const l = numbers(list)
  if (!l || l.length === 0) return NaN
  return l.reduce((a, b) => a + b, 0) / l.length
}

export function max(list: unknown): number {
  const l = numbers(list)
  return l && l.length > 0 ? Math.max(...l) : NaN
}

export function min(list: unknown): number {
  const l = numbers(list)
  return l && l.length > 0 ? Math.min(...l) : NaN
}

/** Sample standard deviation (divisor n - 1); not defined for fewer than two entries. */
export function cha(list: unknown): number {
  const l = numbers(list)
  if (!l || l.length < 2) return NaN
  const mean = l.reduce((a, b) => a + b, 0) / l.length
  const squares = l.reduce((a, b) => a + (b - mean) ** 2, 0)
  return Math.sqrt(squares / (l.length - 1))
}

export const STATISTICS = ['count', 'average', 'max', 'min', 'cha'] as const
export type Statistic = (typeof STATISTICS)[number]

/** The first statistic whose name occurs in the formula. */
export function verify(formula: string): Statistic | undefined {
  return STATISTICS.find((name) => formula.includes(name))
}

/** A computed value formatted for a field of type t (2 integer, 3 three decimals). */
export function Float(x: unknown, dataType: unknown): FormulaResult {
  const text = typeof x === 'number' ? plainText(x) : String(x)
  const { negative, whole, decimals } = splitDecimal(text)
  if (decimals === '') return (negative ? '-' : '') + whole
  const t = Number(dataType)
  if (t === 2) {
    const n = Number(roundHalfUp(`${whole}.${decimals}`, 0))
    return negative && n !== 0 ? -n : n
  }
  if (t === 3) {
    let kept = decimals.slice(0, 3).padEnd(3, '0')
    let w = whole
    if (decimals.length > 3 && decimals[3] >= '5') {
      // the carry runs through the magnitude; the sign is put back after
      const carried = incrementDigits(w + kept)
      w = carried.slice(0, carried.length - 3)
      kept = carried.slice(-3)
    }
    return `${negative ? '-' : ''}${w}.${kept}`
  }
  return ''
}

/**
 * Thrown by a statistic of too few entries (a deviation of one, a mean of none):
 * the field then holds no value rather than "NaN".
 */
export class NoValue extends Error {}

/** Entries a statistic needs before it has a value. */
const NEEDS: Record<Statistic, number> = { count: 0, average: 1, max: 1, min: 1, cha: 2 }
const STATISTIC_FNS: Record<Statistic, (l: unknown) => number> = { count, average, max, min, cha }

const library = new Map<string, ExprFunction>([
  ['xiuYue', (v, d, k) => xiuYue(v, d, k)],
  ['digit5', (w, e, n) => digit5(String(w), String(e), Number(n))],
  // the interpreter has no texts to give it; what it finds is a name or the empty text
  ['verify', (f) => verify(String(f)) ?? ''],
  ['Float', (x, t) => Float(x, t)],
])
for (const name of STATISTICS) {
  library.set(name, (list) => {
    if (Array.isArray(list) && list.length < NEEDS[name]) throw new NoValue(name)
    return STATISTIC_FNS[name](list)
  })
}

/** The names a form's formulas may call: the whole formula library. */
export const formulaScope: ReadonlyMap<string, ExprFunction> = library
