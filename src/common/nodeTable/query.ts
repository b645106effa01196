// What the quality-node table reads from its query.
import type { Query } from '@/platform/host/types'
import { NONE_ID, orNone } from '../checkRecords'

export interface TableQuery {
  itemId: string
  workSectionId: string
  workSectionLayerId: string
  procedureId: string
  /** The place's work state; -1 when not given as a number. */
  state: number
  names: string[]
  /** The rejected record submitted again; empty otherwise. */
  linkId: string
  /** In re-submission mode: the one check item shown. */
  procedureIds: string
}

function workState(text: string | undefined): number {
  if (text === undefined || text.trim() === '') return -1
  const n = Number(text)
  return Number.isFinite(n) ? n : -1
}

const splitNames = (text: string): string[] => text.split(',').filter((n) => n !== '')

export function readTableQuery(q: Query, storedNames: readonly string[] | null | undefined): TableQuery {
  return {
    itemId: q.itemID ?? '',
    workSectionId: orNone(q.workSectionID),
    workSectionLayerId: orNone(q.workSectionLayerID),
    procedureId: orNone(q.procedureID),
    state: workState(q.state),
    names: q.itemList !== undefined ? splitNames(q.itemList) : [...(storedNames ?? [])].map(String),
    linkId: q.linkID ?? '',
    procedureIds: q.procedureIDs ?? '',
  }
}

export const isBatch = (q: Pick<TableQuery, 'workSectionId'>): boolean => q.workSectionId !== NONE_ID
