import type { StoreValue } from '../types'

export type StoredRow = { k: string; v: StoreValue }

/** What the start reads: every row but the late ones, and the names of the late ones. */
export interface FirstRead {
  rows: StoredRow[]
  late: string[]
}

/**
 * Reads every stored row whose key starts with none of `latePrefixes`, and the names of
 * the others (their values are left on disk). Gives null when nothing is stored yet (a
 * missing database is left for the app to create) or when the read fails.
 * Its source is also put into the page head as it stands, so the read overlaps the
 * download of the app's code: it must use nothing from outside its body.
 */
export function readFirst(idb: IDBFactory, dbName: string, storeName: string, latePrefixes: string[]): Promise<FirstRead | null> {
  return new Promise(function (resolve) {
    try {
      const req = idb.open(dbName)
      req.onupgradeneeded = function () {
        req.transaction!.abort()
      }
      req.onerror = function () {
        resolve(null)
      }
      req.onsuccess = function () {
        const db = req.result
        try {
          if (!db.objectStoreNames.contains(storeName)) {
            db.close()
            resolve(null)
            return
          }
          const tx = db.transaction(storeName, 'readonly')
          const os = tx.objectStore(storeName)
          const found: FirstRead = { rows: [], late: [] }
          // Keys of a family lie between its prefix and the prefix followed by the highest
          // code unit: the start asks for the names there and for whole rows in the gaps
          // between, all in one go. A prefix inside another one's range adds nothing.
          const families: string[] = []
          for (const p of latePrefixes.slice().sort()) {
            if (!families.some((f) => p.startsWith(f))) families.push(p)
          }
          let from: string | null = null
          for (const p of families) {
            const end = p + '\uffff'
            const gap = from === null ? IDBKeyRange.upperBound(p, true) : IDBKeyRange.bound(from, p, true, true)
            const rows = os.getAll(gap)
            rows.onsuccess = function () {
              for (const r of rows.result as StoredRow[]) found.rows.push(r)
            }
            const names = os.getAllKeys(IDBKeyRange.bound(p, end))
            names.onsuccess = function () {
              for (const k of names.result) found.late.push(k as string)
            }
            from = end
          }
          const rest = os.getAll(from === null ? undefined : IDBKeyRange.lowerBound(from, true))
          rest.onsuccess = function () {
            for (const r of rest.result as StoredRow[]) found.rows.push(r)
          }
          tx.oncomplete = function () {
            resolve(found)
          }
          tx.onabort = function () {
            resolve(null)
          }
          db.close()
        } catch (e) {
          db.close()
          resolve(null)
        }
      }
    } catch (e) {
      resolve(null)
    }
  })
}

/** The page head's script: starts the read and leaves its promise for the store. */
export function earlyReadScript(dbName: string, storeName: string, latePrefixes: string[]): string {
  const args = [dbName, storeName, latePrefixes].map((a) => JSON.stringify(a)).join(', ')
  return `window.__storeRead = (${readFirst.toString()})(indexedDB, ${args})`
}

/** The read the page head started, once; later opens read for themselves. */
export function takeEarlyRead(): Promise<FirstRead | null> | null {
  if (typeof window === 'undefined') return null
  const win = window as unknown as { __storeRead?: Promise<FirstRead | null> }
  const read = win.__storeRead ?? null
  delete win.__storeRead
  return read
}
