import type { StoreValue } from '../types'
import { DB_NAME, KV, openDb, result } from '../idb'
import { MapStore, type StoreBackend } from './mapStore'
import { idbBackend } from './idbBackend'
import { claimSingleCopy } from './singleCopy'

export type ReadOnlyReason = 'other-copy' | 'no-storage'

export interface OpenStoreOptions {
  dbName?: string
  lockName?: string
  /** Told when this copy will not save: another copy runs, or the device gives no storage. */
  onReadOnly?: (reason: ReadOnlyReason) => void
}

// Without storage the app still works for this visit (the user has been told nothing is kept).
const none = (): Promise<void> => Promise.resolve()
const memoryOnly: StoreBackend = { put: none, delete: none, clear: none, replaceAll: none }

/** Loads every stored value with one read, so the app can read synchronously from the start. */
export async function openStore(opts: OpenStoreOptions = {}): Promise<MapStore> {
  const dbName = opts.dbName ?? DB_NAME
  const [db, first] = await Promise.all([
    openDb(dbName).catch((e: unknown) => {
      console.error('store: IndexedDB unavailable', e)
      return null
    }),
    claimSingleCopy(opts.lockName ?? `${dbName}-writer`),
  ])
  if (!db) {
    opts.onReadOnly?.('no-storage')
    return new MapStore(new Map(), memoryOnly)
  }
  const rows = await result(db.transaction(KV, 'readonly').objectStore(KV).getAll() as IDBRequest<{ k: string; v: StoreValue }[]>)
  const map = new Map<string, StoreValue>()
  for (const r of rows) map.set(r.k, r.v)
  if (!first) opts.onReadOnly?.('other-copy')
  return new MapStore(map, idbBackend(db), first)
}
