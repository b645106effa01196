import type { StoreValue } from '../types'
import { copyValue, MapStore, type StoreBackend } from './mapStore'

/** In-memory store for tests; `failNextWrite` simulates a full disk, `holdWrites` a slow one. */
export class MemoryStore extends MapStore {
  private failures: Error[]
  private held: { gate: Promise<void> | null }
  constructor(initial: Record<string, StoreValue> = {}, writable = true) {
    const failures: Error[] = []
    const held: { gate: Promise<void> | null } = { gate: null }
    const step = (): Promise<void> => {
      const err = failures.shift()
      const outcome = () => (err ? Promise.reject(err) : Promise.resolve())
      return held.gate ? held.gate.then(outcome) : outcome()
    }
    const backend: StoreBackend = { put: step, delete: step, clear: step, replaceAll: step }
    super(new Map(Object.entries(initial).map(([k, v]) => [k, copyValue(v)])), backend, writable)
    this.failures = failures
    this.held = held
  }

  /** Writes made from now on stay under way until the returned function is called. */
  holdWrites(): () => void {
    let release!: () => void
    this.held.gate = new Promise<void>((r) => (release = r))
    return () => {
      this.held.gate = null
      release()
    }
  }

  failNextWrite(err: Error = Object.assign(new Error('quota exceeded'), { name: 'QuotaExceededError' })): void {
    this.failures.push(err)
  }

  /** Everything stored, for assertions. */
  dump(): Record<string, StoreValue> {
    return Object.fromEntries(this.map)
  }
}
