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
