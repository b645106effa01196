// The collection-form engine shared by the form page and its preview: reading a
// definition, a fresh set of values, the sections, the group rows and the value rules.
import { Float, Number_ } from '@/common/filters/numbers'
import type { FormData, FormDefinition, FormField, FormValue } from '@/common/types/forms'

export const isGroup = (f: FormField): boolean => Number(f.groupType) === 2
export const typeOf = (f: FormField): number => Number(f.dataType) || 1

/**
 * A definition from its JSON text; undefined when the text cannot be read, so the
 * caller can say so instead of showing a broken form.
 */
export function parseDefinition(text: unknown): FormDefinition | undefined {
  if (text === '' || text === undefined || text === null) return []
  if (Array.isArray(text)) return text.filter(isField)
  if (typeof text !== 'string') return undefined
  try {
    const v: unknown = JSON.parse(text)
    return Array.isArray(v) ? v.filter(isField) : undefined
  } catch {
    return undefined
  }
}

function isField(f: unknown): f is FormField {
  return typeof f === 'object' && f !== null && typeof (f as FormField).dataTag === 'string'
}

/** Values from their JSON text; undefined when unreadable. */
export function parseFormData(text: unknown): FormData | undefined {
  if (typeof text !== 'string' || text === '') return undefined
  try {
    const v = JSON.parse(text) as Partial<FormData>
    if (typeof v !== 'object' || v === null) return undefined
    const data = typeof v.data === 'object' && v.data !== null && !Array.isArray(v.data) ? v.data : {}
    const rows = Array.isArray(v.dataList) ? v.dataList.filter((r) => typeof r === 'object' && r !== null) : []
    return { data: { ...data }, dataList: rows.length ? rows.map((r) => ({ ...r })) : [{}] }
  } catch {
    return undefined
  }
}

/** Every single field's tag in `data` and every group field's in one row, all empty. */
export function freshFormData(definition: FormDefinition): FormData {
  const data: Record<string, FormValue> = {}
  const row: Record<string, FormValue> = {}
  for (const f of definition) {
    if (isGroup(f)) row[f.dataTag] = ''
    else data[f.dataTag] = ''
  }
  return { data, dataList: [row] }
}

/** The heading a field opens: a non-empty title differing from the form's own. */
export function sectionHeading(definition: FormDefinition, index: number): string {
  if (index === 0) return ''
  const title = definition[index]?.title ?? ''
  return title !== '' && title !== (definition[0]?.title ?? '') ? title : ''
}

export interface ShownField {
  field: FormField
  index: number
  heading: string
}

export function fieldsOf(definition: FormDefinition, group: boolean): ShownField[] {
  return definition
    .map((field, index) => ({ field, index, heading: sectionHeading(definition, index) }))
    .filter(({ field }) => isGroup(field) === group)
}

/** The note shown under a field; a group note "r^text" only while row r is shown. */
export function noteFor(field: FormField, shownRow: number): string {
  const note = field.errorInfo ?? ''
  if (!isGroup(field)) return note
  const at = note.indexOf('^')
  if (at < 0) return note
  return Number(note.slice(0, at)) === shownRow ? note.slice(at + 1) : ''
}

/** What an input holds when it loses focus: integers their whole part, decimals three decimals. */
export function onBlurValue(field: FormField, value: FormValue): FormValue {
  if (value === '' || value === undefined || value === null) return value
  const t = typeOf(field)
  if (t === 2) return Number_(value)
  if (t === 3) return Float(value)
  return value
}

/** "2024-03-05" as the form stores it: "2024.03.05". */
export const storedDate = (confirmed: string): string => confirmed.split('-').join('.')

export function choicesOf(field: FormField): string[] {
  return String(field.enumerationType ?? '').split(',')
}

/** Type 5 replaces the value, type 6 appends the tapped phrase. */
export function applyChoice(field: FormField, current: FormValue | undefined, choice: string): string {
  return typeOf(field) === 6 ? `${current ?? ''}${choice}` : choice
}

export interface Paging {
  shown: number
  count: number
}

/** Removes the shown row (never the only one, never the first); gives the toast text. */
export function deleteRow(form: FormData, paging: Paging): string | undefined {
  if (form.dataList.length <= 1 || paging.shown === 0) return undefined
  const removed = paging.shown
  form.dataList.splice(removed, 1)
  paging.shown = removed - 1
  paging.count = form.dataList.length
  return `${removed + 1}号已删除`
}

/** Appends an empty row and moves one row forward. */
export function addRow(definition: FormDefinition, form: FormData, paging: Paging): void {
  const row: Record<string, FormValue> = {}
  for (const f of definition) if (isGroup(f)) row[f.dataTag] = ''
  form.dataList.push(row)
  paging.shown = Math.min(paging.shown + 1, form.dataList.length - 1)
  paging.count = form.dataList.length
}

/** The preview's text of a value: "-" for "" and the number 0, the text "0" as it is. */
export function previewText(value: unknown): string {
  if (value === '' || value === 0 || value === undefined || value === null) return '-'
  return String(value)
}
