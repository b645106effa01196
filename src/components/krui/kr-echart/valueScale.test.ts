/*
 * Checks the axis scale twice: as plain arithmetic and as ECharts really draws it. The first table
 * calls valueScale directly and compares bounds and step. The second sends chart data through a
 * preset and toEchartsOption into a chart without a page, and drawnTicks reads the ticks back from
 * it. That second path would catch the library rounding the given step to its own.
 */
import { describe, expect, it } from 'vitest'
import { init, use } from 'echarts/core'
import { BarChart, LineChart } from 'echarts/charts'
import { GridComponent, LegendComponent, TooltipComponent } from 'echarts/components'
import { SVGRenderer } from 'echarts/renderers'
import { CHART_PRESETS } from './presets'
import { toEchartsOption } from './toEchartsOption'
import { valueScale } from './valueScale'
import type { ChartData } from './types'

// The core build of the library comes without charts, components or renderers, so this has to run
// before the first init.
use([LineChart, BarChart, LegendComponent, TooltipComponent, GridComponent, SVGRenderer])

describe('valueScale', () => {
  // Columns are name, values, divisions, given bounds and expected scale. For "negatives" the span
  // of 12 over 3 suggests step 4, but that runs from -8 to 4 and misses 7, so the step grows to 5.
  // For "small fractions" 0.07 lies between the steps 0.06 and 0.08 and takes the larger.
  it.each([
    ['max 7 in 3', [1, 7, 3], 3, {}, { min: 0, max: 7.5, interval: 2.5 }],
    ['max 55 in 4', [10, 55], 4, {}, { min: 0, max: 60, interval: 15 }],
    ['max 100 in 4', [60, 100, 28], 4, {}, { min: 0, max: 100, interval: 25 }],
    ['negatives', [-5, 7], 3, {}, { min: -5, max: 10, interval: 5 }],
    ['small fractions', [0.07, 0.21], 3, {}, { min: 0, max: 0.24, interval: 0.08 }],
    ['no data', [], 3, {}, { min: 0, max: 3, interval: 1 }],
    ['all zero, gaps skipped', [0, Number.NaN, 0], 4, {}, { min: 0, max: 4, interval: 1 }],
    ['both ends given', [500], 4, { min: 0, max: 10 }, { min: 0, max: 10, interval: 2.5 }],
    ['min given', [7], 3, { min: 1 }, { min: 1, max: 7, interval: 2 }],
    ['max given', [-7], 3, { max: 2 }, { min: -7, max: 2, interval: 3 }],
    ['max given, step grows to reach down', [-8], 3, { max: 2 }, { min: -10, max: 2, interval: 4 }],
  ] as [string, number[], number, { min?: number; max?: number }, object][])('%s', (_name, values, n, fixed, scale) => {
    const s = valueScale(values, n, fixed)
    expect(s).toEqual(scale)
    // Compared loosely because fractional steps such as 0.08 are not exact in binary.
    expect((s.max - s.min) / s.interval).toBeCloseTo(n, 9)
    // given bounds may cut values off; worked-out ones hold them all
    for (const v of fixed.min === undefined && fixed.max === undefined ? values.filter(Number.isFinite) : []) {
      // Reached only in rows without given bounds; NaN gaps are filtered out beforehand.
      expect(v).toBeGreaterThanOrEqual(s.min)
      expect(v).toBeLessThanOrEqual(s.max)
    }
  })
})

/** The ticks the chart library really draws on each value axis. */
function drawnTicks(option: Record<string, unknown>): number[][] {
  // There is no element to measure, so width and height must be given.
  const chart = init(null, null, { renderer: 'svg', ssr: true, width: 375, height: 180 })
  // The animation switch stands after the spread so that it overrides the one in the option.
  chart.setOption({ ...option, animation: false })
  // getModel is not part of the library's public typings, hence the cast; a library update may
  // change it.
  const model = (chart as unknown as { getModel(): { getComponent(t: string, i: number): { axis: { scale: { getTicks(): { value: number }[] } } } | undefined } }).getModel()
  const ticks: number[][] = []
  // Asking for an axis past the last one gives undefined, which ends the loop.
  for (let i = 0; model.getComponent('yAxis', i); i++) ticks.push(model.getComponent('yAxis', i)!.axis.scale.getTicks().map((t) => t.value))
  chart.dispose()
  return ticks
}

describe('divisions as drawn', () => {
  const days = ['1', '2', '3', '4', '5', '6', '7']
  // The last column has to equal the division count set in the preset of that type.
  it.each([
    ['area, maximum 7', 'area', { categories: days, series: [{ name: 'a', data: [1, 2, 7, 3, 0, 5, 4] }] }, 3],
    ['area, maximum 1234', 'area', { categories: days, series: [{ name: 'a', data: [100, 1234, 50, 0, 9, 10, 11] }] }, 3],
    [
      'mix, maximum 55, lines on their own axis',
      'mix',
      {
        categories: ['一', '二', '三'],
        series: [
          { name: '计划', type: 'column', data: [40, 55, 12] },
          { name: '完成', type: 'column', data: [30, 50, 2] },
          { name: '比例', type: 'line', data: [75, 91, 17], index: 1 },
        ],
      },
      4,
    ],
  ] as [string, 'area' | 'mix', ChartData, number][])('%s: every value axis has exactly its divisions', (_n, type, data, n) => {
    const axes = drawnTicks(toEchartsOption(CHART_PRESETS[type], data))
    // Without this an empty list would pass, as the loop below would check nothing.
    expect(axes.length).toBeGreaterThan(0)
    // n divisions have n + 1 ticks, both ends included.
    for (const ticks of axes) expect(ticks).toHaveLength(n + 1)
  })
})
