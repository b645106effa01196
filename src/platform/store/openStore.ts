import type { StoreValue } from '../types'
import { DB_NAME, KV, openDb } from '../idb'
import type { StoreBackend } from './mapStore'
import { idbBackend } from './idbBackend'
import { claimSingleCopy } from './singleCopy'
import { readFirst, takeEarlyRead, type StoredRow } from './earlyRead'
import { LateValuesStore } from './lateValues'

export type ReadOnlyReason = 'other-copy' | 'no-storage'

export interface OpenStoreOptions {
  dbName?: string
  lockName?: string
  /** Told when this copy will not save: another copy runs, or the device gives no storage. */
  onReadOnly?: (reason: ReadOnlyReason) => void
  /** Keys starting with one of these are loaded by `loadLate()` instead of at the start. */
  latePrefixes?: string[]
}

// Without storage the app still works for this visit (the user has been told nothing is kept).
const none = (): Promise<void> => Promise.resolve()
const memoryOnly: StoreBackend = { put: none, delete: none, clear: none, replaceAll: none }

/**
 * Loads the stored values with one read, so the app can read synchronously from the start;
 * the values of `latePrefixes` keys come with the store's `loadLate()`.
 */
export async function openStore(opts: OpenStoreOptions = {}): Promise<LateValuesStore> {
  const dbName = opts.dbName ?? DB_NAME
  const latePrefixes = opts.latePrefixes ?? []
  // the page head may have started the read already (see readFirst)
  const early = dbName === DB_NAME ? takeEarlyRead() : null
  const [db, first, earlyRead] = await Promise.all([
    openDb(dbName).catch((e: unknown) => {
      console.error('store: IndexedDB unavailable', e)
      return null
    }),
    claimSingleCopy(opts.lockName ?? `${dbName}-writer`),
    early ? early.catch(() => null) : null,
  ])
  if (!db) {
    opts.onReadOnly?.('no-storage')
    return new LateValuesStore(new Map(), memoryOnly, true, [], () => Promise.resolve([]))
  }
  const read = earlyRead ?? (await readFirst(indexedDB, dbName, KV, latePrefixes))
  if (!read) throw new Error('store: the stored values could not be read')
  const map = new Map<string, StoreValue>()
  for (const r of read.rows) map.set(r.k, r.v)
  if (!first) opts.onReadOnly?.('other-copy')
  return new LateValuesStore(map, idbBackend(db), first, read.late, (keys) => readRows(db, keys))
}

function readRows(db: IDBDatabase, keys: string[]): Promise<StoredRow[]> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(KV, 'readonly')
    const os = tx.objectStore(KV)
    const rows: StoredRow[] = []
    for (const k of keys) {
      const one = os.get(k) as IDBRequest<StoredRow | undefined>
      one.onsuccess = () => {
        if (one.result) rows.push(one.result)
      }
    }
    tx.oncomplete = () => resolve(rows)
    tx.onabort = () => reject(tx.error ?? new Error('store: reading stored values failed'))
  })
}
