// Turns the wrapper's options plus the chart data into a chart-library option object.
// Pure data in, pure data out: no library import, so it is cheap to test.
import type { ChartData, ChartOptions, ChartSeries, ChartTooltip, ChartYAxisItem, PieDatum } from './types'
import { valueScale } from './valueScale'
import { ARROW_PX, ARROW_TIP_CLASS, arrowTipPosition } from './tooltipArrow'

/**
 * Values are unknown, so the compiler does not check the nested parts built below against what the
 * library accepts.
 */
export type EchartsOption = Record<string, unknown>

/**
 * Keys are the wrapper's timing names, values the library's. A name missing here falls back to
 * cubicOut where the table is read.
 */
const EASING: Record<string, string> = {
  easeOut: 'cubicOut',
  easeIn: 'cubicIn',
  easeInOut: 'cubicInOut',
  linear: 'linear',
}

/** "#1BCDCB" at opacity 0.2 -> "rgba(27,205,203,0.2)"; other colour texts pass unchanged. */
export function withOpacity(color: string, opacity: number): string {
  // Only three- and six-digit hex matches, in either case and with blanks around it.
  const m = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(color.trim())
  // Everything else, eight-digit hex and rgb() texts included, goes back as it came, without the
  // opacity.
  if (!m) return color
  // The short form doubles each digit: "1bc" becomes "11bbcc", so one parse serves both lengths.
  const hex = m[1].length === 3 ? m[1].replace(/./g, (c) => c + c) : m[1]
  const n = parseInt(hex, 16)
  // Red sits in bits 16 to 23, green in 8 to 15, blue in 0 to 7. For 1BCDCB that gives 27, 205 and
  // 203.
  return `rgba(${(n >> 16) & 255},${(n >> 8) & 255},${n & 255},${opacity})`
}

function lineType(kind: string | undefined, dash: number | undefined): 'solid' | number[] {
  // Dash and gap share one length, 4 when none is given. A kind other than "dash" is drawn solid.
  return kind === 'dash' ? [dash ?? 4, dash ?? 4] : 'solid'
}

function seriesColor(opts: ChartOptions, s: ChartSeries, i: number): string {
  const palette = opts.color ?? []
  // The series' own colour wins, then the palette, which repeats: with 3 colours, series 4 takes
  // entry 1. Math.max keeps the modulo off zero, so an empty palette looks up entry 0, finds
  // nothing and ends at the fixed colour.
  return s.color ?? palette[i % Math.max(1, palette.length)] ?? '#1BCDCB'
}

function padding(opts: ChartOptions): [number, number, number, number] {
  // The order is top, right, bottom, left, as the callers unpack it. Entries that are missing
  // count as 0.
  const p = opts.padding ?? []
  return [p[0] ?? 0, p[1] ?? 0, p[2] ?? 0, p[3] ?? 0]
}

function legend(opts: ChartOptions): EchartsOption {
  const l = opts.legend ?? {}
  const position = l.position ?? 'bottom'
  const margin = l.margin ?? 5
  const out: EchartsOption = {
    show: l.show !== false,
    orient: position === 'left' || position === 'right' ? 'vertical' : 'horizontal',
    itemGap: l.itemGap ?? 10,
    inactiveColor: l.hiddenColor ?? '#CECECE',
    backgroundColor: l.backgroundColor ?? 'transparent',
    borderColor: l.borderColor ?? 'transparent',
    borderWidth: l.borderWidth ?? 0,
    textStyle: { fontSize: l.fontSize ?? opts.fontSize ?? 13, lineHeight: l.lineHeight, color: l.fontColor ?? opts.fontColor },
    // a tap on an entry hides or shows its series
    selectedMode: true,
  }
  // The position doubles as the option key, so "bottom" with margin 5 becomes bottom: 5.
  out[position] = margin
  // The float is set on the other direction than the position, so it cannot overwrite the margin
  // just written. A float that does not fit the orientation, such as "top" on a horizontal legend,
  // ends up centred.
  if (out.orient === 'horizontal') out.left = l.float === 'left' || l.float === 'right' ? l.float : 'center'
  else out.top = l.float === 'top' || l.float === 'bottom' ? l.float : 'middle'
  return out
}

/** The boxes that label the axes under the finger. */
function pointerLabel(t: ChartTooltip) {
  return {
    backgroundColor: withOpacity(t.labelBgColor ?? '#FFFFFF', t.labelBgOpacity ?? 0.7),
    color: t.labelFontColor ?? '#666666',
  }
}

