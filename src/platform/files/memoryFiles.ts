import { BlobFileStore, type FileBackend } from './blobFileStore'

/** File store kept in memory, for tests. `files` shows what is stored. */
export class MemoryFileStore extends BlobFileStore {
  readonly files: Map<string, Blob>
  constructor(maxUrls?: number) {
    const files = new Map<string, Blob>()
    const backend: FileBackend = {
      put: async (p, d) => void files.set(p, d),
      get: async (p) => files.get(p),
      delete: async (p) => void files.delete(p),
    }
    super(backend, maxUrls)
    this.files = files
  }
}
