/*
 * Keeps local files in IndexedDB, one row for a path, and hands that storage to BlobFileStore,
 * which adds the paths and object URLs on top.
 */
import { FILES, openDb, result, writeTx } from '../idb'
import { BlobFileStore, type FileBackend } from './blobFileStore'

interface Row {
  path: string
  type: string
  bytes: ArrayBuffer
}

/** Bytes are kept as ArrayBuffers with their type: every IndexedDB clones those alike. */
export function idbFileBackend(db: IDBDatabase): FileBackend {
  return {
    async put(path, data) {
      // The bytes are read before the transaction opens, because an IndexedDB transaction commits
      // by itself once it has no request pending.
      const bytes = await data.arrayBuffer()
      await writeTx(db, FILES, (os) => os.put({ path, type: data.type, bytes } satisfies Row))
    },
    async get(path) {
      const row = await result(db.transaction(FILES, 'readonly').objectStore(FILES).get(path) as IDBRequest<Row | undefined>)
      return row ? new Blob([row.bytes], { type: row.type }) : undefined
    },
    delete: (path) => writeTx(db, FILES, (os) => os.delete(path)),
  }
}

export async function openFileStore(dbName?: string): Promise<BlobFileStore> {
  return new BlobFileStore(idbFileBackend(await openDb(dbName)))
}