function tooltip(opts: ChartOptions, axis: boolean): EchartsOption {
  const t: ChartTooltip = opts.extra?.tooltip ?? {}
  // Kept in a variable because the arrow has to get exactly the same colour text as the box.
  const bg = withOpacity(t.bgColor ?? '#000000', t.bgOpacity ?? 0.7)
  const label = pointerLabel(t)
  const out: EchartsOption = {
    show: t.showBox !== false,
    trigger: axis ? 'axis' : 'item',
    backgroundColor: bg,
    borderWidth: 0,
    textStyle: { color: t.fontColor ?? '#FFFFFF', fontSize: opts.fontSize ?? 13 },
    confine: true,
  }
  // The three settings belong together: the class lets the styles draw the arrow, the callback
  // places the box and writes the arrow's x offset and side onto it, and the custom properties
  // carry colour and length. ARROW_PX is also what the callback reckons with, so drawing and
  // placing agree.
  if (t.showArrow) {
    out.className = ARROW_TIP_CLASS
    out.position = arrowTipPosition
    // the arrow takes the box's colour
    out.extraCssText = `--kr-tip-arrow-color: ${bg}; --kr-tip-arrow-size: ${ARROW_PX}px;`
  }
  // A pie has no axes, so its tooltip gets no pointer line or axis labels.
  if (axis) {
    out.axisPointer = {
      type: t.splitLine === false ? 'none' : 'line',
      lineStyle: { color: t.gridColor ?? '#CCCCCC', type: lineType(t.gridType, t.dashLength) },
      label,
    }
  }
  return out
}

/** Every n-th category label is drawn so that about `count` labels show. */
function labelInterval(categories: number, count: number | undefined): number {
  // Interval 0 draws each label; that is the result when no positive count is given or the labels
  // already fit.
  if (!count || count <= 0 || categories <= count) return 0
  // The interval is the number of labels skipped between two drawn ones. With 30 categories and a
  // count of 7, ceil(30 / 7) - 1 = 4, so labels 0, 5, 10, 15, 20 and 25 show: six, as rounding up
  // keeps the result from exceeding the count.
  return Math.ceil(categories / count) - 1
}

function xAxis(opts: ChartOptions, categories: string[]): EchartsOption {
  const x = opts.xAxis ?? {}
  const t = opts.extra?.tooltip ?? {}
  // "justify" turns the boundary gap off, so the first and last points sit on the edges of the
  // plot. Vertical grid lines need disableGrid to be exactly false; left unset, there are none.
  // Their colour comes from the y axis options, so both directions match.
  return {
    type: 'category',
    data: categories,
    show: x.disabled !== true,
    boundaryGap: x.boundaryGap !== 'justify',
    axisLine: { show: x.axisLine !== false, lineStyle: { color: x.axisLineColor ?? '#CCCCCC' } },
    axisTick: { show: x.axisLine !== false, lineStyle: { color: x.axisLineColor ?? '#CCCCCC' } },
    axisLabel: { color: x.fontColor ?? opts.fontColor, fontSize: x.fontSize ?? opts.fontSize, interval: labelInterval(categories.length, x.labelCount) },
    splitLine: { show: x.disableGrid === false, lineStyle: { color: opts.yAxis?.gridColor ?? '#CCCCCC' } },
    axisPointer: { label: { show: t.xAxisLabel === true, ...pointerLabel(t) } },
  }
}

/** The numbers the series of one value axis draw. */
function axisValues(series: readonly ChartSeries[], axis: number, axisCount: number): number[] {
  // Uses the same axisIndex as the series builders, so a series whose index is out of range is
  // counted on the axis it is really drawn on. Gaps (null) turn into NaN, which valueScale leaves
  // out; as 0 they would pass for data.
  return series
    .filter((s) => axisIndex(s, axisCount) === axis)
    .flatMap((s) => (s.data as unknown[]).map((v) => (typeof v === 'number' ? v : Number.NaN)))
}

