// What the offline pages make of the stored packages: the batches of a place, the quality
// nodes of a parent procedure with their check items, and the reporting flows on offer.
import type { CheckItemNode, ProcessOption, QualityNode } from '../types/checkRecords'
import type { ItemProcessEntry, ReportProcessSet } from '../types/offline'
import type { ItemTreeNode } from '../types/tree'
import { NONE_ID } from '../checkRecords/codes'

const same = (a: unknown, b: unknown): boolean => a !== undefined && a !== null && String(a) === String(b)

const listOf = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : [])

/** One batch (or layer) of the offline batch list, with its rows one level down. */
export interface BatchGroup {
  name: string
  WorkSectionID: string
  state: number
  intro: ItemTreeNode[]
}

/** Every stored batch node of the place becomes a group, its children its rows. */
export function batchGroups(stored: unknown, itemID: string, workSectionID: string): BatchGroup[] {
  return listOf<ItemTreeNode>(stored)
    .filter((n) => same(n?.ItemID, itemID) && same(n?.WorkSectionID, workSectionID))
    .map((n) => ({ name: n.name, WorkSectionID: String(n.WorkSectionID), state: Number(n.state) || 0, intro: listOf<ItemTreeNode>(n.children) }))
}

/** A quality node of the node table with its check items. */
export interface NodeGroup {
  node: QualityNode
  items: CheckItemNode[]
}

export interface NodeGroups {
  groups: NodeGroup[]
  /** The section's check items are not on the phone. */
  itemsMissing: boolean
}

/** The stored nodes under the parent procedure, in stored order, each with its stored check items. */
export function nodeGroups(storedNodes: unknown, storedItems: unknown, parentProcedureID: string): NodeGroups {
  const items = listOf<CheckItemNode>(storedItems)
  const itemsMissing = items.length === 0
  if (!parentProcedureID || parentProcedureID === NONE_ID) return { groups: [], itemsMissing }
  const groups = listOf<QualityNode>(storedNodes)
    .filter((n) => same(n?.ParentID, parentProcedureID))
    .map((node) => ({
      node,
      items: items.filter((i) => same(i?.ParentID, node.ID)).map((i) => ({ ...i, acceptList: [] })),
    }))
  return { groups, itemsMissing }
}

/** The flow sets of the place: those of the last stored entry of its sub-item and parent procedure. */
export function placeFlows(stored: unknown, itemID: string, parentProcedureID: string): ReportProcessSet[] {
  const entry = listOf<ItemProcessEntry>(stored)
    .filter((e) => same(e?.ItemID, itemID) && same(e?.ProcedureID, parentProcedureID))
    .at(-1)
  return listOf<ReportProcessSet>(entry?.RptProcessList)
}

/** The flows of a check item: those of the last set of its report form number. */
export function itemFlows(sets: readonly ReportProcessSet[], rptNo: unknown): ProcessOption[] {
  const set = sets.filter((s) => same(s?.RptNo, rptNo ?? '')).at(-1)
  return listOf<ProcessOption>(set?.ProcessList)
}
