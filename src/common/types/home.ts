// Rows the home page shows.

/** One pending submission, as the pending endpoints and pushes deliver it. */
export interface PendingItem {
  ID: string
  /** 0 not accepted, 1 accepted, 2 rejected. */
  IsCheck: number
  AcceptNote: string
  FirstPhoto: string
  itemName: string
  RealName: string
  CreateTime: string
  [field: string]: unknown
}

/** One notice, as the notice list delivers it. */
export interface NoticeRow {
  ID?: string
  Title: string
  /** As the server formats it, shown as it comes. */
  AddDate: string
  /** Above 0: read. */
  Counts?: number
  /** Plain text; may be missing in the list. */
  Contents?: string
  [field: string]: unknown
}
