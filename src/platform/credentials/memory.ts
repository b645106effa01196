/*
 * Keeps secrets in a Map private to each created store; a name without an entry reads as an empty
 * string.
 */
import type { CredentialStore } from './types'

/** For tests: same behaviour, nothing persisted. */
export function createMemoryCredentialStore(): CredentialStore {
  const held = new Map<string, string>()
  return {
    async get(name) {
      return held.get(name) ?? ''
    },
    async set(name, secret) {
      held.set(name, secret)
    },
    async remove(name) {
      held.delete(name)
    },
  }
}
