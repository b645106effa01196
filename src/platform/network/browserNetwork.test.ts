/*
 * Checks the reported type and the change notifications together, with a replaced
 * `navigator.onLine` and hand-made window events. The getter reads a local variable, so the test
 * must change that variable before it dispatches the event.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { BrowserNetwork } from './browserNetwork'

describe('network type in the browser', () => {
  afterEach(() => vi.restoreAllMocks())

  it('is "none" while offline, follows online/offline events, and can be pinned', () => {
    let online = true
    vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => online)
    const net = new BrowserNetwork()
    const seen: [boolean, string][] = []
    net.onChange((s) => seen.push([s.isConnected, s.networkType]))
    expect(net.type()).not.toBe('none')
    online = false
    window.dispatchEvent(new Event('offline'))
    expect(net.type()).toBe('none')
    online = true
    window.dispatchEvent(new Event('online'))
    net.override('none')
    expect(net.type()).toBe('none')
    net.override(null)
    // In order: the offline event, the online event, pinning "none", and releasing the pin while
    // online again.
    expect(seen.map((s) => s[0])).toEqual([false, true, false, true])
  })
})
