// Validity, status, title and the submit rule of the site logs.
import { inDate } from '../tui/dates'
import type { ProjectConfig } from '../types/server'
import type { JournalContents, JournalKind, JournalRow, JournalStatus } from '../types/siteRecords'
import { journalFields, journalName, journalTexts } from './fields'

export const DEFAULT_VALID_DAYS = 7

/** The validity days of a configuration value: 7 when it is missing or not a positive number. */
export function validDays(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? n : DEFAULT_VALID_DAYS
}

export const configDays = (config: ProjectConfig | undefined): number => validDays(config?.ShiGongRiZhiYouXiaoTianShu)

const text = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))

/** Whether a log dated so can still be filled in. */
export const withinValidity = (addDate: unknown, days: number): boolean => inDate(text(addDate), days)

/** Filled in; else open while within the validity days; else expired. */
export function journalStatus(row: JournalRow, days: number): JournalStatus {
  if (text(row.UserName) !== '') return 1
  return withinValidity(row.AddDate, days) ? 0 : 2
}

export const STATUS_TAGS: Record<JournalStatus, { text: string; type: string }> = {
  0: { text: '未填报', type: 'red' },
  1: { text: '已填报', type: 'green' },
  2: { text: '已过期', type: 'red' },
}

export interface FormMode {
  isEdit: number
  isRead: number
}

/** The form's title; the later rule wins. */
export function journalTitle(kind: JournalKind, { isEdit, isRead }: FormMode): string {
  const name = journalName(kind)
  let title = name
  if (isEdit === 0) title = '新增' + name
  if (isRead === 1) title = '查看' + name
  if (isEdit === 1) title = name + '详情'
  return title
}

export const expiredTip = (days: number): string => '该日志超过' + days + '天有效期，无法填写'

/** The date part of a log's date and time. */
export const dayPart = (addDate: unknown): string => text(addDate).split(' ')[0]

/** Field values of a row, by the kind's keys; a missing key is empty. */
export function valuesOf(kind: JournalKind, row: JournalRow): Record<string, string> {
  const values: Record<string, string> = {}
  for (const f of journalFields(kind)) values[f.key] = f.type === 'switch' ? '' : text(row[f.key])
  for (const t of journalTexts(kind)) values[t.key] = text(row[t.key])
  return values
}

/** The address that opens the saved log read-only; the contents travel encoded. */
export function notifyLink(kind: JournalKind, contents: JournalContents): string {
  return `index/log/logInfo?type=${kind}&isEdit=0&isRead=1&item=` + encodeURIComponent(JSON.stringify(contents))
}

export interface SubmitInput {
  kind: JournalKind
  isEdit: number
  values: Record<string, string>
  notify: boolean
  row: JournalRow
}

export type SubmitResult = { refused: string } | { contents: JournalContents }

/** The contents to save, or the first refusal, in the order the form checks. */
export function buildContents({ kind, isEdit, values, notify, row }: SubmitInput): SubmitResult {
  const contents: JournalContents = {}
  for (const f of journalFields(kind)) {
    const value = f.type === 'switch' ? '' : values[f.key] ?? ''
    const required = f.required && (!f.newOnly || isEdit === 0)
    if (required && value === '') return { refused: (f.type === 'text' ? '请输入' : '请选择') + f.label }
    contents[f.key] = value
  }
  const texts = journalTexts(kind)
  for (const t of texts) {
    const value = values[t.key] ?? ''
    if (t.required && value === '') return { refused: '请输入' + t.label }
    contents[t.key] = value
  }
  if (texts.every((t) => (values[t.key] ?? '') === '')) return { refused: '至少输入一项' }
  const link = notifyLink(kind, contents)
  if (notify) contents.NtifyUrl = link
  const addDate = text(row.AddDate)
  if (addDate) contents.date = addDate
  return { contents }
}

/**
 * The row handed in the query: JSON, encoded once or not (older links), or nothing.
 * Anything unreadable is an empty row.
 */
export function readRow(raw: unknown): JournalRow {
  if (typeof raw !== 'string' || raw === '') return {}
  for (const t of [raw, safeDecode(raw)]) {
    try {
      const v = JSON.parse(t)
      if (v && typeof v === 'object' && !Array.isArray(v)) return v as JournalRow
    } catch {
      // try the next reading
    }
  }
  return {}
}

function safeDecode(t: string): string {
  try {
    return decodeURIComponent(t)
  } catch {
    return t
  }
}
