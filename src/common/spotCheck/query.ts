// The place the spot-check table is opened for, read from its query.
import type { Query } from '@/platform/host/types'
import { orNone } from '../checkRecords'

export interface SpotCheckQuery {
  itemID: string
  workSectionID: string
  workSectionLayerID: string
  /** "true" when the place is a batch. */
  isWorkSection: string
  /** The place's work state; -1 when not given as a whole number. */
  state: number
  names: string[]
}

export function readSpotCheckQuery(q: Query, storedNames: readonly unknown[] | null | undefined): SpotCheckQuery {
  const s = q.state === undefined || q.state === '' ? -1 : Number(q.state)
  return {
    itemID: q.itemID ?? '',
    workSectionID: orNone(q.workSectionID),
    workSectionLayerID: orNone(q.workSectionLayerID),
    isWorkSection: q.isWorkSection ?? 'false',
    state: Number.isInteger(s) ? s : -1,
    names: q.itemList !== undefined ? (q.itemList ? q.itemList.split(',') : []) : [...(storedNames ?? [])].map(String),
  }
}
