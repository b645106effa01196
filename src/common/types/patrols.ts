// Patrols and owner checks, and the replies to them, as the server returns them.

/** A row of `GetInspectionPageList`, or one record of `GetInspection` (a main record or a reply). */
export interface InspectionRecord {
  ID: string
  /** The no-item id for a main record; for a reply, the record it answers. */
  ParentID?: string
  TypeName?: string
  /** 0 awaiting the reply, 1 replied. */
  State?: number
  Contents?: string
  /** The author. */
  UserID?: string
  UserName?: string
  /** The addressee. */
  CheckUserID?: string
  CheckUserName?: string
  AddDate?: string
  /** Empty when none. */
  ItemName?: string
  WorkSectionName?: string
  /** Server paths joined by ","; empty, or the text "undefined", when there are none. */
  FilePaths?: string
  /** The author's role code (replies). */
  WorkTypeID?: number | string
  /** The author belongs to the chief supervisor's office (replies). */
  IsDirector?: boolean
  [field: string]: unknown
}

/** A record with its photos split out. */
export type InspectionRow = InspectionRecord & { photos: string[] }

/** One problem type of `GetDictList` {code "InspectionType"}. */
export interface DictEntry {
  Value?: string | number
  Description?: string
}
