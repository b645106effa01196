// Chart options in the chart wrapper's own format (the presets are written in it).

export interface ChartLegend {
  /**
   * Only an explicit false hides the legend.
   */
  show?: boolean
  position?: 'top' | 'bottom' | 'left' | 'right'
  /**
   * Place along the edge that position picks: left or right for a horizontal legend, top or bottom
   * for a vertical one.
   */
  float?: 'left' | 'center' | 'right' | 'top' | 'bottom'
  margin?: number
  itemGap?: number
  fontSize?: number
  lineHeight?: number
  fontColor?: string
  backgroundColor?: string
  borderColor?: string
  borderWidth?: number
  hiddenColor?: string
}

export interface ChartXAxis {
  disabled?: boolean
  /**
   * Vertical grid lines are drawn only when this is exactly false.
   */
  disableGrid?: boolean
  axisLine?: boolean
  axisLineColor?: string
  fontColor?: string
  fontSize?: number
  /**
   * Upper limit for the labels drawn; unset or 0 draws each one.
   */
  labelCount?: number
  boundaryGap?: 'center' | 'justify'
  scrollShow?: boolean
}

export interface ChartYAxisItem {
  position?: 'left' | 'right'
  /**
   * The axis is not drawn and takes no room beside others, yet its series are still scaled by it.
   */
  disabled?: boolean
  axisLine?: boolean
  /**
   * Tick marks, drawn only when true.
   */
  calibration?: boolean
  fontColor?: string
  textAlign?: 'left' | 'right' | 'center'
  /**
   * Kept as given; with a splitNumber the end left open is worked out around it.
   */
  min?: number
  max?: number
}

export interface ChartYAxis {
  gridType?: 'solid' | 'dash'
  dashLength?: number
  gridColor?: string
  /**
   * Exact number of divisions, not a hint. Unset leaves the steps to the library.
   */
  splitNumber?: number
  padding?: number
  showTitle?: boolean
  data?: ChartYAxisItem[]
}

export interface ChartTooltip {
  showBox?: boolean
  showArrow?: boolean
  xAxisLabel?: boolean
  yAxisLabel?: boolean
  bgColor?: string
  bgOpacity?: number
  fontColor?: string
  gridType?: 'solid' | 'dash'
  dashLength?: number
  gridColor?: string
  /**
   * The pointer line under the finger, not the grid; false removes it.
   */
  splitLine?: boolean
  horizentalLine?: boolean
  labelBgColor?: string
  labelBgOpacity?: number
  labelFontColor?: string
}

export interface ChartExtra {
  area?: { type?: 'curve' | 'straight'; opacity?: number; addLine?: boolean; width?: number; gradient?: boolean }
  pie?: {
    activeOpacity?: number
    activeRadius?: number
    /**
     * Degrees, clockwise from three o'clock.
     */
    offsetAngle?: number
    labelWidth?: number
    border?: boolean
    borderWidth?: number
    borderColor?: string
    customRadius?: number
    linearType?: 'none' | 'custom'
  }
  column?: {
    width?: number
    /**
     * Pixels between columns of one category; minus the width stacks them in one place.
     */
    seriesGap?: number
    barBorderCircle?: boolean
    linearType?: 'none' | 'custom'
    linearOpacity?: number
    colorStop?: number
  }
  tooltip?: ChartTooltip
  markLine?: { type?: 'solid' | 'dash'; dashLength?: number; data?: { value: number; lineColor?: string }[] }
}

export interface ChartOptions {
  type?: string
  canvasId?: string
  canvas2d?: boolean
  background?: string
  animation?: boolean
  timing?: string
  duration?: number
  rotate?: boolean
  errorReload?: boolean
  fontSize?: number
  fontColor?: string
  enableScroll?: boolean
  touchMoveLimit?: number
  enableMarkLine?: boolean
  dataLabel?: boolean
  dataPointShape?: boolean
  dataPointShapeType?: 'hollow' | 'solid'
  color?: string[]
  /**
   * Top, right, bottom, left.
   */
  padding?: number[]
  legend?: ChartLegend
  xAxis?: ChartXAxis
  yAxis?: ChartYAxis
  extra?: ChartExtra
  /**
   * Lets presets carry further keys, so a misspelt option name is not reported by the compiler.
   */
  [key: string]: unknown
}

export interface PieDatum {
  name: string
  value: number
}

export interface ChartSeries {
  name?: string
  /**
   * Plain numbers, with null for a gap, on axis charts; named slices on a pie.
   */
  data: (number | null)[] | PieDatum[]
  /** In a mix chart: "column", "line" or "area". */
  type?: string
  /** Value-axis group of the series. */
  index?: number
  /**
   * Goes before the palette.
   */
  color?: string
  [key: string]: unknown
}

export interface ChartData {
  categories?: string[]
  series?: ChartSeries[]
}

/**
 * Narrower than ChartOptions.type, which takes any text.
 */
export type ChartType = 'area' | 'pie' | 'mix'
