// The place the offline pages are opened for, read from their query.
import { keys } from '@/common/keys'
import { NONE_ID } from '@/common/checkRecords'
import type { Query } from '@/platform/host/types'

const text = (v: unknown): string => (typeof v === 'string' ? v : '')

/** An id of the query, or the none id when not given. */
export const idOf = (v: unknown): string => text(v) || NONE_ID

/** The work state given, or the fallback when it is empty or no number. */
export function stateOf(v: unknown, fallback: number): number {
  const s = text(v).trim()
  if (s === '' || !Number.isFinite(Number(s))) return fallback
  return Number(s)
}

/** The path names: the query's comma list, else the stored names. */
export function namesOf(q: Query): string[] {
  const given = text(q.itemList)
  if (given) return given.split(',')
  const stored = keys.itemListNames.read()
  return Array.isArray(stored) ? stored.map(String) : []
}
