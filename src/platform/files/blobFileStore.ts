import type { FileStore } from '../types'
import { isLocalPath, newLocalPath, typeForPath } from './paths'

/** Where the bytes of local files live. */
export interface FileBackend {
  put(path: string, data: Blob): Promise<void>
  get(path: string): Promise<Blob | undefined>
  delete(path: string): Promise<void>
}

/** Local files behind "local://<folder>/<id>.<ending>" paths, shown through cached object URLs. */
export class BlobFileStore implements FileStore {
  private urls = new Map<string, string>()
  /** Lookups under way, so pictures asked for twice at once share one object URL. */
  private resolving = new Map<string, Promise<string>>()

  constructor(private backend: FileBackend) {}

  async save(data: Blob, ending: string, folder = 'img'): Promise<string> {
    const path = newLocalPath(ending, folder)
    await this.backend.put(path, data)
    return path
  }

  async read(path: string): Promise<Blob | undefined> {
    if (!isLocalPath(path)) return undefined
    return this.backend.get(path)
  }

  async displayUrl(path: string): Promise<string> {
    if (!isLocalPath(path)) return path
    const cached = this.urls.get(path)
    if (cached) return cached
    let pending = this.resolving.get(path)
    if (!pending) {
      pending = this.objectUrl(path).finally(() => this.resolving.delete(path))
      this.resolving.set(path, pending)
    }
    return pending
  }

  private async objectUrl(path: string): Promise<string> {
    const blob = await this.backend.get(path)
    if (!blob) return path
    const url = URL.createObjectURL(blob.type ? blob : new Blob([blob], { type: typeForPath(path) }))
    this.urls.set(path, url)
    return url
  }

  displayUrlSync(path: string): string {
    return this.urls.get(path) ?? path
  }

  async remove(path: string): Promise<void> {
    if (!isLocalPath(path)) return
    const url = this.urls.get(path)
    if (url) {
      URL.revokeObjectURL(url)
      this.urls.delete(path)
    }
    await this.backend.delete(path)
  }

  isLocal(path: string): boolean {
    return isLocalPath(path)
  }
}
