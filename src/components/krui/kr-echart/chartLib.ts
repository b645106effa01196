/*
 * Registers the ECharts parts the presets draw with; use has to run before init creates a chart.
 */
import { init, use } from 'echarts/core'
import { BarChart, LineChart, PieChart } from 'echarts/charts'
import { GridComponent, LegendComponent, TooltipComponent } from 'echarts/components'
import { CanvasRenderer } from 'echarts/renderers'

use([LineChart, BarChart, PieChart, LegendComponent, TooltipComponent, GridComponent, CanvasRenderer])

export { init }
