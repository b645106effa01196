// Data-collection forms: the definition the back office designs and the values
// a form page collects. Codes may arrive as text ("2") or as numbers (2).

export type FormCode = number | string | null | undefined

export interface FormField {
  /** The form's title in the first field; elsewhere a section heading when it differs. */
  title?: string
  label?: string
  dataTag: string
  /** Empty or 1 text, 2 integer, 3 decimal, 4 date, 5 choice, 6 text with phrases. */
  dataType?: FormCode
  /** Empty or 1 single field, 2 group field. */
  groupType?: FormCode
  /** 1 required mark, 3 input disabled. */
  requiredType?: FormCode
  formula?: string
  position?: string
  enumerationType?: string
  explain?: string[]
  /** The note under the field, only while the form page is open. */
  errorInfo?: string
}

export type FormDefinition = FormField[]

/** A value as typed, converted or computed. */
export type FormValue = string | number

export interface FormData {
  data: Record<string, FormValue>
  /** One record per group row; never empty. */
  dataList: Record<string, FormValue>[]
}

export interface FormEditQuery {
  rptNo: string
  jsonForm: string
  jsonData: string
}

export type { FormDataResult } from './results'

export interface FormViewQuery {
  rptNo: string
  jsonData: string
}
