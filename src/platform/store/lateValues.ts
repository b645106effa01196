import type { StoreValue } from '../types'
import { MapStore, type StoreBackend } from './mapStore'
import type { StoredRow } from './earlyRead'

export class ValueNotLoadedError extends Error {
  constructor(key: string) {
    super(`store: "${key}" is read before its value was loaded`)
    this.name = 'ValueNotLoadedError'
  }
}

/**
 * A store whose large values (the late keys) are read after the start: their names are
 * known from the start, so has() and keys() are right at once; their values arrive with
 * `loadLate()`. A key written or removed before that keeps what was written.
 */
export class LateValuesStore extends MapStore {
  private late: Set<string>
  private loading: Promise<void> | null = null

  constructor(
    map: Map<string, StoreValue>,
    backend: StoreBackend,
    writable: boolean,
    lateKeys: string[],
    private readLate: (keys: string[]) => Promise<StoredRow[]>,
  ) {
    super(map, backend, writable)
    this.late = new Set(lateKeys.filter((k) => !map.has(k)))
  }

  /** True once every value is in memory. */
  get loaded(): boolean {
    return this.late.size === 0
  }

  /** Reads the late values once; a failed read is tried again on the next call. */
  loadLate(): Promise<void> {
    if (this.loaded) return Promise.resolve()
    this.loading ??= this.readLate([...this.late]).then(
      (rows) => {
        for (const r of rows) if (this.late.delete(r.k)) this.map.set(r.k, r.v)
        // names without a row were removed by a copy that wrote meanwhile
        this.late.clear()
      },
      (err: unknown) => {
        this.loading = null
        throw err
      },
    )
    return this.loading
  }

  override get<T extends StoreValue = StoreValue>(key: string): T | '' {
    // a wrong "" would be taken for a missing package and might be written back over it
    if (this.late.has(key)) throw new ValueNotLoadedError(key)
    return super.get<T>(key)
  }

  override has(key: string): boolean {
    return this.late.has(key) || super.has(key)
  }

  override keys(): string[] {
    return [...super.keys(), ...this.late]
  }

  // A copy that may not save refuses changes and keeps memory as stored, late names included.

  override set(key: string, value: StoreValue): Promise<void> {
    if (this.writable && value !== undefined) this.late.delete(key)
    return super.set(key, value)
  }

  override remove(key: string): Promise<void> {
    if (this.writable) this.late.delete(key)
    return super.remove(key)
  }

  override clear(): Promise<void> {
    if (this.writable) this.late.clear()
    return super.clear()
  }

  override replaceAll(entries: [string, StoreValue][], opts: { undoOnFailure?: boolean } = {}): Promise<void> {
    if (!this.writable) return super.replaceAll(entries, opts)
    const lateBefore = [...this.late]
    this.late.clear()
    const p = super.replaceAll(entries, opts)
    const replaced = this.map
    if (!opts.undoOnFailure || !lateBefore.length) return p
    const undone = p.catch((e: unknown) => {
      // memory was put back as it was: the values not read yet are on disk still
      if (this.map !== replaced) {
        for (const k of lateBefore) if (!this.map.has(k)) this.late.add(k)
        this.loading = null
        this.loadLate().catch((err: unknown) => console.error('store: reading stored values failed', err))
      }
      throw e
    })
    // reported through onWriteError like every failed write; a caller need not await it
    undone.catch(() => undefined)
    return undone
  }
}
