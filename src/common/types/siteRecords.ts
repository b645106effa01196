// Supervision records and site logs as the business server sends them.

/** 0 side-station, 1 patrol, 2 spot-check record. */
export type RecordKind = 0 | 1 | 2

/** A row of the patrol or spot-check list, or one entry of a side-station day. */
export interface RecordRow {
  ID: string
  AddDate?: string
  UserName?: string
  StepName?: string
  title?: string
  [field: string]: unknown
}

/** A row of the side-station list: one day with its records. */
export interface RecordDayGroup {
  date: string
  record: RecordRow[]
  [field: string]: unknown
}

/** One panel of a record form, sent as the JSON text of `contents`. */
export interface RecordContents {
  Code: string
  ContractNo: string
  StepID: string
  StepName: string
  supervision1: string
  supervision2: string
  supervision3: string
  supervision4: string
  supervision5: string
  /** Fields of a panel loaded from the server. */
  ID?: string
  UserName?: string
  ItemID?: string
  ItemName?: string
  StepId?: string
  pdfFile?: string
  [field: string]: unknown
}

/** 0 construction log, 1 supervision log. */
export type JournalKind = 0 | 1

/** 0 not filled in, 1 filled in, 2 expired. */
export type JournalStatus = 0 | 1 | 2

/** One row of the log list; the saved contents' fields stand at its top level. */
export interface JournalRow {
  ID?: string
  AddDate?: string
  UserName?: string
  StepName?: string
  pdfFile?: string
  status?: JournalStatus
  ShiGongRiZhiYouXiaoTianShu?: number
  [field: string]: unknown
}

/** A log's named fields, sent as the JSON text of `contents`. */
export type JournalContents = Record<string, string>
