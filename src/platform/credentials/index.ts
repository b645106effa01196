export type { CredentialStore } from './types'
export { createMemoryCredentialStore } from './memory'
export { createIndexedDbCredentialStore } from './indexedDb'
