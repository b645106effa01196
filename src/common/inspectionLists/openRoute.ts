// The page a tap in an inspection list opens: from a sub-item's header line, or from one of
// its inspections (the item's summary at the tapped position).
import { NoneId } from '../keys'
import { encodeURL } from '../tui/platform'
import { monitorPath } from '../monitoring/monitoring'
import type { AcceptSummary, WorkListItem } from '../types/lists'
import type { ListKind } from './kinds'

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
const query = (pairs: [string, unknown][]) => pairs.map(([k, v]) => `${k}=${encodeURL(text(v))}`).join('&')

/** The sub-item's name, and the batch's after "," when the summary has one. */
const pathOf = (item: WorkListItem, s: AcceptSummary): string => (s.Name ? `${item.Name},${s.Name}` : item.Name)

function header(kind: ListKind, item: WorkListItem): string | null {
  if (kind === 'checkView') return null
  if (item.IsNeedWorkSection) {
    const pairs: [string, unknown][] = [['itemID', item.ItemID], ['itemList', item.Name], ['urlName', kind]]
    if (kind === 'workRpt') pairs.push(['state', item.State])
    return 'common/workList?' + query(pairs)
  }
  if (kind === 'checkScene') {
    return 'index/checkScene/checkProcedure?' + query([['itemID', item.ItemID], ['itemList', item.Name], ['isWorkSection', false], ['state', item.State]])
  }
  const first = item.AcceptData?.[0]
  return 'index/workRpt/workProcedure?' + query([
    ['itemID', item.ItemID],
    ['workSectionID', first?.WorkSectionID || NoneId],
    ['procedureID', first?.ParentProcedureID || NoneId],
    ['workSectionLayerID', NoneId],
    ['itemList', item.Name],
    ['isWorkSection', false],
    ['state', item.State],
  ])
}

function inspection(kind: ListKind, item: WorkListItem, s: AcceptSummary): string {
  if (kind === 'checkView') {
    // encoded, so names holding "&", "%" or "#" arrive whole; the detail also reads a push's unencoded one
    const monitor = {
      itemID: item.ItemID,
      workSectionID: s.WorkSectionID,
      itemList: `${pathOf(item, s)},${text(s.AcceptNote)}`,
      procedureID: s.ProcedureID,
      hasType: s.hasType,
    }
    return monitorPath(monitor)
  }
  const asBatch = Boolean(s.Name)
  if (kind === 'checkScene') {
    return 'index/checkScene/checkProcedure?' + query([
      ['itemID', item.ItemID],
      ['workSectionID', s.WorkSectionID],
      ['workSectionLayerID', NoneId],
      ['itemList', pathOf(item, s)],
      ['isWorkSection', asBatch],
      ['state', item.State],
    ])
  }
  return 'index/workRpt/workProcedure?' + query([
    ['itemID', item.ItemID],
    ['workSectionID', s.WorkSectionID],
    ['workSectionLayerID', NoneId],
    ['itemList', pathOf(item, s)],
    ['procedureID', s.ParentProcedureID],
    ['isWorkSection', asBatch],
    ['state', item.State],
  ])
}

/** The short path to open, or null when the tap opens nothing. */
export function openRoute(kind: ListKind, item: WorkListItem, index: number, isHeader: boolean): string | null {
  if (isHeader) return header(kind, item)
  const s = item.AcceptData?.[index]
  return s ? inspection(kind, item, s) : null
}
