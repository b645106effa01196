/*
 * Checks the translation from the wrapper's own chart settings to ECharts options, without drawing
 * anything. The presets are tested first, then run with small data sets through toEchartsOption,
 * whose result is compared field by field. The last part covers the tooltip arrow, whose position
 * is computed from the point, the box size and the view size.
 */
import { describe, expect, it } from 'vitest'
import { CHART_PRESETS, chartOptions } from './presets'
import { toEchartsOption, withOpacity } from './toEchartsOption'
import { randomCanvasId } from './canvasId'
import { arrowTipPosition, placeTip } from './tooltipArrow'
import type { ChartData } from './types'

/**
 * Loose typing lets the tests reach deep into the option object without narrowing each level.
 */
type Obj = Record<string, any>

/**
 * Seven categories exceed the preset's labelCount of 5, which is what makes the label interval
 * come into play.
 */
const lineData: ChartData = {
  categories: ['01-01', '01-02', '01-03', '01-04', '01-05', '01-06', '01-07'],
  series: [
    { name: '空气质量', data: [30, 40, 35, 50, 60, 20, 10] },
    { name: 'PM', data: [3, 4, 5, 6, 7, 8, 9] },
  ],
}
/**
 * A pie has one series whose data entries are the slices, and no categories.
 */
const pieData: ChartData = { series: [{ name: '', data: [{ name: '甲', value: 3 }, { name: '乙', value: 5 }] }] }
/**
 * Mixes columns and a line over three axes, where index picks the axis. The last series asks for
 * axis 7, which is outside the three that the preset defines.
 */
const mixData: ChartData = {
  categories: ['一', '二', '三'],
  series: [
    { name: '计划', type: 'column', data: [5, 6, 7], index: 0 },
    { name: '完成', type: 'column', data: [3, 6, 2], index: 0 },
    { name: '比例', type: 'line', data: [60, 100, 28], index: 1 },
    { name: '其他', type: 'column', data: [1, 2, 3], index: 7 },
  ],
}

describe('chart presets', () => {
  it.each([
    ['area', ['#1BCDCB', '#91CB74', '#FAC858', '#EE6666', '#73C0DE', '#3CA272', '#FC8452', '#9A60B4', '#ea7ccc'], [15, 0, 0, 0]],
    ['pie', ['#4faaff', '#91CB74', '#FAC858', '#EE6666', '#73C0DE', '#3CA272', '#FC8452', '#9A60B4', '#ea7ccc'], [0, 0, 0, 0]],
    ['mix', ['#7E9CF1', '#FFDB5C', '#FF7819', '#EE6666', '#73C0DE', '#3CA272', '#FC8452', '#9A60B4', '#ea7ccc'], [0, 0, 0, -20]],
  ] as const)('%s carries its palette, padding and a 32-letter canvas id', (type, color, padding) => {
    const p = CHART_PRESETS[type]
    expect(p.type).toBe(type)
    expect(p.color).toEqual(color)
    expect(p.padding).toEqual(padding)
    expect(p.canvasId).toMatch(/^[abcdefhijkmnprstwxyz2345678]{32}$/)
    expect(p).toMatchObject({ canvas2d: true, background: 'none', timing: 'easeOut', duration: 1000, fontSize: 13, fontColor: '#666666' })
  })

  it('draws canvas ids from the whole alphabet, uniformly by index', () => {
    let k = 0
    // Over 27 letters, 0 gives index 0 (a), 26/27 gives 26 (8) and 0.5 gives floor(13.5) = 13 (r).
    // The added 0.001 keeps rounding from dropping the second value to index 25.
    const seq = [0, 26 / 27 + 0.001, 0.5]
    expect(randomCanvasId(() => seq[k++ % 3]).slice(0, 3)).toBe('a8r')
  })

  it('without config hands out the preset itself; config is a shallow merge on a copy', () => {
    expect(chartOptions('pie')).toBe(CHART_PRESETS.pie)
    const merged = chartOptions('pie', { dataLabel: true, padding: [20, 0, 20, 0] })
    expect(merged).not.toBe(CHART_PRESETS.pie)
    expect(merged).toEqual({ ...CHART_PRESETS.pie, dataLabel: true, padding: [20, 0, 20, 0] })
    // The merge must not reach back into the shared preset.
    expect(CHART_PRESETS.pie.dataLabel).toBe(false)
    // legend given in config replaces the whole legend
    expect(chartOptions('area', { legend: { show: false } }).legend).toEqual({ show: false })
  })

  it.each([
    ['bar', undefined, {}],
    ['bar', { dataLabel: true }, { dataLabel: true }],
  ])('type %s has no preset: options are config alone', (type, config, expected) => {
    expect(chartOptions(type, config)).toEqual(expected)
  })
})

