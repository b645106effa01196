// A value axis with an exact number of divisions. The chart library takes a division
// count only as a hint and rounds it to its own steps, so the scale is worked out here.

export interface ValueScale {
  min: number
  max: number
  interval: number
}

/** Steps read easily on an axis: these times a power of ten. */
const MANTISSAS = [1, 1.5, 2, 2.5, 3, 4, 5, 6, 8, 10]

/** Rids sums like 0.1 * 3 of their binary noise. */
const tidy = (x: number): number => Number(x.toPrecision(12))

/** The smallest step of the form above that is at least x (x > 0). */
function niceStep(x: number): number {
  const power = Math.pow(10, Math.floor(Math.log10(x)))
  for (const m of MANTISSAS) if (tidy(m * power) >= x) return tidy(m * power)
  return tidy(10 * power)
}

/** The next step after a nice one. */
function nextStep(step: number): number {
  return niceStep(tidy(step * 1.000001))
}

/**
 * Bounds and step that split the axis into exactly `divisions` parts and hold every value
 * and 0. A given min or max is kept as it is; with both, the step is their distance over
 * `divisions`.
 */
export function valueScale(values: readonly number[], divisions: number, fixed: { min?: number; max?: number } = {}): ValueScale {
  const n = Math.max(1, Math.floor(divisions))
  const finite = values.filter((v) => Number.isFinite(v))
  const lo = fixed.min ?? Math.min(0, ...finite)
  const hi = fixed.max ?? Math.max(0, ...finite)
  if (fixed.min !== undefined && fixed.max !== undefined && hi > lo) {
    return { min: lo, max: hi, interval: tidy((hi - lo) / n) }
  }
  // an empty or flat axis still gets its divisions, one unit each
  const span = hi > lo ? hi - lo : n
  let step = niceStep(span / n)
  for (;;) {
    let min: number
    if (fixed.min !== undefined) min = lo
    else if (fixed.max !== undefined) min = tidy(hi - n * step)
    else min = tidy(Math.floor(tidy(lo / step)) * step)
    const max = fixed.max ?? tidy(min + n * step)
    if (min <= lo && tidy(min + n * step) >= hi) return { min, max, interval: step }
    step = nextStep(step)
  }
}
