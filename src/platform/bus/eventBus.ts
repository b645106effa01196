import type { EventBus, EventHandler } from '../types'

interface Entry {
  handler: EventHandler
  owner?: string
  once: boolean
  fired?: boolean
}

type DeliveryRule = (owner: string | undefined, sender: string | undefined, name: string) => boolean

/** The app's global, synchronous event bus. */
export class SimpleEventBus implements EventBus {
  private handlers = new Map<string, Entry[]>()
  private rule: DeliveryRule | null = null

  on(name: string, handler: EventHandler, owner?: string): void {
    this.add(name, { handler, owner, once: false })
  }

  once(name: string, handler: EventHandler, owner?: string): void {
    this.add(name, { handler, owner, once: true })
  }

  off(name: string): void {
    this.handlers.delete(name)
  }

  offOwner(owner: string): void {
    for (const [name, list] of this.handlers) {
      const kept = list.filter((e) => e.owner !== owner)
      if (kept.length) this.handlers.set(name, kept)
      else this.handlers.delete(name)
    }
  }

  emit(name: string, a?: unknown, b?: unknown, sender?: string): void {
    const list = this.handlers.get(name)
    if (!list) return
    // the handlers registered at this moment, even if one of them removes the others
    for (const e of [...list]) {
      if (this.rule && !this.rule(e.owner, sender, name)) continue
      if (e.once) {
        // at most once, also when it sends its own event again
        if (e.fired) continue
        e.fired = true
        this.drop(name, e)
      }
      try {
        e.handler(a, b)
      } catch (err) {
        console.error(`event "${name}": handler failed`, err)
      }
    }
  }

  setDeliveryRule(rule: DeliveryRule | null): void {
    this.rule = rule
  }

  /** Number of handlers of a name (for tests and diagnostics). */
  count(name: string): number {
    return this.handlers.get(name)?.length ?? 0
  }

  private add(name: string, entry: Entry): void {
    const list = this.handlers.get(name)
    if (list) list.push(entry)
    else this.handlers.set(name, [entry])
  }

  private drop(name: string, entry: Entry): void {
    const list = this.handlers.get(name)
    if (!list) return
    const i = list.indexOf(entry)
    if (i >= 0) list.splice(i, 1)
    if (!list.length) this.handlers.delete(name)
  }
}
