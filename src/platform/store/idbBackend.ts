import type { StoreValue } from '../types'
import { KV, writeTx } from '../idb'
import type { StoreBackend } from './mapStore'

/** Each change is its own transaction; IndexedDB runs them in the order they were created. */
export function idbBackend(db: IDBDatabase): StoreBackend {
  const run = (fn: (os: IDBObjectStore) => void): Promise<void> => writeTx(db, KV, fn)
  return {
    put: (k: string, v: StoreValue) => run((os) => os.put({ k, v })),
    delete: (k: string) => run((os) => os.delete(k)),
    clear: () => run((os) => os.clear()),
    replaceAll: (rows) =>
      run((os) => {
        os.clear()
        for (const [k, v] of rows) os.put({ k, v })
      }),
  }
}
