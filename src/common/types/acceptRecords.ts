// A stored inspection record as the record pages read it from the business server.

export interface AcceptRecord {
  ID: string
  /** "现场检验" or "专项抽检". */
  Note: string
  /** 0 waiting, 1 accepted, 2 rejected. */
  IsChecked: number | string
  /** The check item's name. */
  AcceptNote: string
  IsImportant?: boolean | number | string
  /** Station in decimal kilometres. */
  RoadPnt?: number | string
  /** Longitude and latitude (numbers or numeric texts). */
  gpsX?: number | string
  gpsY?: number | string
  /** 1 measured values, 2 a data-collection form. */
  WriteType?: number | string
  RptNo?: string
  /** WriteType 1: values separated by spaces; 2: the `FormData` JSON text. */
  AcceptValue?: string
  /** The design value. */
  AcceptData?: string
  /** The place's names joined by "-". */
  ItemName?: string
  Description?: string
  RealName?: string
  CreateTime?: string
  UserID?: string
  /** The user it is addressed to; the none id when anyone may decide. */
  ToUserId?: string
  ParentProcedureName?: string
  ParentProcedureID?: string
  /** The check item's id. */
  ProcedureID?: string
  ItemID?: string
  WorkSectionID?: string
  WorkSectionLayerID?: string
  [field: string]: unknown
}

/** The viewer's record: with its photos (server-relative paths). */
export interface ViewedRecord extends AcceptRecord {
  Photos: string[]
}

/** One message of a record's thread as the server answers it. */
export interface AcceptThreadRow {
  UserID?: string
  RealName?: string
  WorkTypeID?: number | string
  IsDirector?: boolean
  Description?: string
  photoList?: string[]
  IsChecked?: number
  InfoTypeID?: number
  CreateTime?: string
  [field: string]: unknown
}
