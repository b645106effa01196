/*
 * Pins down the event bus: which handlers a send reaches, how often they run and how they are
 * removed. Each test builds its own bus and collects calls in a list or a mock, so the order of
 * delivery is checked along with the fact of it.
 */
import { describe, expect, it, vi } from 'vitest'
import { SimpleEventBus } from './eventBus'

describe('event bus', () => {
  it('a send reaches the handlers registered at that moment, with two values', () => {
    const bus = new SimpleEventBus()
    const got: string[] = []
    bus.on('e', (a, b) => {
      got.push(`first ${a} ${b}`)
      bus.on('e', () => got.push('added during send'))
      bus.off('e') // removes the others, but this send still reaches them
    })
    bus.on('e', () => got.push('second'))
    bus.emit('e', 1, 2)
    expect(got).toEqual(['first 1 2', 'second'])
    // off ran after the extra handler was added, so that one went with the others and this send
    // finds no list.
    bus.emit('e')
    expect(got).toEqual(['first 1 2', 'second'])
  })

  it('once runs at most once, even when it sends its own event again', () => {
    const bus = new SimpleEventBus()
    // emit marks the entry as fired and drops it before calling the handler; without that this
    // nested send would recurse without end.
    const fn = vi.fn(() => bus.emit('e'))
    bus.once('e', fn)
    bus.emit('e')
    bus.emit('e')
    expect(fn).toHaveBeenCalledTimes(1)
    expect(bus.count('e')).toBe(0)
  })

  it('off removes every handler of the name; offOwner only those of the owner', () => {
    const bus = new SimpleEventBus()
    const got: string[] = []
    bus.on('a', () => got.push('a1'), 'p1')
    bus.once('a', () => got.push('a2'), 'p2')
    bus.on('b', () => got.push('b1'), 'p1')
    bus.on('c', () => got.push('c'))
    bus.offOwner('p1')
    // Only a2 is left under "a", and "b" has lost its one handler. The handler of "c" has no
    // owner, so offOwner leaves it and off has to remove it.
    bus.emit('a')
    bus.emit('b')
    bus.off('c')
    bus.emit('c')
    expect(got).toEqual(['a2'])
  })

  it('a throwing handler does not stop the others', () => {
    const bus = new SimpleEventBus()
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    const after = vi.fn()
    bus.on('e', () => {
      throw new Error('boom')
    })
    bus.on('e', after)
    bus.emit('e', 'x')
    expect(after).toHaveBeenCalledWith('x', undefined)
    expect(err).toHaveBeenCalled()
  })

  it('the delivery rule decides per owner and sender; a skipped once-handler stays', () => {
    const bus = new SimpleEventBus()
    const got: string[] = []
    bus.once('r', () => got.push('opener'), 'page1')
    bus.on('r', () => got.push('other'), 'page2')
    bus.setDeliveryRule((owner, sender) => !sender || owner === 'page1')
    bus.emit('r', undefined, undefined, 'page3')
    expect(got).toEqual(['opener'])
    bus.once('r', () => got.push('opener again'), 'page1')
    // The list is now "other", "opener again". This rule skips the second before it is marked as
    // fired, so it is still there to run once the rule is lifted.
    bus.setDeliveryRule((owner) => owner !== 'page1')
    bus.emit('r', undefined, undefined, 'x')
    expect(got).toEqual(['opener', 'other'])
    bus.setDeliveryRule(null)
    bus.emit('r')
    expect(got).toEqual(['opener', 'other', 'other', 'opener again'])
  })
})
