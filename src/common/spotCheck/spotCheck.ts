// The supervision spot check of one place: the check items it may sample, the place's
// earlier records, and the context a check item opens the inspection form with.
import { attachEntries } from '../checkRecords/entries'
import { itemContext } from '../checkRecords/context'
import { ANSWER_NOTE } from '../checkRecords/codes'
import type { AcceptEntry, CheckItemNode, ItemContext, ProcessOption } from '../types/checkRecords'
import type { SpotCheckItem, SpotCheckRecord } from '../types/spotCheck'

/** The place's earlier records as the list shows them: never the witness notes. */
export function shownRecords(list: readonly SpotCheckRecord[] | null | undefined): SpotCheckRecord[] {
  return (list ?? []).filter((r) => r.Note !== ANSWER_NOTE.decision)
}

/** Each row gets the envelope's entries that belong to it; returns the same rows. */
export function countEntries(rows: SpotCheckItem[], entries: readonly AcceptEntry[]): SpotCheckItem[] {
  return attachEntries(rows as (SpotCheckItem & CheckItemNode)[], entries)
}

/**
 * The node's check item a row stands for: the one with the row's id, else (an older
 * server's ids may differ) the last one of the same name; none when nothing matches.
 */
export function matchDetail(row: Pick<SpotCheckItem, 'ID' | 'ItemName'>, details: readonly CheckItemNode[] | null | undefined): CheckItemNode | undefined {
  const list = details ?? []
  const byId = row.ID ? list.find((d) => d.ID !== undefined && String(d.ID) === String(row.ID)) : undefined
  if (byId) return byId
  return list.filter((d) => d.ItemName === row.ItemName).at(-1)
}

export interface SpotPlace {
  itemID: string
  projectID: string
  workSectionID: string
  workSectionLayerID: string
  /** The place's path names. */
  names: readonly string[]
  /** The envelope's entries as they stand. */
  acceptList: AcceptEntry[]
}

/**
 * What the form is given: the row's fields, overwritten by the matched check item's, then
 * the place, the row's node, the path with the row's name, the flows and every entry.
 */
export function spotCheckContext(row: SpotCheckItem, detail: CheckItemNode | undefined, place: SpotPlace): ItemContext {
  const { acceptList: _rowEntries, ...rowFields } = row
  const merged = { ...rowFields, ...(detail ?? {}) } as CheckItemNode
  const flows: ProcessOption[] = detail?.ProcessList ?? []
  const ctx = itemContext(
    merged,
    {
      itemId: place.itemID,
      projectId: place.projectID,
      workSectionId: place.workSectionID,
      workSectionLayerId: place.workSectionLayerID,
      procedureId: String(row.ParentProcedureID ?? ''),
      names: place.names,
      acceptList: place.acceptList,
    },
    { processList: flows },
  )
  ctx.itemList = [...place.names, row.ItemName].join(',')
  return ctx
}
