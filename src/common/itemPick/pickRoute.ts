// Where a place picked in the item picker leads, per calling flow.
import { NoneId } from '../keys'
import { isSupervision } from '../roles'
import { encodeURL } from '../tui/platform'
import type { ItemPick, SupervisionPick } from '../types/picks'
import type { ItemTreeNode } from '../types/tree'

/** The flows that open the item picker (its query `name`). */
export type PickFlow = 'workRpt' | 'checkScene' | 'checkOffline' | 'superVison' | 'record'

/** Flows whose pick goes back to the opener as an event instead of opening a page. */
export const EVENT_FLOWS: readonly string[] = ['superVison', 'record']

/** A node inspected through batches: it needs them, or it is a batch or layer itself. */
export const needsBatches = (n: ItemTreeNode): boolean => n.IsNeedWorkSection === true || n.type === 3

const hasChildren = (n: ItemTreeNode): boolean => (n.children?.length ?? 0) > 0

interface Target {
  path: string
  /** Opened as a batch: its name joins the path. */
  asBatch: boolean
}

function target(flow: string, n: ItemTreeNode): Target | null {
  const batches = needsBatches(n)
  const kids = hasChildren(n)
  switch (flow) {
    case 'workRpt':
      return { path: batches ? 'common/workList' : 'index/workRpt/workProcedure', asBatch: false }
    case 'checkOffline':
      if (batches && !kids) return { path: 'index/checkOffline/checkProcedure', asBatch: true }
      return { path: batches ? 'index/checkOffline/checkList' : 'index/checkOffline/checkProcedure', asBatch: false }
    case 'checkScene':
      if (batches && !kids) return { path: 'index/checkScene/checkProcedure', asBatch: true }
      return { path: batches ? 'common/workList' : 'index/checkScene/checkProcedure', asBatch: false }
    default:
      return null
  }
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/**
 * The short path a picked node opens in a page flow, with its query in the order the opened
 * pages read it; null for the event flows and unknown ones. `names` is the stored path.
 */
export function pickRoute(flow: string, n: ItemTreeNode, names: readonly string[]): string | null {
  const t = target(flow, n)
  if (!t) return null
  const itemList = (t.asBatch ? [...names, n.name] : [...names]).join(',')
  const query: [string, unknown][] = [
    ['itemID', n.ItemID],
    ['workSectionID', n.WorkSectionID || NoneId],
    ['workSectionLayerID', NoneId],
    ['parentProcedureID', n.ProcedureID],
    ['type', n.WorkSectionType],
    ['itemList', itemList],
    ['state', n.state],
    ['urlName', flow],
    ['isWorkSection', t.asBatch ? 'true' : ''],
  ]
  return t.path + '?' + query.map(([k, v]) => `${k}=${encodeURL(text(v))}`).join('&')
}

/** The leaf form of the patrol pick. */
export function supervisionLeaf(n: ItemTreeNode, names: readonly string[]): SupervisionPick {
  const workSectionID = n.WorkSectionID || NoneId
  return {
    itemID: n.ItemID,
    workSectionID,
    itemName: names[names.length - 1] ?? '',
    workSectionName: workSectionID !== NoneId ? n.name : '',
  }
}

/** The tick form of the patrol pick: the node last tapped. */
export const supervisionTick = (n: ItemTreeNode): SupervisionPick => ({ itemID: n.ID, itemName: n.name })

export const itemPick = (n: ItemTreeNode, names: readonly string[]): ItemPick => ({
  itemID: n.ItemID,
  itemName: names[names.length - 1] ?? '',
})

/** A supervisor may pick only what is in progress; the refusal, or null. */
export function refusal(role: unknown, n: ItemTreeNode): string | null {
  if (!isSupervision(role)) return null
  if (Number(n.state) === 0) return '未开工，无法选择'
  if (Number(n.state) === 2) return '已完工，无法选择'
  return null
}
