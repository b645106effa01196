// The project breakdown tree as the server and the offline packages deliver it.

export interface ItemTreeNode {
  ID: string
  ItemID: string
  name: string
  /** 2 a work item (division or sub-item), 3 a batch or layer. */
  type: number
  /** 0 not started, 1 in progress, 2 completed. */
  state: number
  IsNeedWorkSection?: boolean
  /** 0 batch, 1 layer. */
  WorkSectionType?: number
  WorkSectionID?: string
  WorkSectionLayerID?: string
  ProcedureID?: string
  children?: ItemTreeNode[]
  [field: string]: unknown
}

/** One level of the breakdown-tree picker: the page owns the list of levels. */
export interface TreeLevel {
  title: string
  rows: ItemTreeNode[]
  IsNeedWorkSection?: boolean
  /** The `ItemID` of the node whose children the rows are. */
  itemID?: string
  /** Only on the level that asks to add batches or layers: the sub-item's state. */
  state?: number
}

/** The chosen place in the tree, as kept under four stored keys. */
export interface ItemPath {
  itemListNames: string[]
  itemListIndexs: number[]
  itemID: string
  parentItemID: string
}
