// Reading the batch pages' queries: every field a text, an absent or empty one the default.
import { NoneId } from '../keys'
import { keys } from '../keys'
import type { Query } from '@/platform/host/types'
import type { WorkSectionType } from '../types/workSections'

export const typeOf = (v: string | undefined): WorkSectionType => (v === '1' ? 1 : 0)

/** An id from the query; empty counts as none. */
export const idOf = (v: string | undefined): string => (v ? v : NoneId)

export function stateOf(v: string | undefined): number {
  const n = Number(v)
  return v !== undefined && v !== '' && Number.isFinite(n) ? n : 0
}

/** The path names: the query's `itemList` split at ",", else the stored ones. */
export function pathNames(q: Query): string[] {
  if (q.itemList) return q.itemList.split(',')
  return (keys.itemListNames.read() ?? []).map(String)
}
