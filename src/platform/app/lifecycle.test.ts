/*
 * Runs BrowserLifecycle with fake timers and a faked visibility state, checking when handlers run
 * around the start, hiding and return, and that late ones catch up.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { BrowserLifecycle } from './lifecycle'

function setVisibility(state: 'visible' | 'hidden') {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
  document.dispatchEvent(new Event('visibilitychange'))
}

describe('app lifecycle in the browser', () => {
  afterEach(() => {
    // A new instance reads the visibility in its constructor, so a leftover 'hidden' would keep
    // its show handlers from running at start.
    setVisibility('visible')
    vi.useRealTimers()
  })

  it('launches once, shows at start and on every return to the front, hides when left', () => {
    vi.useFakeTimers()
    const app = new BrowserLifecycle()
    const log: string[] = []
    app.onLaunch(() => log.push('launch'))
    app.onShow(() => log.push('show'))
    app.onHide(() => log.push('hide'))
    // The start waits for a zero timeout, so registering alone runs nothing yet.
    expect(log).toEqual([])
    vi.runAllTimers()
    expect(log).toEqual(['launch', 'show'])
    setVisibility('hidden')
    // A repeated 'hidden' must not log a second hide.
    setVisibility('hidden')
    setVisibility('visible')
    app.start()
    expect(log).toEqual(['launch', 'show', 'hide', 'show'])
  })

  it('a handler registered after the start still runs for the current state', () => {
    vi.useFakeTimers()
    const app = new BrowserLifecycle()
    app.start()
    const log: string[] = []
    app.onLaunch(() => log.push('launch'))
    app.onShow(() => log.push('show'))
    expect(log).toEqual(['launch', 'show'])
  })
})
