/*
 * Holds a network type that a test sets by hand; each `set` stores it before telling the
 * listeners, even when the value is unchanged.
 */
import type { NetworkState, NetworkType } from '../types'

type Listener = (s: { isConnected: boolean; networkType: NetworkType }) => void

export class MemoryNetwork implements NetworkState {
  private listeners = new Set<Listener>()
  constructor(private current: NetworkType = 'wifi') {}

  type(): NetworkType {
    return this.current
  }

  onChange(listener: Listener): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  set(type: NetworkType): void {
    this.current = type
    // The copy keeps this round fixed if a listener unsubscribes or adds another.
    for (const l of [...this.listeners]) l({ isConnected: type !== 'none', networkType: type })
  }
}
