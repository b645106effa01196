/**
 * Secrets kept apart from the key-value store (the remembered password).
 * Values never leave this store in clear except through `get`.
 */
export interface CredentialStore {
  /** The secret under `name`, or "" when none is held (or it can no longer be read). */
  get(name: string): Promise<string>
  set(name: string, secret: string): Promise<void>
  remove(name: string): Promise<void>
}
