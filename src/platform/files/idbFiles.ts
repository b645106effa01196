import { done, FILES, openDb, result } from '../idb'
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
      const bytes = await data.arrayBuffer()
      const tx = db.transaction(FILES, 'readwrite')
      const finished = done(tx)
      tx.objectStore(FILES).put({ path, type: data.type, bytes } satisfies Row)
      await finished
    },
    async get(path) {
      const row = await result(db.transaction(FILES, 'readonly').objectStore(FILES).get(path) as IDBRequest<Row | undefined>)
      return row ? new Blob([row.bytes], { type: row.type }) : undefined
    },
    async delete(path) {
      const tx = db.transaction(FILES, 'readwrite')
      const finished = done(tx)
      tx.objectStore(FILES).delete(path)
      await finished
    },
  }
}

export async function openFileStore(dbName?: string): Promise<BlobFileStore> {
  return new BlobFileStore(idbFileBackend(await openDb(dbName)))
}
