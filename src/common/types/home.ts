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
