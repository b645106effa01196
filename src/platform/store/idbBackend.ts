import type { StoreValue } from '../types'
import { done, KV } from '../idb'
import type { StoreBackend } from './mapStore'

/** Each change is its own transaction; IndexedDB runs them in the order they were created. */
export function idbBackend(db: IDBDatabase): StoreBackend {
  const run = (fn: (os: IDBObjectStore) => void): Promise<void> => {
    const tx = db.transaction(KV, 'readwrite')
    const finished = done(tx)
    fn(tx.objectStore(KV))
    return finished
  }
  return {
    put: (k: string, v: StoreValue) => run((os) => os.put({ k, v })),
    delete: (k: string) => run((os) => os.delete(k)),
    clear: () => run((os) => os.clear()),
  }
}
