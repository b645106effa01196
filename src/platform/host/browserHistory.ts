import type { HistoryPort } from './pageHost'

const GUARD = 'velmora-back-guard'

/**
 * Keeps one extra history entry above the app's own, so that the browser's back key lands in
 * the app (as the phone's back key) instead of leaving it.
 */
export function browserHistory(win: Window = window): HistoryPort {
  // A guard left by an earlier load of the page (a reload keeps the entry) sits above an
  // entry of that earlier document: going back to it would reload the app. Only this
  // document's own guard counts, so a reloaded app pushes a fresh one.
  const doc = Math.random().toString(36).slice(2)
  const isGuard = (state: unknown) => !!state && (state as Record<string, unknown>)[GUARD] === doc
  return {
    arm() {
      if (isGuard(win.history.state)) return
      win.history.pushState({ [GUARD]: doc }, '')
    },
    onBack(fn) {
      const listener = (e: PopStateEvent) => {
        // forward onto the guard again: nothing to do
        if (isGuard(e.state)) return
        fn()
      }
      win.addEventListener('popstate', listener)
      return () => win.removeEventListener('popstate', listener)
    },
  }
}
