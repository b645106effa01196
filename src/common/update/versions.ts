// Version names ("1.1.20") compared segment by segment, numbers as numbers: 1.1.10 is newer
// than 1.1.9. Segments that are not plain digits compare as text, and a name that runs out
// of segments first is the older one, as a text comparison would have it.

const DIGITS = /^\d+$/

function compareSegment(a: string, b: string): number {
  if (DIGITS.test(a) && DIGITS.test(b)) {
    const x = a.replace(/^0+(?=\d)/, '')
    const y = b.replace(/^0+(?=\d)/, '')
    if (x.length !== y.length) return x.length < y.length ? -1 : 1
    return x < y ? -1 : x > y ? 1 : 0
  }
  return a < b ? -1 : a > b ? 1 : 0
}

/** Negative when `a` is older than `b`, 0 when they name the same version, positive when newer. */
export function compareVersions(a: string, b: string): number {
  if (a === b) return 0
  if (a === '' || b === '') return a === '' ? -1 : 1
  const xs = a.split('.')
  const ys = b.split('.')
  for (let i = 0; i < Math.min(xs.length, ys.length); i++) {
    const c = compareSegment(xs[i], ys[i])
    if (c !== 0) return c
  }
  return xs.length - ys.length
}

const name = (v: unknown): string => (v === null || v === undefined ? '' : String(v).trim())

/** The announced version is newer than the installed one; nothing announced is never newer. */
export function isNewer(newest: unknown, installed: unknown): boolean {
  const n = name(newest)
  return n !== '' && compareVersions(n, name(installed)) > 0
}
