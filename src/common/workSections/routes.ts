// The pages the batch pages open, with their queries in the order the opened pages read them.
import { NoneId } from '../keys'
import { encodeURL } from '../tui/platform'
import type { WorkSectionType } from '../types/workSections'

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
const query = (pairs: [string, unknown][]) => pairs.map(([k, v]) => `${k}=${encodeURL(text(v))}`).join('&')

export const otherType = (type: WorkSectionType): WorkSectionType => (type === 0 ? 1 : 0)

/** A row opened as a place: the flow's node table. */
export function placeRoute(flow: string, p: { itemID: string; workSectionID: string; layerID?: string; names: string[]; state: number }): string {
  const path = flow === 'workRpt' ? 'index/workRpt/workProcedure' : 'index/checkScene/checkProcedure'
  return path + '?' + query([
    ['itemID', p.itemID],
    ['workSectionID', p.workSectionID],
    ['workSectionLayerID', p.layerID || NoneId],
    ['isWorkSection', 'true'],
    ['itemList', p.names.join(',')],
    ['state', p.state],
  ])
}

/** The batch form for a level: 0 the sub-item's own rows, 1 the rows under `workSectionID`. */
export function formRoute(p: { type: WorkSectionType; levelType: 0 | 1; itemID: string; workSectionID?: string; names: string[]; state: number }): string {
  const pairs: [string, unknown][] = [['type', p.type], ['levelType', p.levelType], ['itemID', p.itemID]]
  if (p.levelType === 1) pairs.push(['workSectionID', p.workSectionID])
  // the level-0 form is given the state before the path, the level-1 form after it
  if (p.levelType === 1) pairs.push(['itemList', p.names.join(',')], ['state', p.state])
  else pairs.push(['state', p.state], ['itemList', p.names.join(',')])
  return 'common/workAdd?' + query(pairs)
}

/** The batch list the form hands over to after a first-level row was saved. */
export function listRoute(p: { itemID: string; type: WorkSectionType; workSectionID: string; state: number }): string {
  return 'common/workList?' + query([
    ['itemID', p.itemID], ['type', p.type], ['workSectionID', p.workSectionID], ['urlName', 'workRpt'], ['state', p.state],
  ])
}

/** The completion page: "分项工程" a sub-item, "检验批" a batch. */
export function completionRoute(title: '分项工程' | '检验批', names: string[]): string {
  return 'index/workRpt/itemOver?' + query([['title', title], ['itemList', names.join(',')]])
}
