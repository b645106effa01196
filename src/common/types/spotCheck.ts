// Records of the supervision spot check and of real-time monitoring.
import type { AcceptEntry, Id } from './checkRecords'

/** A check item a place's spot check may sample, with its quality node. */
export interface SpotCheckItem {
  /** The check item; gathered entries match it by their `subitemid`. */
  ID: Id
  ItemName: string
  /** Its quality node's name. */
  ParentName?: string
  /** Its quality node. */
  ParentProcedureID?: Id
  /** Spot checks made so far. */
  Count?: number
  /** Added by the page: the envelope's entries of this item. */
  acceptList?: AcceptEntry[]
  [field: string]: unknown
}

/** One of the place's earlier inspection records. */
export interface SpotCheckRecord {
  acceptid: Id
  Note?: string
  ParentProcedureName?: string
  AcceptNote?: string
  WriteType?: number | string
  RptNo?: string
  CreateTime?: string
  [field: string]: unknown
}

/** Reply of `GetChouJianRecordList`. */
export interface SpotCheckReply {
  procedureList?: SpotCheckItem[]
  acceptList?: SpotCheckRecord[]
  /** The construction crew has inspected the place itself. */
  state?: boolean
}

/** What the monitoring detail is opened with. */
export interface MonitorQuery {
  itemID: Id
  workSectionID: Id
  procedureID: Id
  /** Path names joined with ",". */
  itemList: string
  /** Kinds present in the tapped inspection, codes joined with ",". */
  hasType: string
  acceptID: Id
}

/** One record or message of a quality node, as `GetAcceptRecordByProcedure` gives it. */
export interface MonitorRecord {
  Note?: string
  IsChecked?: number
  AcceptNote?: string
  Description?: string
  RoadPnt?: number | string
  gpsX?: number | string
  gpsY?: number | string
  RptNo?: string
  AcceptValue?: string
  photoList?: string[]
  RealName?: string
  UserID?: string
  WorkTypeID?: number | string
  IsDirector?: boolean | number | string
  CreateTime?: string
  [field: string]: unknown
}

/** The opinion page's query. */
export interface WriteQuery {
  itemID: Id
  workSectionID: Id
  workSectionLayerID: Id
  procedureID: Id
  type: number
}
