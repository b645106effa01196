import type { StoreValue } from '../types'
import { DB_NAME, KV, openDb, result } from '../idb'
import { MapStore, type StoreBackend } from './mapStore'
import { idbBackend } from './idbBackend'
import { claimSingleCopy } from './singleCopy'
import { takeEarlyRead, type StoredRow } from './earlyRead'

export type ReadOnlyReason = 'other-copy' | 'no-storage'

export interface OpenStoreOptions {
  dbName?: string
  lockName?: string
  /** Told when this copy will not save: another copy runs, or the device gives no storage. */
  onReadOnly?: (reason: ReadOnlyReason) => void
}

const refuse: StoreBackend = {
  put: () => Promise.reject(new Error('no storage')),
  delete: () => Promise.reject(new Error('no storage')),
  clear: () => Promise.reject(new Error('no storage')),
}

/** Loads every stored value with one read, so the app can read synchronously from the start. */
export async function openStore(opts: OpenStoreOptions = {}): Promise<MapStore> {
  const dbName = opts.dbName ?? DB_NAME
  // the page head may have started the read already (see startEarlyRead)
  const early = dbName === DB_NAME ? takeEarlyRead() : null
  const [db, first, earlyRows] = await Promise.all([
    openDb(dbName).catch((e: unknown) => {
      console.error('store: IndexedDB unavailable', e)
      return null
    }),
    claimSingleCopy(opts.lockName ?? `${dbName}-writer`),
    early ? early.catch(() => null) : null,
  ])
  if (!db) {
    opts.onReadOnly?.('no-storage')
    return new MapStore(new Map(), refuse, false)
  }
  const rows = earlyRows ?? (await result(db.transaction(KV, 'readonly').objectStore(KV).getAll() as IDBRequest<StoredRow[]>))
  const map = new Map<string, StoreValue>()
  for (const r of rows) map.set(r.k, r.v)
  if (!first) opts.onReadOnly?.('other-copy')
  return new MapStore(map, idbBackend(db), first)
}
