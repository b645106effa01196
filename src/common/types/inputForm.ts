// Rows of the data-driven supervision forms (instructions, stop-work orders, patrols).

export type InputType = 'text' | 'select' | 'time' | 'address' | 'textarea' | 'upload'

/** A row's value: text for most rows, 0 for a position not obtained yet, a list for an empty photo row. */
export type InputValue = string | number | string[]

/**
 * One field of a form. An id row (hidden) stands right before the name row that a chooser
 * fills: the chosen name goes into the tapped row and the id into the row before it.
 */
export interface InputRow {
  /** Shown before the field with "："; also names it in the empty-field message. */
  label: string
  /** The request field the row fills. */
  key: string
  value: InputValue
  /** A red "*" before the label; an empty value blocks saving. */
  required?: boolean
  inputType: InputType
  /** Not drawn, but checked and sent. */
  hidden?: boolean
}

/** One choice of an action-sheet chooser. */
export interface InputChoice {
  text: string
  value: string
}
