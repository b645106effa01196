import type { CredentialStore } from './types'
import { result as request, writeTx } from '../idb'
import { ReadOnlyStoreError } from '../store/mapStore'

const KEY_STORE = 'keys'
const SECRET_STORE = 'secrets'
const KEY_ID = 'main'

interface SealedSecret {
  iv: Uint8Array
  data: ArrayBuffer
}

function openDb(name: string): Promise<IDBDatabase> {
  const req = indexedDB.open(name, 1)
  req.onupgradeneeded = () => {
    req.result.createObjectStore(KEY_STORE)
    req.result.createObjectStore(SECRET_STORE)
  }
  return request(req)
}

/**
 * Secrets sealed with AES-GCM under a key that cannot be exported: the key object
 * itself is kept in this database, so neither the database nor the key-value store
 * ever holds a secret in readable form. Uses its own database, apart from the app's store.
 * `writable` follows the key-value store: a second window of the app changes no secret.
 */
export function createIndexedDbCredentialStore(
  dbName = 'velmora-credentials',
  writable: () => boolean = () => true,
): CredentialStore {
  let ready: Promise<{ db: IDBDatabase; key: CryptoKey }> | undefined

  async function open() {
    const db = await openDb(dbName)
    const found = (await request(db.transaction(KEY_STORE).objectStore(KEY_STORE).get(KEY_ID))) as CryptoKey | undefined
    if (found) return { db, key: found }
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
    try {
      // add(), not put(): when another tab created a key meanwhile, keep theirs
      await writeTx(db, KEY_STORE, (os) => os.add(key, KEY_ID))
      return { db, key }
    } catch {
      const theirs = (await request(db.transaction(KEY_STORE).objectStore(KEY_STORE).get(KEY_ID))) as CryptoKey
      return { db, key: theirs }
    }
  }

  function session() {
    if (!ready) {
      ready = open()
      ready.catch(() => {
        ready = undefined
      })
    }
    return ready
  }

  // The slot's name is bound into the seal, so a sealed value cannot be moved to another slot.
  const label = (name: string) => new TextEncoder().encode(name)

  return {
    async get(name) {
      const { db, key } = await session()
      const sealed = (await request(db.transaction(SECRET_STORE).objectStore(SECRET_STORE).get(name))) as
        | SealedSecret
        | undefined
      if (!sealed) return ''
      try {
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: sealed.iv as Uint8Array<ArrayBuffer>, additionalData: label(name) },
          key,
          sealed.data,
        )
        return new TextDecoder().decode(plain)
      } catch {
        // Sealed under a key that is gone or damaged: treat as not remembered.
        return ''
      }
    },
    async set(name, secret) {
      if (!writable()) throw new ReadOnlyStoreError()
      const { db, key } = await session()
      const iv = crypto.getRandomValues(new Uint8Array(12))
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: label(name) },
        key,
        new TextEncoder().encode(secret),
      )
      await writeTx(db, SECRET_STORE, (os) => os.put({ iv, data } satisfies SealedSecret, name))
    },
    async remove(name) {
      if (!writable()) throw new ReadOnlyStoreError()
      const { db } = await session()
      await writeTx(db, SECRET_STORE, (os) => os.delete(name))
    },
  }
}
