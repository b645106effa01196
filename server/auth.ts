// Passwords are kept as salted scrypt hashes; tokens are random and only map to
// a binding held by the server, so nothing about the user can be read from them.
// Requests hash asynchronously, so a burst of logins does not stall every other request.
import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto'

const COST = { N: 1024, r: 8, p: 1 }

const scryptAsync = (password: string, salt: Buffer, length: number, options: ScryptOptions): Promise<Buffer> =>
  new Promise((resolve, reject) => scrypt(password, salt, length, options, (err, key) => (err ? reject(err) : resolve(key))))

const joined = (salt: Buffer, hash: Buffer): string => `${salt.toString('hex')}:${hash.toString('hex')}`

/** For the seed, made once when the servers start. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16)
  return joined(salt, scryptSync(password, salt, 32, COST))
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16)
  return joined(salt, await scryptAsync(password, salt, 32, COST))
}

export async function checkPassword(password: string, stored: string): Promise<boolean> {
  const [saltHex, hashHex] = stored.split(':')
  if (!saltHex || !hashHex) return false
  const want = Buffer.from(hashHex, 'hex')
  const got = await scryptAsync(password, Buffer.from(saltHex, 'hex'), want.length, COST)
  return timingSafeEqual(want, got)
}

let standIn: string | undefined

/**
 * checkPassword, also without a stored hash (an unknown account): the same work is then
 * spent on a stand-in hash, so the answer time does not tell which accounts exist.
 */
export async function checkLoginPassword(password: string, stored: string | undefined): Promise<boolean> {
  standIn ??= hashPasswordSync(newToken())
  const matches = await checkPassword(password, stored || standIn)
  return matches && !!stored
}

export function newToken(): string {
  return randomBytes(24).toString('hex')
}

/** A random id in the server's format: 32 hex digits. */
export function newId(): string {
  return randomBytes(16).toString('hex')
}
