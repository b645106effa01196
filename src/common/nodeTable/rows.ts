// The rows of the quality-node table: one per quality node, then the stored records.
// Unsent records are kept by node id, so a reload that reorders or drops nodes never
// moves entries to another node.
import type { CheckItemNode, NodeRecordGroup, QualityNode } from '../types/checkRecords'
import { KEY_MARK, isSet, type PlaceInput } from '../checkRecords'

export const RECORDS_ROW_NAME = '检验记录'
/** The records row's key among the node ids. */
export const RECORDS_KEY = 'jilu'
/** Records whose first entry carries one of these notes are not the crew's own. */
const HIDDEN_NOTES = ['监理见证', '信息']

export interface NodeRow {
  kind: 'data'
  ID: string
  ItemName: string
  State: number
  /** "(△)" for a key node. */
  mark: string
  /** The node's check items; null until loaded. */
  items: CheckItemNode[] | null
}

export interface RecordsRow {
  kind: 'jilu'
  ItemName: string
  State: -1
  groups: NodeRecordGroup[]
}

export type TableRow = NodeRow | RecordsRow

export type Place = Omit<PlaceInput, 'procedureId' | 'procedureName'>

/** Node rows in the server's order; a node seen before keeps its loaded items. */
export function nodeRows(nodes: readonly QualityNode[], before: readonly NodeRow[]): NodeRow[] {
  return nodes.map((n) => ({
    kind: 'data',
    ID: n.ID,
    ItemName: n.ItemName,
    State: Number(n.State),
    mark: isSet(n.IsImportant) ? KEY_MARK : '',
    items: before.find((r) => r.ID === n.ID)?.items ?? null,
  }))
}

/** The groups the records row shows, in server order. */
export function shownGroups(list: readonly NodeRecordGroup[] | null | undefined): NodeRecordGroup[] {
  return (list ?? []).filter((g) => {
    const records = Array.isArray(g?.AcceptList) ? g.AcceptList : []
    return records.length > 0 && !HIDDEN_NOTES.includes(String(records[0]?.Note ?? ''))
  })
}