function yAxes(opts: ChartOptions, series: readonly ChartSeries[]): EchartsOption[] {
  const y = opts.yAxis ?? {}
  const t = opts.extra?.tooltip ?? {}
  // There is at least one axis even without data entries, so axisIndex can fall back to 0.
  const items: ChartYAxisItem[] = y.data?.length ? y.data : [{}]
  // Counts the visible axes placed so far on each side.
  const sides: Record<string, number> = {}
  return items.map((a, i) => {
    // exactly the divisions asked for: bounds and step are given, not left to the library
    const scale = y.splitNumber ? valueScale(axisValues(series, i, items.length), y.splitNumber, { min: a.min, max: a.max }) : { min: a.min, max: a.max }
    const side = a.position ?? 'left'
    // Hidden axes take no slot. Visible axes on left, left and right get offsets 0, 40 and 0.
    const shown = a.disabled !== true
    // axes on one side stand next to each other
    const offset = shown ? (sides[side] ?? 0) * 40 : 0
    // Must come after the offset is worked out, or the first axis on a side would already be
    // pushed out by 40.
    if (shown) sides[side] = (sides[side] ?? 0) + 1
    // With a splitNumber the spread scale brings min, max and interval: 3 divisions over values
    // from 0 to 7 give 0, 7.5 and 2.5. Without one, or with 0, only the configured min and max are
    // passed and the library picks the steps.
    return {
      type: 'value',
      position: side,
      offset,
      ...scale,
      splitNumber: y.splitNumber,
      // a hidden axis still scales its series; only the first one draws the grid
      axisLine: { show: shown && a.axisLine === true },
      axisTick: { show: shown && a.calibration === true },
      axisLabel: {
        show: shown,
        color: a.fontColor ?? opts.fontColor,
        fontSize: opts.fontSize,
        align: a.textAlign ?? 'right',
        margin: y.padding ?? 8,
      },
      splitLine: {
        show: i === 0,
        lineStyle: { color: y.gridColor ?? '#CCCCCC', type: lineType(y.gridType, y.dashLength) },
      },
      // the value under the finger is labelled on the axis; the line itself only with horizentalLine
      axisPointer: {
        show: t.yAxisLabel === true,
        type: t.horizentalLine ? 'line' : 'none',
        triggerTooltip: false,
        label: { show: t.yAxisLabel === true, ...pointerLabel(t) },
      },
    }
  })
}

function symbol(opts: ChartOptions) {
  // Spread into line and area series, so the keys have to be series-level option names. Points
  // show unless dataPointShape is exactly false.
  return {
    showSymbol: opts.dataPointShape !== false,
    symbol: opts.dataPointShapeType === 'hollow' ? 'emptyCircle' : 'circle',
  }
}

function label(opts: ChartOptions) {
  // Values are written at the points only when dataLabel is exactly true. The pie spreads this
  // object too and adds its own overflow setting.
  return { show: opts.dataLabel === true, fontSize: opts.fontSize, color: opts.fontColor }
}

function areaSeries(opts: ChartOptions, s: ChartSeries, i: number, axisCount: number): EchartsOption {
  const area = opts.extra?.area ?? {}
  const color = seriesColor(opts, s, i)
  const opacity = area.opacity ?? 0.2
  // The opacity is worked into the colour text here, which is why areaStyle below has opacity 1;
  // applying it there as well would thin the fill twice. A gradient runs from that opacity at the
  // top to 0 at the bottom.
  const fill = area.gradient
    ? {
        type: 'linear',
        x: 0,
        y: 0,
        x2: 0,
        y2: 1,
        colorStops: [
          { offset: 0, color: withOpacity(color, opacity) },
          { offset: 1, color: withOpacity(color, 0) },
        ],
      }
    : withOpacity(color, opacity)
  // Curves are the default here, and only "straight" turns them off. With addLine false the line
  // gets width 0, which leaves just the fill.
  return {
    type: 'line',
    name: s.name,
    data: s.data,
    color,
    smooth: area.type !== 'straight',
    yAxisIndex: axisIndex(s, axisCount),
    areaStyle: { color: fill, opacity: 1 },
    lineStyle: { width: area.addLine === false ? 0 : (area.width ?? 2) },
    label: label(opts),
    ...symbol(opts),
  }
}

function axisIndex(s: ChartSeries, axisCount: number): number {
  // A fractional index is rounded down; a missing or non-numeric one means the first axis.
  const i = typeof s.index === 'number' ? Math.floor(s.index) : 0
  // Keeps the library from being pointed at an axis that does not exist. With two axes 1 stays 1,
  // while 2, -1 and NaN all become 0.
  return i >= 0 && i < axisCount ? i : 0
}

function mixSeries(opts: ChartOptions, s: ChartSeries, i: number, axisCount: number): EchartsOption {
  // i counts through the whole series list, not per type, so columns and lines of one chart step
  // through the same palette.
  const color = seriesColor(opts, s, i)
  if (s.type === 'area') return areaSeries(opts, s, i, axisCount)
  // Unlike area series, a line here is straight unless its style is "curve".
  if (s.type === 'line') {
    return {
      type: 'line',
      name: s.name,
      data: s.data,
      color,
      smooth: s.style === 'curve',
      yAxisIndex: axisIndex(s, axisCount),
      label: label(opts),
      ...symbol(opts),
    }
  }
  // Reached by every type other than "area" and "line", a missing one included.
  const col = opts.extra?.column ?? {}
  // The width is also the base of the gap, which the library takes as a percentage of the bar
  // width: a seriesGap of 5 px at width 20 becomes "25%". Half of it is the corner radius of
  // rounded bars.
  const width = col.width ?? 20
  return {
    type: 'bar',
    name: s.name,
    data: s.data,
    color,
    barWidth: width,
    // a gap of minus one width lays the columns over each other
    barGap: `${((col.seriesGap ?? 0) / width) * 100}%`,
    yAxisIndex: axisIndex(s, axisCount),
    itemStyle: {
      color,
      opacity: col.linearType === 'custom' ? (col.linearOpacity ?? 1) : 1,
      borderRadius: col.barBorderCircle ? width / 2 : 0,
    },
    label: label(opts),
  }
}

