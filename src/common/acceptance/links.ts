// Pages the record pages open, with their queries made safe for an address.
import { encodeURL } from '../tui/platform'
import type { AcceptRecord } from '../types/acceptRecords'

export const FORM_VIEW_PAGE = 'index/rptInput/powerPageView'
export const NODE_TABLE_PAGE = 'index/workRpt/workProcedure'

/** The collection-form preview of the record's `AcceptValue`. */
export function formViewPath(r: Pick<AcceptRecord, 'AcceptValue' | 'RptNo'>): string {
  const itemData = JSON.stringify({ jsonData: r.AcceptValue ?? '', rptNo: r.RptNo ?? '' })
  return `${FORM_VIEW_PAGE}?itemData=${encodeURL(itemData)}`
}

const query = (fields: Record<string, unknown>): string =>
  Object.entries(fields)
    .map(([k, v]) => `${k}=${encodeURL(v ?? '')}`)
    .join('&')

/** The quality-node table, opened to submit the rejected record again. */
export function resubmitPath(r: AcceptRecord): string {
  return `${NODE_TABLE_PAGE}?${query({
    itemID: r.ItemID,
    workSectionID: r.WorkSectionID,
    workSectionLayerID: r.WorkSectionLayerID,
    procedureID: r.ParentProcedureID,
    procedureIDs: r.ProcedureID,
    itemList: String(r.ItemName ?? '').replace(/-/g, ','),
    linkID: r.ID,
  })}`
}
