/** Which business server a seed is for; the test server's names are marked. */
export type Variant = 'prod' | 'test'

// The project breakdown as the business server keeps it and answers it.

/** One node of the breakdown tree (unit project, division, sub-item, batch or layer). */
export interface SeedTreeNode {
  ID: string
  /** The work item; a unit project's equals its `ID`, a batch's or layer's is its sub-item's. */
  ItemID: string
  name: string
  /** 2 a work item, 3 a batch or layer. */
  type: 2 | 3
  /** 0 not started, 1 in progress, 2 completed. */
  state: 0 | 1 | 2
  IsNeedWorkSection: boolean
  /** Batches and layers: 0 batch, 1 layer. */
  WorkSectionType?: 0 | 1
  /** A first-level batch or layer: its own id; a second-level one: its first-level row's id. */
  WorkSectionID: string
  /** A second-level batch or layer: its own id; otherwise NoneId. */
  WorkSectionLayerID: string
  /** The parent of the node's quality nodes (a batch or layer shares its sub-item's). */
  ProcedureID: string
  /** Stations in kilometres, on sub-items, batches and layers. */
  RoadStart?: number
  RoadEnd?: number
  SortID: number
  /** Batches added through the app: 1 when the carriageway is split left and right. */
  isLeftRight?: 0 | 1
  /** Batches added through the app: the template laid out from, or "". */
  templeteID?: string
  children: SeedTreeNode[]
}

/** A quality node (procedure) of a sub-item. */
export interface SeedQualityNode {
  ID: string
  /** The `ProcedureID` of the tree node it belongs to. */
  ParentID: string
  ItemName: string
  /** A key node. Whether it was inspected follows from the records of a place. */
  IsImportant: boolean
}

export interface SeedProcess {
  ProcessID: string
  ProcessName: string
}

/** A check item of a quality node. */
export interface SeedCheckItem {
  ID: string
  /** Its quality node's `ID`. */
  ParentID: string
  ItemName: string
  ParentName: string
  IsImportant: boolean
  /** 1 measured values, 2 a collection form, 0 neither. */
  WriteType: 0 | 1 | 2
  WriteJson: string
  RptNo: string
  ShowTitle: string
  photonum: number
  IsCover: boolean
  CheckRemark: string
  CheckWay: string
  CheckNum: string
  ProcessList: SeedProcess[]
}

/** An inspection record stored for a place, as the record lists show it. */
export interface SeedNodeRecord {
  acceptid: string
  /** The quality node the record belongs to. */
  ProcedureID: string
  /** The check item inspected. */
  CheckItemID: string
  ItemID: string
  WorkSectionID: string
  WorkSectionLayerID: string
  Note: string
  AcceptNote: string
  ParentProcedureName: string
  WriteType: 0 | 1 | 2
  RptNo: string
  CreateTime: string
  /** 0 waiting for acceptance, 1 accepted, 2 rejected. */
  IsChecked: 0 | 1 | 2
  IsImportant: boolean
  /** Station in kilometres; longitude and latitude of the inspection (0 when none). */
  RoadPnt: number
  gpsX: number
  gpsY: number
  /** WriteType 1: values separated by spaces; 2: the collected form as JSON text. */
  AcceptValue: string
  AcceptData: string
  /** The place's names joined by "-". */
  ItemName: string
  Description: string
  /** The inspector. */
  UserID: string
  RealName: string
  /** Who may decide: a supervisor's id, or NoneId for any. */
  ToUserId: string
  /** Server-relative photo paths. */
  Photos: string[]
  thread: SeedThreadMessage[]
}

/** One message of a record's thread: a decision (InfoTypeID 40) or a reply. */
export interface SeedThreadMessage {
  UserID: string
  RealName: string
  WorkTypeID: number
  IsDirector: boolean
  Description: string
  photoList: string[]
  /** The decision at this point: 1 accepted, 2 rejected, 0 none. */
  IsChecked: number
  InfoTypeID: number
  CreateTime: string
}

/** The breakdown of one project section. */
export interface SectionBreakdown {
  ProjectID: string
  StepID: string
  units: SeedTreeNode[]
  qualityNodes: SeedQualityNode[]
  checkItems: SeedCheckItem[]
  records: SeedNodeRecord[]
}
