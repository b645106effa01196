import type { StoreValue } from '../types'

export type StoredRow = { k: string; v: StoreValue }

interface EarlyWindow {
  indexedDB?: IDBFactory
  __storeRead?: Promise<StoredRow[] | null>
}

/**
 * Starts reading every stored row as soon as the page head runs, so the read overlaps
 * the download of the app's code. Its source is put into the page head as it stands:
 * it must use nothing from outside its body. Gives null when nothing is stored yet or
 * the read fails; the store then reads for itself.
 */
export function startEarlyRead(win: EarlyWindow, dbName: string, storeName: string): void {
  win.__storeRead = new Promise(function (resolve) {
    try {
      // no version: an existing database opens as it is; a missing one is left for the app to create
      const req = win.indexedDB!.open(dbName)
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
          const all = db.transaction(storeName, 'readonly').objectStore(storeName).getAll()
          all.onsuccess = function () {
            resolve(all.result as StoredRow[])
          }
          all.onerror = function () {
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

/** The rows the page head read, once; later opens read for themselves. */
export function takeEarlyRead(): Promise<StoredRow[] | null> | null {
  if (typeof window === 'undefined') return null
  const win = window as unknown as EarlyWindow
  const read = win.__storeRead ?? null
  delete win.__storeRead
  return read
}
