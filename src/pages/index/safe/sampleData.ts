// The fixed sample figures of the safety analysis; the page calls no server.
import type { ChartData } from '@/components/krui/kr-echart/types'

export const PROBLEM_CHART: ChartData = {
  categories: ['钢筋孔', '成品', '外观质量', '保护层厚度', '合格率'],
  series: [
    { name: '解决问题数', type: 'column', index: 1, legendShape: 'rect', data: [40, 30, 55, 110, 58] },
    { name: '待解决问题', type: 'column', index: 1, legendShape: 'rect', data: [50, 20, 75, 60, 34] },
    { name: '发现问题数', type: 'line', legendShape: 'line', data: [120, 140, 105, 170, 160] },
  ],
}

export const LEVELS = ['全部', '重要', '中级', '一般', '低']

/** Level tags: text and tag colour (empty: the default colour). */
export const LEVEL_TAGS: Record<number, { text: string; type: string }> = {
  4: { text: '重要', type: 'red' },
  3: { text: '中级', type: 'orange' },
  2: { text: '一般', type: '' },
  1: { text: '低', type: 'green' },
}

export interface SolvedProblem {
  level: number
  name: string
  text: string
}

const SAMPLE_TEXT = '钢筋孔位偏差超出允许范围，已组织返工整改并复查合格。'
export const SOLVED: SolvedProblem[] = [4, 3, 2, 1].map((level) => ({ level, name: '钢筋孔问题', text: SAMPLE_TEXT }))

/** "2027年1月" */
export const monthLabel = (d: Date): string => `${d.getFullYear()}年${d.getMonth() + 1}月`