describe('toEchartsOption', () => {
  it('area: smooth lines with gradient fill at 0.2, hollow points, legend at the bottom, dashed 3-step grid', () => {
    const o = toEchartsOption(CHART_PRESETS.area, lineData) as Obj
    expect(o.color[0]).toBe('#1BCDCB')
    expect(o.backgroundColor).toBe('transparent')
    expect(o.animationDuration).toBe(1000)
    expect(o.legend).toMatchObject({ show: true, bottom: 5, left: 'center', itemGap: 10, inactiveColor: '#CECECE', selectedMode: true })
    expect(o.legend.data).toEqual(['空气质量', 'PM'])
    expect(o.xAxis).toMatchObject({ type: 'category', data: lineData.categories, boundaryGap: true })
    // Interval 1 labels every second category, so seven dates get four labels, which stays within
    // the limit of five.
    expect(o.xAxis.axisLabel).toMatchObject({ color: '#999', fontSize: 13, interval: 1 })
    expect(o.xAxis.axisLine.lineStyle.color).toBe('#CCCCCC')
    expect(o.xAxis.splitLine.show).toBe(false)
    expect(o.yAxis).toHaveLength(1)
    expect(o.yAxis[0]).toMatchObject({ type: 'value', position: 'left', splitNumber: 3 })
    // The single dashLength becomes both the dash and the gap, so 1 turns into [1, 1].
    expect(o.yAxis[0].splitLine).toEqual({ show: true, lineStyle: { color: '#ccc', type: [1, 1] } })
    expect(o.yAxis[0].axisLabel).toMatchObject({ show: true, color: '#aaa', align: 'right' })
    expect(o.yAxis[0].axisLine.show).toBe(true)
    const [s0, s1] = o.series
    expect(s0).toMatchObject({ type: 'line', name: '空气质量', smooth: true, symbol: 'emptyCircle', showSymbol: true, color: '#1BCDCB' })
    expect(s0.lineStyle.width).toBe(2)
    // The fill is the line colour with opacity added: 1B, CD and CB are 27, 205 and 203. It starts
    // at the preset's 0.2 and fades to 0.
    expect(s0.areaStyle.color.colorStops[0].color).toBe('rgba(27,205,203,0.2)')
    expect(s0.areaStyle.color.colorStops[1].color).toBe('rgba(27,205,203,0)')
    expect(s1.color).toBe('#91CB74')
    expect(s0.label.show).toBe(false)
    expect(o.tooltip).toMatchObject({ show: true, trigger: 'axis', backgroundColor: 'rgba(0,0,0,0.7)' })
    expect(o.tooltip.textStyle.color).toBe('#FFFFFF')
    expect(o.tooltip.axisPointer).toMatchObject({ type: 'line', lineStyle: { color: '#CCCCCC', type: 'solid' } })
    expect(o.tooltip.axisPointer.label).toEqual({ backgroundColor: 'rgba(255,255,255,0.7)', color: '#666666' })
    expect(o.xAxis.axisPointer.label.show).toBe(true)
    // The y axis shows a value label without a pointer line, and does not trigger the tooltip
    // itself.
    expect(o.yAxis[0].axisPointer).toMatchObject({ show: true, type: 'none', triggerTooltip: false, label: { show: true, backgroundColor: 'rgba(255,255,255,0.7)' } })
  })

  it('pie: item tooltip, white slice borders, hidden legend, palette by slice, no axes', () => {
    const o = toEchartsOption(CHART_PRESETS.pie, pieData, { width: 300, height: 200 }) as Obj
    expect(o.color[0]).toBe('#4faaff')
    expect(o.legend.show).toBe(false)
    expect(o.xAxis).toBeUndefined()
    expect(o.yAxis).toBeUndefined()
    expect(o.tooltip).toMatchObject({ trigger: 'item', show: true })
    const [s] = o.series
    // The angle is the negated offset, so an offset of 0 comes out as -0, and the matcher tells
    // that apart from 0.
    expect(s).toMatchObject({ type: 'pie', data: pieData.series![0].data, startAngle: -0, center: [150, 100] })
    expect(s.itemStyle).toEqual({ borderColor: '#FFFFFF', borderWidth: 1 })
    expect(s.emphasis).toMatchObject({ scale: true, scaleSize: 10 })
    // Half the smaller side is 100. Taking off the activeRadius of 10 leaves room for a slice to
    // grow when it is highlighted, hence 90.
    expect(s.radius).toEqual([0, 90])
    expect(s.label.show).toBe(false)
  })

  it('pie with dataLabel and padding from config shows labels and leaves room for them', () => {
    const o = toEchartsOption(chartOptions('pie', { dataLabel: true, padding: [20, 0, 20, 0] }), pieData, { width: 300, height: 200 }) as Obj
    const [s] = o.series
    expect(s.label.show).toBe(true)
    expect(s.labelLine.show).toBe(true)
    expect(s.center).toEqual([150, 100])
    // The vertical padding leaves 160 of the 200, so half is 80; less 10 for the highlight and 30
    // for the labels, the radius is 40. Equal padding above and below keeps the centre at 100.
    expect(s.radius[1]).toBe(80 - 10 - 30)
  })

  it('mix: overlapping square columns, lines on their own hidden axis group, legend on top, dashed 4-step grid', () => {
    const o = toEchartsOption(CHART_PRESETS.mix, mixData) as Obj
    expect(o.legend).toMatchObject({ show: true, top: 5, left: 'center' })
    expect(o.xAxis.axisLabel.color).toBe('#AAAAAA')
    expect(o.yAxis).toHaveLength(3)
    for (const a of o.yAxis) {
      expect(a.axisLabel.show).toBe(false)
      expect(a.axisLine.show).toBe(false)
    }
    // the grid is drawn once, though every axis is hidden
    expect(o.yAxis.map((a: Obj) => a.splitLine.show)).toEqual([true, false, false])
    expect(o.yAxis[0].splitLine.lineStyle).toEqual({ color: '#CCCCCC', type: [4, 4] })
    expect(o.yAxis[0].splitNumber).toBe(4)
    const [plan, done, rate, other] = o.series
    // A seriesGap of -20 on columns 20 wide is -100%, so the columns of one category lie fully
    // over each other.
    expect(plan).toMatchObject({ type: 'bar', barWidth: 20, barGap: '-100%', yAxisIndex: 0, color: '#7E9CF1' })
    expect(plan.itemStyle).toMatchObject({ borderRadius: 0, opacity: 1 })
    expect(done.color).toBe('#FFDB5C')
    // The solid point shape maps to a filled circle, where the hollow one of the area preset gives
    // emptyCircle.
    expect(rate).toMatchObject({ type: 'line', yAxisIndex: 1, symbol: 'circle', color: '#FF7819' })
    // An axis index outside the list falls back to the first axis.
    expect(other.yAxisIndex).toBe(0)
    // The wrapper's own key must not leak into the ECharts tooltip; its effect shows in the axis
    // pointer label checked next.
    expect(o.tooltip.xAxisLabel).toBeUndefined()
    expect(o.xAxis.axisPointer.label.show).toBe(false)
    // The preset's negative left padding carries over, so the plot begins left of the element's
    // edge.
    expect(o.grid.left).toBe(-10)
  })

  // Absent data gives no series for area, whereas a pie keeps its one series with an empty slice
  // list.
  it('passes empty or missing data through without failing', () => {
    expect((toEchartsOption(CHART_PRESETS.area, null) as Obj).series).toEqual([])
    expect((toEchartsOption(CHART_PRESETS.pie, { series: [] }) as Obj).series[0].data).toEqual([])
  })

  // Short hex is widened digit by digit, so #fff gives 255 three times. A colour that is not hex
  // comes back unchanged, without the opacity.
  it.each([
    ['#1BCDCB', 0.2, 'rgba(27,205,203,0.2)'],
    ['#fff', 0.5, 'rgba(255,255,255,0.5)'],
    ['red', 0.5, 'red'],
  ])('withOpacity(%s, %s) = %s', (c, a, out) => {
    expect(withOpacity(c, a)).toBe(out)
  })
})

