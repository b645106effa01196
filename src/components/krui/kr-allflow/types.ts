import type { ItemTreeNode } from '@/common/types/tree'
import type { CheckItemNode, QualityNode } from '@/common/types/checkRecords'

/** A row of the popup picker: a tree node, a quality node or a check item. */
export type AllflowRow = ItemTreeNode | QualityNode | CheckItemNode

export interface AllflowLevel {
  title: string
  rows: AllflowRow[]
  IsNeedWorkSection?: boolean
  itemID?: string
  /** Batch and layer levels: the state of the sub-item they belong to. */
  state?: number
}

/** One tab of the trail: the name of the row that opened a level, and that level's title. */
export interface TrailTab {
  text: string
  title: string
}
