// The two field tables of the log form and the option lists of its select fields.
import type { JournalKind } from '../types/siteRecords'

/** How a field is filled: typed, picked from contacts, a switch, an option list, a date. */
export type JournalFieldType = 'text' | 'contacts' | 'switch' | 'select' | 'time'

export interface JournalField {
  label: string
  key: string
  type: JournalFieldType
  required: boolean
  /** Not drawn, still saved. */
  hidden?: boolean
  /** Drawn only while a log is created (and required only then). */
  newOnly?: boolean
}

export interface JournalText {
  label: string
  key: string
  required: boolean
}

export const WEATHER = ['晴', '阴', '多云', '小雨', '大雨', '中雨', '大雪', '小雪', '中雪']
export const WIND = ['1', '2', '3', '4']
export const TEMPERATURE = ['10℃-20℃', '20℃-30℃', '30℃-40℃', '0℃-10℃', '-10℃-0℃']

/** The option list named like a select field's key. */
export const OPTIONS: Record<string, string[]> = {
  day_weather: WEATHER,
  night_weather: WEATHER,
  day_wind: WIND,
  night_wind: WIND,
  day_humidity: TEMPERATURE,
  night_humidity: TEMPERATURE,
}

const CONSTRUCTION_FIELDS: JournalField[] = [
  { label: '施工地点', key: 'RoadPnt', type: 'text', required: true },
  { label: '复核人ID', key: 'CheckUserID', type: 'contacts', required: false, hidden: true },
  { label: '复核人', key: 'CheckUserName', type: 'contacts', required: true },
  { label: '通过消息通知复核人', key: 'divisionalWorks', type: 'switch', required: false },
  { label: '白天天气', key: 'day_weather', type: 'select', required: true },
  { label: '白天风力', key: 'day_wind', type: 'select', required: true },
  { label: '白天温度', key: 'day_humidity', type: 'select', required: true },
  { label: '夜间天气', key: 'night_weather', type: 'select', required: true },
  { label: '夜间风力', key: 'night_wind', type: 'select', required: true },
  { label: '夜间温度', key: 'night_humidity', type: 'select', required: true },
]

const CONSTRUCTION_TEXTS: JournalText[] = [
  { label: '施工记录', key: 'supervision1', required: false },
  { label: '材料使用情况', key: 'supervision2', required: false },
  { label: '主要机器设备', key: 'supervision3', required: false },
  { label: '质量情况', key: 'supervision4', required: false },
  { label: '安全情况', key: 'supervision5', required: false },
  { label: '环保情况', key: 'supervision6', required: false },
  { label: '其它', key: 'supervision7', required: false },
]

const SUPERVISION_FIELDS: JournalField[] = [
  { label: '编号', key: 'Code', type: 'text', required: true },
  { label: '日期', key: 'date', type: 'time', required: true, newOnly: true },
  { label: '天气情况', key: 'day_weather', type: 'select', required: true },
  { label: '审核人ID', key: 'CheckUserID', type: 'contacts', required: false, hidden: true },
  { label: '审核人', key: 'CheckUserName', type: 'contacts', required: true },
  { label: '通过消息通知审核人', key: 'NotifyUrl', type: 'switch', required: false },
]

const SUPERVISION_TEXTS: JournalText[] = [
  { label: '主要施工情况', key: 'supervision1', required: true },
  { label: '监理主要工作', key: 'supervision2', required: true },
  { label: '问题及处理情况', key: 'supervision3', required: false },
]

export const journalFields = (kind: JournalKind): JournalField[] => (kind === 1 ? SUPERVISION_FIELDS : CONSTRUCTION_FIELDS)
export const journalTexts = (kind: JournalKind): JournalText[] => (kind === 1 ? SUPERVISION_TEXTS : CONSTRUCTION_TEXTS)

/** The kind's name in titles and rows. */
export const journalName = (kind: JournalKind): string => (kind === 1 ? '监理日志' : '施工日志')

/** The kind of a query value ("0", "1", 0, 1); anything else is the construction log. */
export const journalKind = (value: unknown): JournalKind => (Number(value) === 1 ? 1 : 0)