describe('tooltip arrow', () => {
  it.each([
    ['area', false],
    ['pie', true],
    ['mix', true],
  ] as const)('%s: arrow %s', (type, arrow) => {
    const t = (toEchartsOption(CHART_PRESETS[type], type === 'pie' ? pieData : mixData) as Obj).tooltip
    expect(t.className).toBe(arrow ? 'kr-echart-tip--arrow' : undefined)
    expect(typeof t.position).toBe(arrow ? 'function' : 'undefined')
    // The arrow takes its colour from a CSS variable and has to equal the box background, opacity
    // included.
    if (arrow) expect(t.extraCssText).toContain('--kr-tip-arrow-color: rgba(0,0,0,0.7)')
  })

  // Centred means x = 100 - 60/2 = 70 and, with a gap of 6, y = 100 - 30 - 6 = 64. At the left
  // edge x would be -20 and is held at 0; the arrow would sit at 10 but stays 12 from the corner.
  // At the right, x stops at 375 - 60 = 315 and the arrow at 60 - 12 = 48. With the point at y 20
  // the box goes below, to 26, unless its height of 170 would pass 180; then it goes to 0.
  it.each([
    ['centred over the point', [100, 100], [60, 30], [375, 180], { x: 70, y: 64, below: false, arrowX: 30 }],
    ['kept inside at the left edge, arrow still at the point', [10, 100], [60, 30], [375, 180], { x: 0, y: 64, below: false, arrowX: 12 }],
    ['kept inside at the right edge', [370, 100], [60, 30], [375, 180], { x: 315, y: 64, below: false, arrowX: 48 }],
    ['under the point when there is no room above', [100, 20], [60, 30], [375, 180], { x: 70, y: 26, below: true, arrowX: 30 }],
    ['at the top when there is room neither above nor below', [100, 20], [60, 170], [375, 180], { x: 70, y: 0, below: false, arrowX: 30 }],
  ])('%s', (_n, point, box, view, place) => {
    expect(placeTip(point, box, view)).toEqual(place)
  })

  it('marks the box with its side and the arrow offset', () => {
    const dom = document.createElement('div')
    // The function returns just the corner; the side and the arrow offset are written onto the
    // element, where styles can pick them up.
    expect(arrowTipPosition([100, 20], null, dom, null, { contentSize: [60, 30], viewSize: [375, 180] })).toEqual([70, 26])
    expect(dom.dataset.side).toBe('below')
    expect(dom.style.getPropertyValue('--kr-tip-arrow-x')).toBe('30px')
  })
})
