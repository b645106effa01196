// The digit keypad by key index: 0-8 type "1" to "9", 9 is the extra key, 10 types "0",
// 11 deletes.
export const EXTRA_KEY = 9
export const ZERO_KEY = 10
export const DELETE_KEY = 11

/** The digit a key types; '' for the extra and the delete key. */
export const keyDigit = (index: number): string => (index >= 0 && index <= 8 ? String(index + 1) : index === ZERO_KEY ? '0' : '')

/** The index of the key that sends this digit; undefined for anything else. */
export function digitKeyIndex(text: string): number | undefined {
  if (/^[1-9]$/.test(text)) return Number(text) - 1
  if (text === '0') return ZERO_KEY
  return undefined
}
