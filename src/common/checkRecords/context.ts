// The `ItemContext` an opener hands to the inspection form.
import type { AcceptEntry, CheckItemNode, ItemContext, ProcessOption } from '../types/checkRecords'
import { orNone } from './record'

export interface ContextPlace {
  itemId: string
  projectId: string
  workSectionId?: string | null
  workSectionLayerId?: string | null
  procedureId: string
  /** The rejected record submitted again; empty otherwise. */
  linkId?: string
  /** Names of the place; the item's name is added for the breadcrumb. */
  names: readonly string[]
  /** The node's whole entry list as the opener holds it. */
  acceptList: AcceptEntry[]
}

export interface ContextFlow {
  /** The item's flows; empty when the opener let the user choose already. */
  processList?: ProcessOption[]
  /** The chosen flow; leave out when the form opens to view entries. */
  processID?: string
  processName?: string
}

/** The check item with every field the server gave, plus its place, entries and flow. */
export function itemContext(item: CheckItemNode, place: ContextPlace, flow: ContextFlow = {}): ItemContext {
  const ctx: ItemContext = {
    ...item,
    itemID: place.itemId,
    projectID: place.projectId,
    workSectionID: orNone(place.workSectionId),
    workSectionLayerID: orNone(place.workSectionLayerId),
    procedureID: place.procedureId,
    linkID: place.linkId ?? '',
    ProcessList: flow.processList ?? [],
    itemList: [...place.names, item.ItemName].join(','),
    acceptList: place.acceptList,
  }
  if (flow.processID !== undefined) ctx.processID = flow.processID
  if (flow.processName !== undefined) ctx.processName = flow.processName
  return ctx
}