function pieSeries(opts: ChartOptions, series: ChartSeries[], width: number, height: number): EchartsOption[] {
  const pie = opts.extra?.pie ?? {}
  const [top, right, bottom, left] = padding(opts)
  const active = pie.activeRadius ?? 10
  // Decides both the room kept free around the pie and whether the label lines are drawn.
  const dataLabel = opts.dataLabel === true
  // leave room for the highlight ring and, with labels, for the label lines
  const room = Math.max(0, Math.min(width - left - right, height - top - bottom)) / 2
  // At 375 x 180 without padding the room is 90; less 10 for the highlight and 30 for labels, the
  // radius is 50, or 80 without labels. It does not go below 10 on tiny charts. A positive
  // customRadius is taken as it is, without regard to the room.
  const outer = pie.customRadius && pie.customRadius > 0 ? pie.customRadius : Math.max(10, room - active - (dataLabel ? 30 : 0))
  // The slices of all series are joined into one pie; nulls and plain numbers are dropped.
  const data: PieDatum[] = series.flatMap((s) => (s.data as PieDatum[]).filter((d) => d && typeof d === 'object'))
  // The centre is the middle of the area inside the padding. The library counts startAngle
  // counter-clockwise, so the sign is turned: an offsetAngle of -90 becomes 90, which starts the
  // first slice at twelve o'clock.
  return [
    {
      type: 'pie',
      name: series[0]?.name,
      data,
      center: [left + (width - left - right) / 2, top + (height - top - bottom) / 2],
      radius: [0, outer],
      startAngle: -(pie.offsetAngle ?? 0),
      itemStyle: {
        borderColor: pie.border === false ? 'transparent' : (pie.borderColor ?? '#FFFFFF'),
        borderWidth: pie.border === false ? 0 : (pie.borderWidth ?? 1),
      },
      emphasis: { scale: true, scaleSize: active, itemStyle: { opacity: 1 - (pie.activeOpacity ?? 0.5) / 2 } },
      // narrow charts would otherwise cut the names to "..."
      label: { ...label(opts), overflow: 'none' },
      labelLine: { show: dataLabel, length: pie.labelWidth ?? 15, length2: pie.labelWidth ?? 15 },
    },
  ]
}

/** Library options for the given wrapper options, chart data and size (px). */
export function toEchartsOption(opts: ChartOptions, data: ChartData | null | undefined, size = { width: 375, height: 180 }): EchartsOption {
  // Only "pie" and "mix" get a path of their own; any other type is drawn as an area chart.
  const type = opts.type ?? 'area'
  // Charts can be built before their data is there: null gives empty lists, and the axes still get
  // a scale.
  const series = data?.series ?? []
  const categories = data?.categories ?? []
  const [top, right, bottom, left] = padding(opts)
  const base: EchartsOption = {
    color: opts.color,
    backgroundColor: !opts.background || opts.background === 'none' ? 'transparent' : opts.background,
    animation: opts.animation !== false,
    animationDuration: opts.duration ?? 1000,
    animationEasing: EASING[opts.timing ?? 'easeOut'] ?? 'cubicOut',
    textStyle: { fontSize: opts.fontSize ?? 13, color: opts.fontColor ?? '#666666' },
    legend: { ...legend(opts), data: type === 'pie' ? undefined : series.map((s) => s.name) },
    tooltip: tooltip(opts, type !== 'pie'),
  }

  // Returns before grid and axes are added, which a pie does not use. This is also the one place
  // where size matters.
  if (type === 'pie') {
    return { ...base, series: pieSeries(opts, series, size.width, size.height) }
  }

  const l = opts.legend ?? {}
  // Text height, margin on both sides and 4 px spare: 13 + 2 * 5 + 4 = 27 with the defaults.
  const legendRoom = l.show !== false ? (l.fontSize ?? 13) + 2 * (l.margin ?? 5) + 4 : 0
  // Built before the series because they need the number of axes to check their index against.
  const yAxis = yAxes(opts, series)
  // Both builders take the same arguments, so the map below need not know which one runs.
  const build = type === 'mix' ? mixSeries : areaSeries
  return {
    ...base,
    grid: {
      top: top + (l.show !== false && l.position === 'top' ? legendRoom : 10),
      right: right + 15,
      bottom: bottom + (l.show !== false && l.position === 'bottom' ? legendRoom : 5),
      left: left + 10,
      containLabel: true,
    },
    xAxis: xAxis(opts, categories),
    yAxis,
    series: series.map((s, i) => build(opts, s, i, yAxis.length)),
  }
}
