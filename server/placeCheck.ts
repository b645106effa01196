// Every place a write names (sub-item, batch, layer, quality node, check item) must lie in
// the section the token is bound to: ids alone must never reach another project's data.
import { NONE_ID } from './config'
import { breakdownOf, findNode, findPlace, findWorkItem } from './seed/breakdown'
import type { ServerData } from './seed/index'
import type { SectionBreakdown } from './seed/types'

export const WRONG_PLACE = '记录位置与当前标段不符'

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const named = (v: unknown): boolean => text(v) !== '' && text(v) !== NONE_ID

/**
 * Why a record saved with `SaveProcedureData` is not all in the section, or undefined when it
 * is: its sub-item with its batch and layer, its quality node (when it names one) and each
 * entry's `subitemid` (a check item of that place, or for an opinion one of its quality nodes).
 */
export function recordPlaceRefusal(section: SectionBreakdown | undefined, record: Record<string, unknown>): string | undefined {
  if (!section) return WRONG_PLACE
  const place = findPlace(section, {
    ItemID: text(record.itemid),
    WorkSectionID: text(record.worksectionid),
    WorkSectionLayerID: text(record.WorkSectionLayerID),
  })
  if (!place || place.ProcedureID === NONE_ID) return WRONG_PLACE
  const nodes = new Set(section.qualityNodes.filter((q) => q.ParentID === place.ProcedureID).map((q) => q.ID))
  // the quality node, or the sub-item's own procedure that holds the nodes
  const procedure = text(record.ProcedureID)
  if (named(procedure) && !nodes.has(procedure) && procedure !== place.ProcedureID) return WRONG_PLACE
  const items = new Set(section.checkItems.filter((c) => nodes.has(c.ParentID)).map((c) => c.ID))
  const entries = Array.isArray(record.acceptList) ? (record.acceptList as Record<string, unknown>[]) : []
  for (const e of entries) {
    const id = text(e.subitemid)
    if (!items.has(id) && !nodes.has(id)) return WRONG_PLACE
  }
  return undefined
}

/** Whether a work item or tree node named by a document lies in the section; NoneId or empty names none. */
export function itemInSection(data: ServerData, projectID: string | undefined, stepID: string, itemID: string | undefined): boolean {
  if (!itemID || itemID === NONE_ID) return true
  const b = breakdownOf(data.breakdowns, projectID, stepID)
  return !!b && !!(findWorkItem(b, itemID) ?? findNode(b, itemID))
}
