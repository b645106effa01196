// Passwords are kept as salted scrypt hashes; tokens are random and only map to
// a binding held by the server, so nothing about the user can be read from them.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'

const COST = { N: 1024, r: 8, p: 1 }

export function hashPassword(password: string): string {
  const salt = randomBytes(16)
  const hash = scryptSync(password, salt, 32, COST)
  return `${salt.toString('hex')}:${hash.toString('hex')}`
}

export function checkPassword(password: string, stored: string): boolean {
  const [saltHex, hashHex] = stored.split(':')
  if (!saltHex || !hashHex) return false
  const want = Buffer.from(hashHex, 'hex')
  const got = scryptSync(password, Buffer.from(saltHex, 'hex'), want.length, COST)
  return timingSafeEqual(want, got)
}

let standIn: string | undefined

/**
 * checkPassword, also without a stored hash (an unknown account): the same work is then
 * spent on a stand-in hash, so the answer time does not tell which accounts exist.
 */
export function checkLoginPassword(password: string, stored: string | undefined): boolean {
  standIn ??= hashPassword(newToken())
  const matches = checkPassword(password, stored || standIn)
  return matches && !!stored
}

export function newToken(): string {
  return randomBytes(24).toString('hex')
}

/** A random id in the server's format: 32 hex digits. */
export function newId(): string {
  return randomBytes(16).toString('hex')
}
