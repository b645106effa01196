/*
 * Checks the credential stores from three sides: the behaviour both kinds share, what the
 * IndexedDB one really leaves on disk, and whether the remembered password outlives the app's ways
 * of clearing its data. The disk checks go around the store: they open the databases directly and
 * collect every readable text. Each test gets a new IndexedDB factory, so a store made twice
 * within one test acts like a restart or a second window over the same data.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { IDBFactory } from 'fake-indexeddb'
import { installKit, resetKit } from '@/platform/kit'
import { openStore } from '@/platform/store/openStore'
import type { PageHost } from '@/platform/host/types'
import type { Installer } from '@/platform/types'
import { logOut, signInAgainAfterPasswordChange, switchServer } from '@/common/clearStore'
import { keys, rememberedPassword } from '@/common/keys'
import { createIndexedDbCredentialStore } from './indexedDb'
import { createMemoryCredentialStore } from './memory'

/**
 * The non-ASCII characters also test that the text survives the trip through UTF-8 bytes and back.
 */
const SECRET = 'Pw-记住-8a7f'

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
}

async function openRaw(name: string): Promise<IDBDatabase> {
  // Without a version number the database opens as it is. A name that does not exist yet would be
  // created without object stores, so a credential store has to have been used first.
  return request(indexedDB.open(name))
}

/** Every text that can be read out of a stored value, byte arrays decoded as UTF-8 too. */
function texts(v: unknown, out: string[] = []): string[] {
  // Decoding does not throw on invalid UTF-8, so sealed bytes simply become unreadable text.
  // Property names are collected too; numbers, booleans and null add nothing.
  if (typeof v === 'string') out.push(v)
  else if (v instanceof ArrayBuffer) out.push(new TextDecoder().decode(v))
  else if (ArrayBuffer.isView(v)) out.push(new TextDecoder().decode(v as Uint8Array))
  else if (Array.isArray(v)) v.forEach((x) => texts(x, out))
  else if (v && typeof v === 'object') Object.entries(v).forEach(([k, x]) => (out.push(k), texts(x, out)))
  return out
}

/** Reads every record of every object store of every database. */
async function everythingStored(): Promise<string[]> {
  const found: string[] = []
  for (const info of await indexedDB.databases()) {
    const db = await openRaw(info.name!)
    for (const storeName of [...db.objectStoreNames]) {
      const os = db.transaction(storeName).objectStore(storeName)
      // The record keys are searched as well, since a secret used as a key would be just as
      // readable as one in a value.
      const [values, ids] = await Promise.all([request(os.getAll()), request(os.getAllKeys())])
      texts(values, found)
      texts(ids, found)
    }
    db.close()
  }
  return found
}

beforeEach(() => {
  // a fresh, empty IndexedDB for every test
  globalThis.indexedDB = new IDBFactory()
})
afterEach(() => resetKit())

// Both stores pass through the same test, which keeps the memory one a faithful replacement in
// other tests.
describe.each([
  ['IndexedDB', () => createIndexedDbCredentialStore()],
  ['memory', () => createMemoryCredentialStore()],
])('%s credential store', (_kind, make) => {
  it('holds, replaces and forgets a secret', async () => {
    const c = make()
    expect(await c.get('password')).toBe('')
    await c.set('password', 'first')
    await c.set('password', SECRET)
    expect(await c.get('password')).toBe(SECRET)
    expect(await c.get('other')).toBe('')
    await c.remove('password')
    expect(await c.get('password')).toBe('')
  })
})

