// The panels of a record form: their rows per kind, the save checks and the request fields.
import { NoneId } from '../keys'
import type { RecordContents, RecordKind, RecordRow } from '../types/siteRecords'
import { kindInfo } from './kinds'

export type PanelKey = 'Code' | 'ContractNo' | 'StepName' | 'supervision1' | 'supervision2' | 'supervision3' | 'supervision4' | 'supervision5'

export interface PanelRow {
  key: PanelKey
  label: string
  /** A one-line field with a red mark, or a block of text. */
  look: 'line' | 'text'
  /** The section line: read-only, chosen from a sheet. */
  choose?: boolean
}

const TEXT_LABELS: Record<RecordKind, [string, string, string, string, string | null]> = {
  0: ['旁站项目', '施工工程描述', '旁站工作情况', '主要数据记录', '发现的问题及处理结果'],
  1: ['巡视的范围', '主要施工情况', '质量、安全、环保等情况', '发现的问题及处理结果', null],
  2: ['工程部位', '抽检项目', '检查结果', '检查结论', '处理意见'],
}

export interface RowsFor {
  kind: RecordKind
  isDirector: boolean
  isEdit: boolean
  /** The chief office's number has been fetched for the chosen section. */
  codeShown: boolean
}

/** The rows drawn for one panel, in order. */
export function panelRows({ kind, isDirector, isEdit, codeShown }: RowsFor): PanelRow[] {
  const rows: PanelRow[] = []
  if (isEdit || !isDirector || codeShown) rows.push({ key: 'Code', label: '编号', look: 'line' })
  if (kind === 1) rows.push({ key: 'ContractNo', label: '合同号', look: 'line' })
  if (isDirector) rows.push({ key: 'StepName', label: '标段', look: 'line', choose: true })
  TEXT_LABELS[kind].forEach((label, i) => {
    if (label) rows.push({ key: `supervision${i + 1}` as PanelKey, label, look: 'text' })
  })
  return rows
}

/** A panel of a new record: the nine fields, empty but for the number. */
export function newPanel(code = '', contractNo = ''): RecordContents {
  return {
    Code: code,
    ContractNo: contractNo,
    StepID: '',
    StepName: '',
    supervision1: '',
    supervision2: '',
    supervision3: '',
    supervision4: '',
    supervision5: '',
  }
}

/** Title of a panel: its author, then the kind. */
export function panelTitle(kind: RecordKind, panel: RecordContents): string {
  const who = typeof panel.UserName === 'string' && panel.UserName ? panel.UserName + '的' : ''
  return who + kindInfo(kind).word + '记录'
}

/** The date of an existing record: a side-station entry's day, else the row's date. */
export function rowDate(row: RecordRow & { date?: unknown }): string {
  const d = typeof row.date === 'string' && row.date ? row.date : typeof row.AddDate === 'string' ? row.AddDate : ''
  return d.slice(0, 10)
}

export interface SaveCheck {
  kind: RecordKind
  date: string
  isDirector: boolean
  panel: RecordContents
}

/** Why the open panel cannot be saved, checked in this order; null when it can. */
export function saveRefusal({ kind, date, isDirector, panel }: SaveCheck): string | null {
  if (!date) return '请选择' + kindInfo(kind).word + '日期'
  if (isDirector && panel.StepID === '') return '请选择标段'
  if (kind === 0 && panel.ItemID === '') return '请选择分项'
  if (!panel.Code) return '未获取到编号，无法保存'
  if (kind === 1 && !panel.ContractNo) return '未获取到合同号，无法保存'
  return null
}

const filled = (v: unknown): v is string => typeof v === 'string' && v !== ''

/** The section a panel is saved under: its own, else the form's, else none. */
export function panelStep(panel: RecordContents, formSection: string): string {
  return [panel.StepID, panel.StepId, formSection].find(filled) ?? NoneId
}

/** Fields of a save request for the open panel. */
export function saveFields(kind: RecordKind, date: string, panel: RecordContents, formSection: string) {
  return {
    ID: filled(panel.ID) ? panel.ID : NoneId,
    stepID: panelStep(panel, formSection),
    itemID: filled(panel.ItemID) ? panel.ItemID : NoneId,
    type: kind,
    date,
    contents: JSON.stringify(panel),
  }
}
