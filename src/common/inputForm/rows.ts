// The rules every data-driven form shares: what counts as empty, the save check, where a
// chooser's answer goes, and the request built from the rows.
import type { InputRow, InputValue } from '../types/inputForm'

export const EMPTY_SUFFIX = '不能为空'

/** Empty text and the number 0 are empty; any other value, the no-item id included, is not. */
export function isEmptyValue(v: InputValue | null | undefined): boolean {
  return v === '' || v === 0 || v === null || v === undefined
}

/** The message of the first required row, in table order and hidden rows included, that is empty. */
export function saveCheck(rows: readonly InputRow[]): string | undefined {
  const row = rows.find((r) => r.required && isEmptyValue(r.value))
  return row && row.label + EMPTY_SUFFIX
}

/**
 * A chooser's answer: the name into the tapped row and the id into the row right before it,
 * the only link between the two.
 */
export function applyChoice(rows: InputRow[], index: number, name: string, id: string): void {
  const row = rows[index]
  if (!row) return
  row.value = name
  const idRow = rows[index - 1]
  if (idRow) idRow.value = id
}

export const rowByKey = (rows: readonly InputRow[], key: string): InputRow | undefined => rows.find((r) => r.key === key)

/** Every row's value under its key. */
export function rowValues(rows: readonly InputRow[]): Record<string, InputValue> {
  const out: Record<string, InputValue> = {}
  for (const r of rows) out[r.key] = r.value
  return out
}

/** "lng,lat" of an address row, or 0 for each part while the position is missing. */
export function lngLat(value: InputValue | undefined): { gpsx: string | number; gpsy: string | number } {
  if (typeof value !== 'string' || !value.includes(',')) return { gpsx: 0, gpsy: 0 }
  const [gpsx, gpsy] = value.split(',')
  return { gpsx, gpsy }
}
