import type { FileStore } from '../types'
import { isLocalPath, newLocalPath, typeForPath } from './paths'

/** Where the bytes of local files live. */
export interface FileBackend {
  put(path: string, data: Blob): Promise<void>
  get(path: string): Promise<Blob | undefined>
  delete(path: string): Promise<void>
}

interface Lookup {
  cancelled: boolean
  url: Promise<string>
}

/** How many object URLs stay alive at most; the least recently shown ones go first. */
export const MAX_LIVE_URLS = 200

/** Local files behind "local://<folder>/<id>.<ending>" paths, shown through cached object URLs. */
export class BlobFileStore implements FileStore {
  /** In the order last shown, oldest first. */
  private urls = new Map<string, string>()
  /**
   * Lookups under way, so pictures asked for twice at once share one object URL. A remove
   * cancels its lookup: it then makes no URL of the deleted file.
   */
  private resolving = new Map<string, Lookup>()

  constructor(
    private backend: FileBackend,
    private maxUrls = MAX_LIVE_URLS,
  ) {}

  /** Object URLs alive now. */
  get liveUrls(): number {
    return this.urls.size
  }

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
    if (cached) {
      // shown again: the most recent now
      this.urls.delete(path)
      this.urls.set(path, cached)
      return cached
    }
    let lookup = this.resolving.get(path)
    if (!lookup) {
      const made: Lookup = { cancelled: false, url: Promise.resolve(path) }
      made.url = this.objectUrl(path, made).finally(() => {
        if (this.resolving.get(path) === made) this.resolving.delete(path)
      })
      this.resolving.set(path, made)
      lookup = made
    }
    return lookup.url
  }

  private async objectUrl(path: string, lookup: Lookup): Promise<string> {
    const blob = await this.backend.get(path)
    if (!blob || lookup.cancelled) return path
    const url = URL.createObjectURL(blob.type ? blob : new Blob([blob], { type: typeForPath(path) }))
    this.urls.set(path, url)
    for (const [oldPath, oldUrl] of this.urls) {
      if (this.urls.size <= this.maxUrls) break
      URL.revokeObjectURL(oldUrl)
      this.urls.delete(oldPath)
    }
    return url
  }

  displayUrlSync(path: string): string {
    return this.urls.get(path) ?? path
  }

  async remove(path: string): Promise<void> {
    if (!isLocalPath(path)) return
    const lookup = this.resolving.get(path)
    if (lookup) {
      lookup.cancelled = true
      this.resolving.delete(path)
    }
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
