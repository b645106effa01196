// The server switch's keypad by key index, and the check of the typed access code.
import { settings } from '@/config/env'
import { DELETE_KEY, EXTRA_KEY, digitKeyIndex, keyDigit } from '@/common/keypad'

export const CODE_LENGTH = 8

export interface KeyResult {
  typed: string
  /** The keypad closes. */
  close: boolean
}

/** The typed code after a key (the extra key empties and closes); it never grows past the code's length. */
export function pressKey(typed: string, index: number): KeyResult {
  if (index === EXTRA_KEY) return { typed: '', close: true }
  if (index === DELETE_KEY) return { typed: typed.slice(0, -1), close: false }
  const digit = keyDigit(index)
  if (!digit || typed.length >= CODE_LENGTH) return { typed, close: false }
  return { typed: typed + digit, close: false }
}

/** The code of this build, when it is a usable one; anything else lets no code through. */
function accessCode(): string {
  const code = settings().serverSwitchCode
  return new RegExp(`^\\d{${CODE_LENGTH}}$`).test(code) ? code : ''
}

/** Whether the typed code is this build's access code (compared in full, whatever differs first). */
export function isAccessCode(typed: string): boolean {
  const code = accessCode()
  if (!code || typed.length !== code.length) return false
  let diff = 0
  for (let i = 0; i < code.length; i++) diff |= code.charCodeAt(i) ^ typed.charCodeAt(i)
  return diff === 0
}

/** The index of a key of the platform keypad, by the text it sends ("清空" is the extra key). */
export function keyIndexOf(key: string): number {
  return digitKeyIndex(key) ?? EXTRA_KEY
}
