/*
 * Mounts one view under a fixed clock and compares three of its elements, to show that templates
 * reach the filters both by bare name and through `$tui`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createMemoryKit } from '@/platform/memory'
import { installServices } from '@/appServices'
import FilterView from './testing/FilterView.vue'

describe('display filters in templates', () => {
  beforeEach(() => {
    createMemoryKit({ install: true })
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 10, 15, 10, 30, 0) })
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('reaches every filter as a $tui member and all but Number by name; Number() stays the language\'s', () => {
    const w = mount(FilterView, {
      props: { km: 12.3456, size: 1234567, date: '2026-11-15 09:05:00' },
      global: { plugins: [{ install: installServices }] },
    })
    // Both elements must end in this same row; the `.tui` text differs by the extra "12" from
    // `$tui.Number`.
    const row = 'K12+345.60|12.3456|true|上午09:05|1234568|1.234Mb'
    expect(w.get('.global').text()).toBe(`12.346|138 1234 5678|${row}`)
    expect(w.get('.tui').text()).toBe(`12.346|12|138 1234 5678|${row}`)
    // The kept fraction is the proof: the filter would have cut it to "13".
    expect(w.get('.language').text()).toBe('13.5')
  })
})
