/*
 * Runs the browser push client against a fake event source and a mocked notice library. Messages
 * are pushed in through the fake's `onmessage`, and notice taps are simulated by calling the
 * recorded `onClick`, so the whole path from channel to handlers runs synchronously.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

const notices: { message: string; onClick?: () => void }[] = []
vi.mock('vant', () => ({
  showNotify: vi.fn((o: { message: string; onClick?: () => void }) => notices.push(o)),
  closeNotify: vi.fn(),
}))

/**
 * Imported dynamically so that `notices` and the mock are in place before the client loads the
 * notice library.
 */
const { BrowserPush } = await import('./browserPush')

class FakeSource {
  /**
   * Gives the test a handle on the source that `connect()` creates internally.
   */
  static last: FakeSource | null = null
  onmessage: ((e: { data: string }) => void) | null = null
  closed = false
  constructor(public url: string) {
    FakeSource.last = this
  }
  close() {
    this.closed = true
  }
}

describe('push in the browser', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('listens on the development channel; a message reaches receivers and its notice tap reaches click handlers', () => {
    vi.stubGlobal('EventSource', FakeSource)
    const push = new BrowserPush('c1d')
    const received: unknown[] = []
    const clicked: unknown[] = []
    push.onReceive((m) => received.push(m.payload))
    push.onClick((m) => clicked.push(m.payload))
    push.connect()
    expect(FakeSource.last!.url).toBe('/__dev/push/events?cid=c1d')

    const payload = { PushType: '001', ID: 'x', StepID: 's' }
    FakeSource.last!.onmessage!({ data: JSON.stringify({ title: '待办', content: '有新的报验', payload }) })
    // Text that does not parse is dropped without an exception, so `received` below still holds
    // one payload.
    FakeSource.last!.onmessage!({ data: 'not json' })
    expect(received).toEqual([payload])
    expect(notices.at(-1)!.message).toBe('待办：有新的报验')
    expect(clicked).toEqual([])
    notices.at(-1)!.onClick!()
    expect(clicked).toEqual([payload])

    // a pass-through message is handed over as it is, with no notice
    const passed: unknown[] = []
    push.onPassThrough((m) => passed.push(m.content))
    // `notices` is never emptied, so the check compares its length before and after.
    const shown = notices.length
    FakeSource.last!.onmessage!({ data: JSON.stringify({ content: '透传', payload: {}, passThrough: true }) })
    expect(passed).toEqual(['透传'])
    expect(received).toEqual([payload])
    expect(notices).toHaveLength(shown)
  })
})
