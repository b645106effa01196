/*
 * Checks that handlers left over from earlier shows do not take a result a second time.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createMemoryKit } from '@/platform/memory'
import { appEvents } from './events'
import { shownResults } from './shownResults'

beforeEach(() => {
  createMemoryKit({ install: true })
})

describe('results taken per show', () => {
  it('takes each result once however often the page was shown, and only for the newest show', () => {
    const got: string[] = []
    const show = shownResults(appEvents, {
      visorAdd: () => got.push('visorAdd'),
      workAdd: (id) => got.push(`workAdd ${id}`),
    })
    show()
    show()
    show()
    // Three shows left three handlers on the bus. This send spends them all, but the first two
    // carry visits 1 and 2 while the current visit is 3, so one acts.
    appEvents.emit('visorAdd')
    appEvents.emit('workAdd', 'b1')
    expect(got).toEqual(['visorAdd', 'workAdd b1'])

    // taken: the next result waits for the next show
    appEvents.emit('visorAdd')
    expect(got).toHaveLength(2)
    show()
    appEvents.emit('visorAdd')
    expect(got).toEqual(['visorAdd', 'workAdd b1', 'visorAdd'])
  })
})
