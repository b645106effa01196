/*
 * Derives the network type afresh on each request and tells listeners when the browser goes on or
 * offline or a pin changes. A pinned type wins over the browser's state, also in what listeners
 * receive.
 */
import type { NetworkState, NetworkType } from '../types'

type Listener = (s: { isConnected: boolean; networkType: NetworkType }) => void

interface ConnectionInfo {
  type?: string
  effectiveType?: string
}

/** Network type from the browser's online state; `override` pins a type (tests, diagnostics). */
export class BrowserNetwork implements NetworkState {
  private listeners = new Set<Listener>()
  private forced: NetworkType | null = null

  constructor() {
    const changed = () => this.notify()
    window.addEventListener('online', changed)
    window.addEventListener('offline', changed)
  }

  type(): NetworkType {
    if (this.forced !== null) return this.forced
    if (!navigator.onLine) return 'none'
    const c = (navigator as Navigator & { connection?: ConnectionInfo }).connection
    // `connection` is missing in some browsers; the type is then "unknown", which still counts as
    // connected, since only "none" means offline.
    if (c?.type === 'wifi' || c?.type === 'ethernet') return 'wifi'
    if (c?.type === 'cellular' && c.effectiveType) return c.effectiveType
    return 'unknown'
  }

  onChange(listener: Listener): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  override(type: NetworkType | null): void {
    this.forced = type
    this.notify()
  }

  private notify(): void {
    const networkType = this.type()
    // Iterates over a copy, so a listener may add or remove listeners without affecting this
    // round.
    for (const l of [...this.listeners]) l({ isConnected: networkType !== 'none', networkType })
  }
}
