// The safety page's resolved list ends with the list footer.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountInPage } from '@/platform/host/testing'
import { createMemoryKit } from '@/platform/memory'
import { resetKit } from '@/platform/kit'
import Safe from './safe.vue'
import { SOLVED } from './sampleData'

// The chart is replaced by a component that renders nothing, so the list can be tested without any
// drawing.
vi.mock('@/components/krui/kr-echart/kr-echart.vue', () => ({ default: { render: () => null } }))

afterEach(() => resetKit())

describe('the safety analysis page', () => {
  it('lists every resolved problem and then the no-more footer', () => {
    // The kit has to be installed before the page mounts, and afterEach removes it again.
    createMemoryKit({ install: true })
    const { wrapper } = mountInPage(Safe)
    // Compares with the sample array's own length, so adding a sample problem does not break the
    // test.
    expect(wrapper.findAll('[data-test=problem]')).toHaveLength(SOLVED.length)
    const footer = wrapper.find('.kr-data-loading')
    expect(footer.text()).toBe('没有更多了')
    wrapper.unmount()
  })
})
