// The three fixed option sets of the chart wrapper, keyed by chart type. They are shared:
// a chart without extra settings uses the object itself, and pages read the palettes.
import { randomCanvasId } from './canvasId'
import type { ChartOptions, ChartTooltip, ChartType } from './types'

/**
 * Base palette of nine colours. Each preset spreads or slices it into a new array: pie swaps the
 * first colour and mix the first three, so all three keep nine entries and no array is shared
 * between them.
 */
const AREA_COLORS = ['#1BCDCB', '#91CB74', '#FAC858', '#EE6666', '#73C0DE', '#3CA272', '#FC8452', '#9A60B4', '#ea7ccc']

/**
 * Spread first into every preset. It holds plain values and no nested objects, so each preset gets
 * its own copy, and satisfies checks the names and types without widening the literals.
 */
const COMMON = {
  canvas2d: true,
  background: 'none',
  animation: true,
  timing: 'easeOut',
  duration: 1000,
  rotate: false,
  errorReload: true,
  fontSize: 13,
  fontColor: '#666666',
  enableScroll: false,
  touchMoveLimit: 60,
  enableMarkLine: false,
  dataLabel: false,
  dataPointShape: true,
} satisfies ChartOptions

/**
 * Text and border settings that are equal in all three legends; position, margin, spacing and
 * visibility are given per preset beside the spread. The const assertion keeps "center" a literal
 * instead of a plain string.
 */
const LEGEND_TEXT = {
  float: 'center',
  fontSize: 13,
  lineHeight: 11,
  fontColor: '#666666',
  backgroundColor: 'rgba(0,0,0,0)',
  borderColor: 'rgba(0,0,0,0)',
  borderWidth: 0,
  hiddenColor: '#CECECE',
} as const

/**
 * The tooltip settings shared by all presets. The arrow and the two axis labels differ: area has
 * labels and no arrow, pie and mix the reverse.
 */
const TOOLTIP_BOX = {
  showBox: true,
  bgColor: '#000000',
  bgOpacity: 0.7,
  fontColor: '#FFFFFF',
  gridType: 'solid',
  dashLength: 4,
  gridColor: '#CCCCCC',
  splitLine: true,
  horizentalLine: false,
  labelBgColor: '#FFFFFF',
  labelBgOpacity: 0.7,
  labelFontColor: '#666666',
} satisfies ChartTooltip

/**
 * A function and not a constant, so area and mix each get their own axis object and can differ in
 * the label colour.
 */
function xAxis(fontColor: string) {
  return {
    disabled: false,
    disableGrid: true,
    axisLine: true,
    axisLineColor: '#CCCCCC',
    fontColor,
    fontSize: 13,
    labelCount: 5,
    boundaryGap: 'center',
    scrollShow: false,
  } as const
}

/**
 * Each call draws new canvas ids and builds new objects. Calling it again would give presets that
 * fail the identity comparison with CHART_PRESETS, so charts go through the constant.
 */
function buildPresets(): Record<ChartType, ChartOptions> {
  return {
    area: {
      ...COMMON,
      type: 'area',
      canvasId: randomCanvasId(),
      color: [...AREA_COLORS],
      padding: [15, 0, 0, 0],
      dataPointShapeType: 'hollow',
      legend: { show: true, position: 'bottom', margin: 5, itemGap: 10, ...LEGEND_TEXT },
      xAxis: xAxis('#999'),
      yAxis: {
        gridType: 'dash',
        dashLength: 1,
        gridColor: '#ccc',
        splitNumber: 3,
        padding: 10,
        showTitle: false,
        data: [{ position: 'left', disabled: false, axisLine: true, calibration: true, fontColor: '#aaa', textAlign: 'right' }],
      },
      extra: {
        area: { type: 'curve', opacity: 0.2, addLine: true, width: 2, gradient: true },
        tooltip: { ...TOOLTIP_BOX, showArrow: false, xAxisLabel: true, yAxisLabel: true },
        markLine: { type: 'solid', dashLength: 4, data: [] },
      },
    },
    pie: {
      ...COMMON,
      type: 'pie',
      canvasId: randomCanvasId(),
      color: ['#4faaff', ...AREA_COLORS.slice(1)],
      padding: [0, 0, 0, 0],
      dataPointShapeType: 'solid',
      legend: { show: false, position: 'right', margin: 20, itemGap: 30, ...LEGEND_TEXT },
      extra: {
        pie: {
          activeOpacity: 0.5,
          activeRadius: 10,
          offsetAngle: 0,
          labelWidth: 15,
          border: true,
          borderWidth: 1,
          borderColor: '#FFFFFF',
          customRadius: 0,
          linearType: 'none',
        },
        tooltip: { ...TOOLTIP_BOX, showArrow: true, xAxisLabel: false, yAxisLabel: false },
      },
    },
    mix: {
      ...COMMON,
      type: 'mix',
      canvasId: randomCanvasId(),
      color: ['#7E9CF1', '#FFDB5C', '#FF7819', ...AREA_COLORS.slice(3)],
      padding: [0, 0, 0, -20],
      dataPointShapeType: 'solid',
      legend: { show: true, position: 'top', margin: 5, itemGap: 10, ...LEGEND_TEXT },
      xAxis: xAxis('#AAAAAA'),
      yAxis: {
        gridType: 'dash',
        dashLength: 4,
        gridColor: '#CCCCCC',
        splitNumber: 4,
        padding: 10,
        showTitle: false,
        data: [
          { position: 'left', disabled: true },
          { position: 'left', disabled: true },
          { position: 'left', disabled: true },
        ],
      },
      extra: {
        column: { width: 20, seriesGap: -20, barBorderCircle: false, linearType: 'none', linearOpacity: 1, colorStop: 0 },
        tooltip: { ...TOOLTIP_BOX, showArrow: true, xAxisLabel: false, yAxisLabel: false },
        markLine: { type: 'solid', dashLength: 4, data: [] },
      },
    },
  }
}

/** Built once, when first loaded; every chart of a type shares its object (and its canvas id). */
export const CHART_PRESETS: Readonly<Record<ChartType, ChartOptions>> = buildPresets()

/**
 * Accepts any string. The own-property check keeps names such as "toString" from returning a
 * member inherited from Object.prototype; these give undefined, just like "bar".
 */
export function presetOf(type: string): ChartOptions | undefined {
  return Object.prototype.hasOwnProperty.call(CHART_PRESETS, type) ? CHART_PRESETS[type as ChartType] : undefined
}

/**
 * The options a chart keeps from mount: the preset itself, or a shallow copy with every
 * top-level setting of `config` put in place; without a preset, `config` alone.
 */
export function chartOptions(type: string, config?: ChartOptions | null): ChartOptions {
  const preset = presetOf(type)
  // Without config the caller receives the shared preset itself, so writing to the result would
  // change every chart of that type. An unknown type gives a new empty object.
  if (!config) return preset ?? {}
  // Only the top level is copied. A config of { legend: { show: false } } drops the preset's
  // legend position and margin, while nested objects that config leaves alone are still the
  // preset's own. A key present with the value undefined also overwrites the preset.
  return { ...(preset ?? {}), ...config }
}
