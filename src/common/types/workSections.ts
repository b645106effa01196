// Batches and layers: the two levels a sub-item inspected batch by batch is divided into.

/** A first-level row: a batch or a layer directly under the sub-item. */
export interface WorkSectionRow {
  WorkSectionID: string
  ItemID: string
  name: string
  state: number
  /** One more than the number of second-level rows under it. */
  childrenCount: number
  RoadStart?: number
  RoadEnd?: number
  SortID?: number
  [field: string]: unknown
}

/** A second-level row, under a first-level row. */
export interface LayerRow {
  /** The first-level row above it. */
  WorkSectionID: string
  /** The row's own id. */
  WorkSectionLayerID: string
  ItemID: string
  name: string
  state: number
  SortID?: number
  ProcedureCount?: number
  RoadStart?: number
  RoadEnd?: number
  [field: string]: unknown
}

/** The sub-item as the level replies carry it. */
export interface WorkItemRecord {
  ItemID?: string
  State?: number
  RoadStart?: number
  RoadEnd?: number
  [field: string]: unknown
}

/** Reply of GetChildrenByItemID and GetWorkSectionByID. */
export interface FirstLevelReply {
  item?: WorkItemRecord
  workSection?: Partial<WorkSectionRow> | null
  workSectionList?: WorkSectionRow[]
}

/** Reply of GetLayerByWorkSectionID. */
export interface SecondLevelReply {
  workSection?: Partial<WorkSectionRow> | null
  layerList?: LayerRow[]
}

/** The body of the add and edit requests of batches and layers. */
export interface WorkSectionForm {
  ItemID: string
  WorkSectionID: string
  RoadStart: number | string
  RoadEnd: number | string
  WorkTypeID: 0
  Name: string
  SortID: number | string
  IsPingDing: false
  IsJaoGong: false
  isLeftRight: 0 | 1
  LevelType: 0 | 1 | ''
  templeteID: string
  /** Set while a row is edited: that row's own id. */
  ID?: string
}

/** A batch template. */
export interface WorkSectionTemplate {
  ID: string
  Name: string
}

/** Reply of WorksectionStateCountByItemID. */
export interface BatchCounts {
  all: number
  weikaigong: number
  yikaigong: number
}

/** 0 batches first (or a batch is added), 1 layers. */
export type WorkSectionType = 0 | 1

/** One panel of the batch list: a first-level row with its second-level rows once loaded. */
export interface BatchEntry {
  name: string
  state: number
  /** Second-level rows under it: childrenCount − 1. */
  count: number
  WorkSectionID: string
  intro: LayerRow[]
}