describe('sealed in IndexedDB', () => {
  it('is read back by the next start of the app', async () => {
    await createIndexedDbCredentialStore().set('password', SECRET)
    // The second store object has no open session of its own, so it must find the key in the
    // database to unseal the value.
    expect(await createIndexedDbCredentialStore().get('password')).toBe(SECRET)
  })

  it('two copies starting at once end up with one key: what one seals the other opens', async () => {
    const [a, b] = [createIndexedDbCredentialStore(), createIndexedDbCredentialStore()]
    // Both may find no key and generate one. The later add() then fails and that store reads back
    // the key already saved; had it kept its own, the get below would give an empty string.
    await Promise.all([a.get('password'), b.get('password')])
    await a.set('password', SECRET)
    expect(await b.get('password')).toBe(SECRET)
  })

  it('never holds the secret as text, and its key cannot be exported', async () => {
    await createIndexedDbCredentialStore().set('password', SECRET)
    const stored = await everythingStored()
    // With nothing stored the next check would pass without proving anything.
    expect(stored.length).toBeGreaterThan(0)
    expect(stored.some((t) => t.includes(SECRET))).toBe(false)

    const db = await openRaw('velmora-credentials')
    // IndexedDB keeps the CryptoKey as an object, so it comes back usable but still not
    // extractable.
    const key = (await request(db.transaction('keys').objectStore('keys').get('main'))) as CryptoKey
    db.close()
    expect(key.extractable).toBe(false)
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow()
  })

  it('a sealed value copied into another slot or altered does not open', async () => {
    const c = createIndexedDbCredentialStore()
    await c.set('password', SECRET)
    const db = await openRaw('velmora-credentials')
    const sealed = await request(db.transaction('secrets').objectStore('secrets').get('password'))
    // slice copies the buffer, so the change below leaves the original intact for the "moved"
    // slot.
    const bytes = new Uint8Array((sealed as { data: ArrayBuffer }).data.slice(0))
    // Flipping one bit is enough: AES-GCM checks its tag on decryption, the check fails, and get
    // turns that into an empty string.
    bytes[0] ^= 1
    const tx = db.transaction('secrets', 'readwrite')
    // This copy is unaltered, but the slot name is part of what was sealed: "moved" does not match
    // "password", so it fails too.
    tx.objectStore('secrets').put(sealed, 'moved')
    tx.objectStore('secrets').put({ ...(sealed as object), data: bytes.buffer }, 'password')
    await new Promise((r) => (tx.oncomplete = r))
    db.close()
    expect(await c.get('moved')).toBe('')
    expect(await c.get('password')).toBe('')
  })
})

describe('in a second window of the app', () => {
  it('changes no secret: the first window\'s remembered password stays', async () => {
    await createIndexedDbCredentialStore().set('password', SECRET)
    // The second argument is the writable check; returning false makes this store act as the
    // read-only window.
    const second = createIndexedDbCredentialStore(undefined, () => false)
    await expect(second.remove('password')).rejects.toThrow()
    await expect(second.set('password', 'other')).rejects.toThrow()
    // Reading does not ask whether the store is writable, so the second window can still fill in
    // the password.
    expect(await second.get('password')).toBe(SECRET)
    expect(await createIndexedDbCredentialStore().get('password')).toBe(SECRET)
  })
})

describe('the remembered password on the phone', () => {
  // These are functions so that nothing is cleared until the test has installed its kit and stored
  // its values.
  const clearings = {
    'log-out': () => logOut(),
    'password change': () => signInAgainAfterPasswordChange(),
    'server switch': () => switchServer(1),
  }

  it.each(Object.keys(clearings) as (keyof typeof clearings)[])(
    'survives the %s and is nowhere readable as text',
    async (clearing) => {
      const store = await openStore({ dbName: 'velmora-test' })
      // Only the pieces this test needs are installed. The host and installer do nothing, so a
      // relaunch or restart asked for by a clearing leaves the test running.
      installKit({
        store,
        credentials: createIndexedDbCredentialStore(),
        host: { reLaunch: async () => {} } as unknown as PageHost,
        installer: { restart: async () => {} } as unknown as Installer,
      })
      await keys.isRemember.set(true)
      await keys.account.set('sg')
      await keys.token.set('t')
      await rememberedPassword.set(SECRET)

      await clearings[clearing]()
      // Pending writes must reach the database before it is searched, or the search would see an
      // older state.
      await store.flush()

      expect(await rememberedPassword.get()).toBe(SECRET)
      expect(store.keys()).not.toContain('password')
      expect(store.keys()).not.toContain('token')
      const stored = await everythingStored()
      // The account is kept in plain form, so finding it shows that the search does reach readable
      // values and that the missing password means something.
      expect(stored).toContain('sg')
      expect(stored.some((t) => t.includes(SECRET))).toBe(false)
    },
  )
})
