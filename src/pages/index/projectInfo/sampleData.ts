// The fixed sample figures of the project overview; the page calls no server.
import type { ChartData, PieDatum } from '@/components/krui/kr-echart/types'

export interface SampleProject {
  name: string
  /** Days since the start. */
  day: number
  totleDay: number
  totleItem: number
  totleFile: number
}

/**
 * The page steps through these by index, and the length is the `count` given to `step`, so a
 * project can be added without touching the arrows.
 */
export const PROJECTS: SampleProject[] = [
  { name: '锦江特大桥项目工程已开工', day: 125, totleDay: 365, totleItem: 26265, totleFile: 26565 },
  { name: '沱江大桥项目工程已开工', day: 105, totleDay: 3650, totleItem: 2626554, totleFile: 2656335 },
]

/**
 * Categories and data pair up by position, so both need the same length: 2020 is the fifth entry
 * and has 13.
 */
export const PROGRESS_CHART: ChartData = {
  categories: ['2016', '2017', '2018', '2019', '2020', '2021'],
  series: [{ name: '目标值', data: [35, 36, 31, 33, 13, 34] }],
}

/**
 * The values add up to 118, so they are not percentages; 50 is about 42 percent of the whole.
 */
const PARTIES: PieDatum[] = [
  { name: '建设单位', value: 50 },
  { name: '勘察设计单位', value: 30 },
  { name: '施工单位', value: 20 },
  { name: '监理单位', value: 18 },
]
export const PARTIES_PIE: ChartData = { series: [{ name: '', data: PARTIES }] }

export interface LegendEntry {
  name: string
  total: number
}

export const PROGRESS_LEGEND: LegendEntry[] = [
  { name: '未开始', total: 322161 },
  { name: '进行中', total: 323361 },
  { name: '已完工', total: 253261 },
]

/**
 * Uses the names of PARTIES in the same order but keeps separate figures; a renamed party has to
 * be changed in both.
 */
export const ARCHIVE_LEGEND: LegendEntry[] = [
  { name: '建设单位', total: 322161 },
  { name: '勘察设计单位', total: 323361 },
  { name: '施工单位', total: 253261 },
  { name: '监理单位', total: 253261 },
]

export const PERIODS = ['日', '周', '月']

/** Previous or next of `count` items in a circle. */
export const step = (index: number, by: 1 | -1, count: number): number => (index + by + count) % count
