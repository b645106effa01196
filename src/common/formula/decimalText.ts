// Decimal texts of numbers, worked on digit by digit so that rounding never
// meets the binary noise of n * 10^k.

/** The shortest decimal text of n, written without an exponent ("1e-7" gives "0.0000001"). */
export function plainText(n: number): string {
  const text = String(n)
  const m = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(text)
  if (!m) return text
  const [, sign, int, frac = '', expText] = m
  const exp = Number(expText)
  const digits = int + frac
  const point = int.length + exp
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length)
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`
}

export interface DecimalParts {
  negative: boolean
  whole: string
  decimals: string
}

export function splitDecimal(text: string): DecimalParts {
  const negative = text.startsWith('-')
  const body = negative ? text.slice(1) : text
  const [whole, decimals = ''] = body.split('.')
  return { negative, whole, decimals }
}

/** Adds one to a text of digits ("099" gives "100", "999" gives "1000"). */
export function incrementDigits(digits: string): string {
  const out = digits.split('')
  let i = out.length - 1
  while (i >= 0) {
    if (out[i] === '9') {
      out[i] = '0'
      i--
    } else {
      out[i] = String(Number(out[i]) + 1)
      return out.join('')
    }
  }
  return '1' + out.join('')
}

/**
 * A non-negative decimal text rounded to n decimals, halves up, written with exactly
 * n decimals ("2.46", 0 gives "2"; "7", 2 gives "7.00").
 */
export function roundHalfUp(text: string, n: number): string {
  const { whole, decimals } = splitDecimal(text)
  const padded = decimals.padEnd(n + 1, '0')
  let kept = whole + padded.slice(0, n)
  if (padded[n] >= '5') kept = incrementDigits(kept)
  const point = kept.length - n
  const intPart = kept.slice(0, point).replace(/^0+(?=\d)/, '') || '0'
  return n > 0 ? `${intPart}.${kept.slice(point)}` : intPart
}
