import type { HistoryPort } from './pageHost'

const GUARD = 'velmora-back-guard'

/**
 * Keeps one extra history entry above the app's own, so that the browser's back key lands in
 * the app (as the phone's back key) instead of leaving it.
 */
export function browserHistory(win: Window = window): HistoryPort {
  const isGuard = (state: unknown) => !!state && (state as Record<string, unknown>)[GUARD] === true
  return {
    arm() {
      if (isGuard(win.history.state)) return
      win.history.pushState({ [GUARD]: true }, '')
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
