import type { StoreValue } from '../types'
import { copyValue, MapStore, type StoreBackend } from './mapStore'

/** In-memory store for tests; `failNextWrite` simulates a full disk. */
export class MemoryStore extends MapStore {
  private failures: Error[]
  constructor(initial: Record<string, StoreValue> = {}, writable = true) {
    const failures: Error[] = []
    const step = (): Promise<void> => {
      const err = failures.shift()
      return err ? Promise.reject(err) : Promise.resolve()
    }
    const backend: StoreBackend = { put: step, delete: step, clear: step }
    super(new Map(Object.entries(initial).map(([k, v]) => [k, copyValue(v)])), backend, writable)
    this.failures = failures
  }

  failNextWrite(err: Error = Object.assign(new Error('quota exceeded'), { name: 'QuotaExceededError' })): void {
    this.failures.push(err)
  }

  /** Everything stored, for assertions. */
  dump(): Record<string, StoreValue> {
    return Object.fromEntries(this.map)
  }
}
