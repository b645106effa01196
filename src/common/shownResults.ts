// A page that waits for results registers a register-once handler each time it is shown.
// A visit to a helper page that sends nothing (the user came back without a pick) would
// leave that handler behind next to the new one, and the next result would be taken
// twice; handlers of a past visit therefore step aside.
import { onShow } from '@/platform/host'
import type { AppEventHandler, AppEventName, PageEvents } from './events'

export type ResultHandlers = { [N in AppEventName]?: AppEventHandler<N> }

/**
 * The register step of one show, for a page that wires its own show handler: each call
 * takes each named result at most once, and only the newest call's handlers act.
 */
export function shownResults(events: PageEvents, handlers: ResultHandlers): () => void {
  let visit = 0
  return () => {
    const mine = ++visit
    for (const name of Object.keys(handlers) as AppEventName[]) {
      const handler = handlers[name] as ((...args: unknown[]) => void) | undefined
      if (!handler) continue
      events.once(name, ((...args: unknown[]) => {
        if (mine === visit) handler(...args)
      }) as AppEventHandler<typeof name>)
    }
  }
}

/** In a page's setup: takes each named result at most once per time the page is shown. */
export function useShownResults(events: PageEvents, handlers: ResultHandlers): void {
  onShow(shownResults(events, handlers))
}
