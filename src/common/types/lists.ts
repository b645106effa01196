// Records the shared list controls show or hand back.

/** Payload of the search bar's date filter: YYYY-MM-DD texts, empty after clearing. */
export interface DateRange {
  startTime: string
  endTime: string
}

/** One inspection entry under a sub-item of an inspection list. */
export interface AcceptSummary {
  /** The stored inspection record; an entry with it opens that record. */
  acceptid?: string
  AcceptNote?: string
  IsImportant?: boolean
  /** 0 not accepted, 1 accepted, 2 rejected. */
  IsChecked?: number
  /** Entry kinds present, codes joined by "," (5, 15, 20, 30, 40). */
  hasType?: string
  itemName?: string
  /** The batch's or layer's name. */
  Name?: string
  WorkSectionID?: string
  ParentProcedureID?: string
  ProcedureID?: string
  CreateTime?: string
  LastAcceptTime?: string
  [field: string]: unknown
}

/** One sub-item of an inspection list with its latest entries, newest first. */
export interface WorkListItem {
  ItemID: string
  Name: string
  /** 0 not started, 1 in progress, 2 completed; absent: no dot and no arrow. */
  State?: number
  IsNeedWorkSection?: boolean
  AcceptData?: AcceptSummary[]
  /** Kept by the list control: the card shows all its entries. */
  dropDown?: boolean
  [field: string]: unknown
}

/** One message of a reply thread. */
export interface ChatMessage {
  UserID?: string
  /** "系统" for messages of the system. */
  RealName?: string
  RoleName?: string
  /** No bubble without one. */
  Description?: string
  /** Server-relative photo paths. */
  photoList?: string[]
  /** 1 accepted, 2 rejected at this point of the thread. */
  IsChecked?: number
  CreateTime?: string
  [field: string]: unknown
}
