// What the contacts picker decides: its query, which rows show, the marks, the limit
// and the result. Kept apart from the page so the rules can be checked without it.
import type { Query } from '@/platform/host/types'
import type { ContactRecord, ContactsPick } from '../types/contacts'

/** -1: three tabs; 0, 1, 3: one group (construction, supervision, owner). */
export type ContactsType = -1 | 0 | 1 | 3

export interface ContactsQuery {
  type: ContactsType
  /** True when several people may be marked. */
  several: boolean
  /** Names chosen before, at most five. */
  checkName: string[]
  maxLength: number
}

/** A contact while the picker is open; the two marks are never stored. */
export interface ContactRow extends ContactRecord {
  check: boolean
  hidden: boolean
}

export interface ContactsTab {
  name: string
  companyType: number
}

export const TABS: readonly ContactsTab[] = [
  { name: '施工', companyType: 1 },
  { name: '监理', companyType: 2 },
  { name: '业主', companyType: 4 },
]

const GROUP_OF: Record<ContactsType, number> = { [-1]: 1, 0: 1, 1: 2, 3: 4 }
const PRESET_NAMES = 5

const wholeNumber = (text: string | undefined): number | undefined => {
  const n = Number(text)
  return text !== undefined && text.trim() !== '' && Number.isInteger(n) ? n : undefined
}

/** The query as it arrives (every value text); anything unknown takes the default. */
export function readContactsQuery(q: Query): ContactsQuery {
  const type = wholeNumber(q.type)
  const max = wholeNumber(q.maxLength)
  return {
    type: type === -1 || type === 1 || type === 3 ? type : 0,
    several: wholeNumber(q.checkType) === 1,
    checkName: (q.checkName ?? '').split(',').slice(0, PRESET_NAMES),
    maxLength: max !== undefined && max > 0 ? max : 0,
  }
}

/** The company type shown first: the first tab, or the one group. */
export const firstGroup = (type: ContactsType): number => GROUP_OF[type]

/** Rows of a loaded list; in several mode the names chosen before are marked. */
export function toRows(list: ContactRecord[], query: ContactsQuery): ContactRow[] {
  const names = query.checkName.filter((n) => n !== '')
  return list.map((c) => ({ ...c, check: query.several && names.includes(c.RealName), hidden: false }))
}

export const shownRows = (rows: ContactRow[], group: number): ContactRow[] =>
  rows.filter((r) => r.CompanyTypeID === group && !r.hidden)

/** Hides, in every group, the rows whose name does not hold the text. */
export function applySearch(rows: ContactRow[], text: string): void {
  for (const r of rows) r.hidden = !r.RealName.includes(text)
}

export const markedCount = (rows: ContactRow[]): number => rows.filter((r) => r.check).length

/** A tap in several mode: false when the limit refused the mark. */
export function toggleMark(row: ContactRow, rows: ContactRow[], maxLength: number): boolean {
  if (row.check) {
    row.check = false
    return true
  }
  if (markedCount(rows) >= maxLength) return false
  row.check = true
  return true
}

export function setAll(rows: ContactRow[], check: boolean): void {
  for (const r of rows) r.check = check
}

export const limitText = (maxLength: number): string => `最多选择${maxLength}个人`

/** "确定(n)", the count stopping at the limit; "确定" when nothing is marked. */
export function confirmLabel(rows: ContactRow[], maxLength: number): string {
  const n = markedCount(rows)
  return n === 0 ? '确定' : `确定(${Math.min(n, maxLength)})`
}

export const countText = (n: number): string => `共${n}位联系人`

export const pickOne = (row: ContactRecord): ContactsPick => ({ checkID: row.ID, checkName: row.RealName })

/** Every marked row, in list order, ids and names each joined with ",". */
export function pickMarked(rows: ContactRow[]): ContactsPick {
  const marked = rows.filter((r) => r.check)
  return { checkID: marked.map((r) => r.ID).join(','), checkName: marked.map((r) => r.RealName).join(',') }
}
