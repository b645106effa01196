// Road stations: decimal kilometres <-> "K<km>+<metres>[.<cm>]".

const empty = (x: unknown): boolean => x === null || x === undefined || x === ''

/**
 * Decimal kilometres to station text. Works in whole centimetres, so a value read
 * back from its own text gives the same text (no cut-off .28 for .29, no "+1000").
 */
export function getPlace(x: unknown): string {
  if (empty(x)) return ''
  const text = String(x)
  if (text.includes('K')) return text
  if (text.includes('k')) return text.replace(/k/g, 'K')
  const km = Number(x)
  if (!Number.isFinite(km)) return text
  const sign = km < 0 ? '-' : ''
  const cmTotal = Math.round(Math.abs(km) * 100000)
  const kmPart = Math.floor(cmTotal / 100000)
  const metres = Math.floor((cmTotal % 100000) / 100)
  const cm = cmTotal % 100
  const base = `K${sign}${kmPart}+${String(metres).padStart(3, '0')}`
  return cm === 0 ? base : `${base}.${String(cm).padStart(2, '0')}`
}

/** Station text to decimal kilometres: K12+345.60 gives 12.3456, +345 gives 0.345; 0 when unreadable. */
export function getRoadPnt(text: unknown): number {
  let t = String(text ?? '').replace('K', '').replace('k', '').replace('.', '')
  if (t.startsWith('+')) t = '0' + t
  t = t.replace('+', '.')
  if (!/^[0-9]/.test(t)) return 0
  const n = parseFloat(t)
  return Number.isFinite(n) ? n : 0
}
