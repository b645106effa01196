// What the patrol form does with a chosen section and a picked place, and what it sends.
import { NoneId } from '../keys'
import type { InputChoice, InputRow } from '../types/inputForm'
import type { SupervisionPick } from '../types/picks'
import { applyChoice, rowByKey, rowValues } from '../inputForm/rows'
import { joinPhotos } from '../inputForm/photos'

const PICK_KEYS = ['itemID', 'itemName', 'workSectionID', 'workSectionName'] as const

function set(rows: InputRow[], key: string, patch: Partial<InputRow>): void {
  const row = rowByKey(rows, key)
  if (row) Object.assign(row, patch)
}

/** A section of the office: it becomes the form's section, and the place picked before goes. */
export function chooseSection(rows: InputRow[], index: number, choice: InputChoice): void {
  applyChoice(rows, index, choice.text, choice.value)
  set(rows, 'itemID', { value: NoneId })
  set(rows, 'workSectionID', { value: NoneId })
  set(rows, 'itemName', { value: '', hidden: false })
  set(rows, 'workSectionName', { value: '', hidden: true })
}

/** The section the item picker works in: empty unless the office chose one. */
export const formSection = (rows: readonly InputRow[]): string => String(rowByKey(rows, 'stepID')?.value ?? '')

const isBatchName = (name: unknown): boolean => typeof name === 'string' && name !== '' && name !== NoneId

/** Only the fields a pick carries are taken; a named batch shows its row. */
export function applyPick(rows: InputRow[], pick: SupervisionPick | undefined): void {
  if (!pick) return
  for (const key of PICK_KEYS) {
    const value = pick[key]
    if (value !== undefined) set(rows, key, { value: String(value ?? '') })
  }
  if (isBatchName(pick.workSectionName)) set(rows, 'workSectionName', { hidden: false })
}

/** The twelve fields under their keys; `filePaths` the server paths joined by "," (empty without photos). */
export function saveFields(rows: readonly InputRow[], photos: readonly string[]): Record<string, unknown> {
  return { ...rowValues(rows), filePaths: joinPhotos(photos) }
}
