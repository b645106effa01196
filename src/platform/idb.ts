// One IndexedDB database holds the kit's stores: key-value pairs, file blobs and a few
// kit-internal values (push client id) that must outlive clearing the key-value store.
export const DB_NAME = 'velmora'
export const KV = 'kv'
export const FILES = 'files'
export const META = 'meta'

// per factory, so a test that swaps in a fresh IndexedDB gets fresh connections
const opened = new WeakMap<IDBFactory, Map<string, Promise<IDBDatabase>>>()

/** One shared connection per database name for the life of the page. */
export function openDb(name = DB_NAME): Promise<IDBDatabase> {
  // a browser without IndexedDB (or with it switched off) fails like a refused open
  if (typeof indexedDB === 'undefined' || !indexedDB) return Promise.reject(new Error('IndexedDB unavailable'))
  let byName = opened.get(indexedDB)
  if (!byName) opened.set(indexedDB, (byName = new Map()))
  let p = byName.get(name)
  if (!p) {
    const cache = byName
    p = connect(name)
    cache.set(name, p)
    p.catch(() => cache.delete(name))
  }
  return p
}

const STORES: [string, IDBObjectStoreParameters][] = [
  [KV, { keyPath: 'k' }],
  [FILES, { keyPath: 'path' }],
  [META, { keyPath: 'k' }],
]

/** Opens the database; one that lacks a store (damaged, or made by an older build) gets it added. */
async function connect(name: string): Promise<IDBDatabase> {
  const db = await openVersion(name)
  if (STORES.every(([s]) => db.objectStoreNames.contains(s))) return db
  const next = db.version + 1
  db.close()
  return openVersion(name, next)
}

function openVersion(name: string, version?: number): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = version === undefined ? indexedDB.open(name) : indexedDB.open(name, version)
    req.onupgradeneeded = () => {
      const db = req.result
      for (const [s, params] of STORES) if (!db.objectStoreNames.contains(s)) db.createObjectStore(s, params)
    }
    req.onsuccess = () => {
      const db = req.result
      // another copy upgrading the database later must not wait for this one
      db.onversionchange = () => db.close()
      resolve(db)
    }
    req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'))
  })
}

/** Settles when the transaction commits; rejects with its error when it aborts. */
export function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve()
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'))
    // a failing request reports first with its own error; the abort that follows is a no-op
    tx.onerror = (e) => reject((e.target as IDBRequest | null)?.error ?? tx.error ?? new Error('IndexedDB write failed'))
  })
}

/** Runs `fn` on the object store in one read-write transaction; settles when it commits. */
export function writeTx(db: IDBDatabase, store: string, fn: (os: IDBObjectStore) => void): Promise<void> {
  const tx = db.transaction(store, 'readwrite')
  const finished = done(tx)
  try {
    fn(tx.objectStore(store))
  } catch (e) {
    // a value that cannot be stored: nothing of this transaction may land
    finished.catch(() => {})
    try {
      tx.abort()
    } catch {
      // already finished
    }
    return Promise.reject(e)
  }
  return finished
}

export function result<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'))
  })
}
