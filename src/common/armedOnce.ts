// Register-once result handlers for pages that arm them on every show: only the handler
// armed last acts, so a page shown twice without the event does not act twice on the next
// send, and one removed by someone's off() comes back with the next show.
import type { AppEventHandler, AppEventName, PageEvents } from './events'

export function armedOnce(events: PageEvents) {
  const latest = new Map<AppEventName, number>()
  let count = 0
  return function arm<N extends AppEventName>(name: N, handler: AppEventHandler<N>): void {
    const mine = ++count
    latest.set(name, mine)
    events.once(name, ((...args: Parameters<AppEventHandler<N>>) => {
      if (latest.get(name) !== mine) return
      latest.delete(name)
      handler(...args)
    }) as AppEventHandler<N>)
  }
}
