// Which chooser a tapped row opens. Forms name their choosers by row label; a time row
// always opens the date picker.
import type { InputChoice, InputRow } from '../types/inputForm'

export type Chooser =
  | {
      kind: 'sheet'
      title: string
      choices: () => readonly InputChoice[]
      /** What a choice does to the rows; by default its name into the row, its id into the one before. */
      chosen?: (rows: InputRow[], index: number, choice: InputChoice) => void
    }
  | { kind: 'contacts'; several: boolean }
  | { kind: 'date' }
  /** Opens a picker page of its own (such as the item picker). */
  | { kind: 'page'; open: (row: InputRow) => void }

export type ChooserTable = Record<string, Chooser>

export function chooserOf(row: InputRow | undefined, table: ChooserTable): Chooser | undefined {
  if (!row) return undefined
  if (row.inputType === 'time') return { kind: 'date' }
  return table[row.label]
}

/** At most this many people on a list of several. */
export const MAX_PEOPLE = 5

/**
 * The contacts picker for one person or several, with the names already chosen. The names
 * are encoded: one holding "&" or "#" would otherwise cut the query.
 */
export function contactsAddress(several: boolean, names: unknown): string {
  const chosen = encodeURIComponent(typeof names === 'string' ? names : '')
  return several
    ? `common/contacts?type=-1&maxLength=${MAX_PEOPLE}&checkType=1&checkName=${chosen}`
    : `common/contacts?type=-1&checkType=0&checkName=${chosen}`
}

/** A confirmed date of the picker: year, month and day joined by "-". */
export const dateText = (parts: readonly string[]): string => parts.slice(0, 3).join('-')
