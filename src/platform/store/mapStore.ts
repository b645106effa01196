import type { KeyValueStore, StoreValue } from '../types'

/** Where a MapStore writes its changes through to. Each call must start its write synchronously. */
export interface StoreBackend {
  put(key: string, value: StoreValue): Promise<void>
  delete(key: string): Promise<void>
  clear(): Promise<void>
  /** Clears and writes `rows` as one change: either all of it lands or nothing does. */
  replaceAll(rows: [string, StoreValue][]): Promise<void>
}

export class ReadOnlyStoreError extends Error {
  constructor() {
    super('the app is open in another window; this copy does not save')
    this.name = 'ReadOnlyStoreError'
  }
}

/** Records are copied in and out so a caller mutating its object never changes what is stored. */
export function copyValue<T>(v: T): T {
  if (v === null || typeof v !== 'object') return v
  try {
    return structuredClone(v)
  } catch {
    // reactive proxies and the like do not clone; their JSON form is what is meant
    return JSON.parse(JSON.stringify(v)) as T
  }
}

/**
 * The synchronous key-value store: reads come from memory, every change is written
 * through to the backend in the order it was made.
 */
export class MapStore implements KeyValueStore {
  private pending = new Set<Promise<void>>()
  /** Counts changes in memory, so an undo can tell whether anything came after it. */
  private version = 0
  private failedSinceFlush: Error | null = null
  private listeners = new Set<(err: Error, key: string | null) => void>()

  constructor(
    protected map: Map<string, StoreValue>,
    private backend: StoreBackend,
    public readonly writable = true,
  ) {}

  get<T extends StoreValue = StoreValue>(key: string): T | '' {
    const v = this.map.get(key)
    return v === undefined ? '' : (copyValue(v) as T)
  }

  has(key: string): boolean {
    return this.map.has(key)
  }

  keys(): string[] {
    return [...this.map.keys()]
  }

  set(key: string, value: StoreValue): Promise<void> {
    if (value === undefined) return this.remove(key)
    // a copy that may not save keeps memory equal to what is stored
    if (!this.writable) return this.refuse(key)
    const v = copyValue(value)
    this.change(() => this.map.set(key, v))
    return this.write(key, () => this.backend.put(key, v))
  }

  remove(key: string): Promise<void> {
    if (!this.writable) return this.refuse(key)
    this.change(() => this.map.delete(key))
    return this.write(key, () => this.backend.delete(key))
  }

  clear(): Promise<void> {
    if (!this.writable) return this.refuse(null)
    this.change(() => this.map.clear())
    return this.write(null, () => this.backend.clear())
  }

  /**
   * Replaces everything stored by `entries` in one step on disk: it lands whole or not at
   * all. Memory changes at once; with `undoOnFailure` a failed write puts memory back as it
   * was, unless something else changed it meanwhile.
   */
  replaceAll(entries: [string, StoreValue][], opts: { undoOnFailure?: boolean } = {}): Promise<void> {
    if (!this.writable) return this.refuse(null)
    const before = new Map(this.map)
    const rows = entries.filter(([, v]) => v !== undefined).map(([k, v]): [string, StoreValue] => [k, copyValue(v)])
    this.change(() => {
      this.map.clear()
      for (const [k, v] of rows) this.map.set(k, v)
    })
    const at = this.version
    const p = this.write(null, () => this.backend.replaceAll(rows))
    if (!opts.undoOnFailure) return p
    return handled(
      p.catch((e: unknown) => {
        if (this.version === at) {
          this.map = before
          this.version++
        }
        throw e
      }),
    )
  }

  async flush(): Promise<void> {
    await Promise.allSettled([...this.pending])
    const failed = this.failedSinceFlush
    this.failedSinceFlush = null
    if (failed) throw failed
  }

  onWriteError(listener: (err: Error, key: string | null) => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  private change(fn: () => void): void {
    fn()
    this.version++
  }

  /** A refused write reports like any failed one: listeners, the rejected promise and flush. */
  private refuse(key: string | null): Promise<void> {
    const err = new ReadOnlyStoreError()
    this.report(err, key)
    return handled(Promise.reject(err))
  }

  private write(key: string | null, op: () => Promise<void>): Promise<void> {
    let started: Promise<void>
    try {
      started = op()
    } catch (e) {
      started = Promise.reject(e)
    }
    const p = started.catch((e: unknown) => {
      const err = e instanceof Error ? e : new Error(String(e))
      this.report(err, key)
      throw err
    })
    this.pending.add(p)
    void p.then(
      () => this.pending.delete(p),
      () => this.pending.delete(p),
    )
    return handled(p)
  }

  private report(err: Error, key: string | null): void {
    this.failedSinceFlush ??= err
    if (!this.listeners.size) console.error(`store: write of ${key ?? '(clear)'} failed`, err)
    for (const l of [...this.listeners]) {
      try {
        l(err, key)
      } catch (e) {
        console.error(e)
      }
    }
  }
}

/** The failure is reported through onWriteError, so a caller that does not await stays quiet. */
function handled<T>(p: Promise<T>): Promise<T> {
  p.catch(() => {})
  return p
}
