/*
 * Tests the chart component's life from mount to removal with the chart library replaced by
 * recording stubs. Each stub created by init lands in charts, where the tests inspect its element
 * and calls. Creation is asynchronous, so tests that look at a chart flush promises first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { CHART_PRESETS } from './presets'

const charts: { el: HTMLElement; setOption: ReturnType<typeof vi.fn>; dispose: ReturnType<typeof vi.fn> }[] = []
// Replacing the loader keeps real drawing out of the tests and gives them a handle on every chart
// the component makes.
vi.mock('./loadCharts', () => ({
  loadCharts: async () => ({
    init: (el: HTMLElement) => {
      const c = { el, setOption: vi.fn(), dispose: vi.fn(), resize: vi.fn() }
      charts.push(c)
      return c
    },
  }),
}))

/**
 * Loaded at this point, after the stub list and the mock are set up.
 */
const { default: KrEchart } = await import('./kr-echart.vue')

afterEach(() => {
  // Emptied in place, because the stub's init keeps pushing to this same array.
  charts.length = 0
})

describe('kr-echart', () => {
  it('keeps the pie preset itself without config, and a copy differing only in dataLabel with it', async () => {
    const plain = mount(KrEchart, { props: { type: 'pie' } })
    const withLabel = mount(KrEchart, { props: { type: 'pie', config: { dataLabel: true } } })
    expect((plain.vm as any).opts).toBe(CHART_PRESETS.pie)
    const copy = (withLabel.vm as any).opts
    expect(copy).not.toBe(CHART_PRESETS.pie)
    // Putting dataLabel back to false must give the preset again, which proves that no other
    // setting changed.
    expect({ ...copy, dataLabel: false }).toEqual(CHART_PRESETS.pie)
  })

  it('two area charts carry the same canvas id, and neither element uses it as an id', async () => {
    const a = mount(KrEchart, { props: { type: 'area' } })
    const b = mount(KrEchart, { props: { type: 'area' } })
    await flushPromises()
    // Both charts use the shared preset, so the id is equal; an element id built from it would
    // occur twice in one page.
    expect((a.vm as any).opts.canvasId).toBe((b.vm as any).opts.canvasId)
    expect(charts).toHaveLength(2)
    expect(charts[0].el).not.toBe(charts[1].el)
    expect(a.element.id).toBe('')
  })

  it('draws with its size, follows new data, ignores later type and config, and disposes on removal', async () => {
    const w = mount(KrEchart, {
      props: { type: 'mix', width: 300, height: 150, chartData: { categories: ['a'], series: [{ name: 's', data: [1] }] } },
    })
    await flushPromises()
    expect(w.element.getAttribute('style')).toContain('width: 300px')
    const chart = charts[0]
    expect(chart.setOption).toHaveBeenCalledTimes(1)
    await w.setProps({ chartData: { categories: ['a', 'b'], series: [{ name: 's', data: [1, 2] }] } })
    expect(chart.setOption).toHaveBeenCalledTimes(2)
    expect(chart.setOption.mock.calls[1][0].xAxis.data).toEqual(['a', 'b'])
    await w.setProps({ type: 'pie', config: { dataLabel: true } })
    // The options are fixed at mount, so later type and config are ignored while chartData is
    // still followed.
    expect((w.vm as any).opts).toBe(CHART_PRESETS.mix)
    w.unmount()
    expect(chart.dispose).toHaveBeenCalled()
  })

  it('starts once more after a drawing error', async () => {
    let first = true
    const orig = charts.push.bind(charts)
    // init pushes the stub before returning it, so replacing push is a way to rig the first chart
    // before the component draws on it. The second passes through unchanged, which lets the
    // restart succeed.
    charts.push = (c) => {
      if (first) {
        first = false
        c.setOption.mockImplementation(() => {
          throw new Error('draw failed')
        })
      }
      return orig(c)
    }
    mount(KrEchart, { props: { type: 'area' } })
    await flushPromises()
    charts.push = orig
    expect(charts).toHaveLength(2)
    expect(charts[0].dispose).toHaveBeenCalled()
    expect(charts[1].setOption).toHaveBeenCalledTimes(1)
  })
})
