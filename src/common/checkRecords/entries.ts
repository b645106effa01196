// Entries belong to the check item whose id equals their `subitemid`.
import type { AcceptEntry, AcceptListUpdate, CheckItemNode, FormMode } from '../types/checkRecords'

const sameId = (a: unknown, b: unknown): boolean => a !== undefined && a !== null && a !== '' && String(a) === String(b)

/** The node's entries of one check item, in list order (the same objects, so edits reach the list). */
export function entriesOf<E extends { subitemid: unknown }>(list: readonly E[] | null | undefined, itemId: unknown): E[] {
  return (list ?? []).filter((e) => sameId(e.subitemid, itemId))
}

/** Gives every item its entries of the node's list; returns the same items. */
export function attachEntries<T extends CheckItemNode>(items: T[], list: readonly AcceptEntry[] | null | undefined): T[] {
  for (const item of items) item.acceptList = entriesOf(list, item.ID)
  return items
}

/** Parses the entry list of a "checkdo" payload; anything unreadable counts as no entries. */
export function parseAcceptList(text: unknown): AcceptEntry[] {
  if (Array.isArray(text)) return text as AcceptEntry[]
  if (typeof text !== 'string' || text === '') return []
  try {
    const list: unknown = JSON.parse(text)
    return Array.isArray(list) ? (list as AcceptEntry[]) : []
  } catch {
    return []
  }
}

/** The "checkdo" payload: the node's whole list as JSON text; the tab position only for a new entry. */
export function acceptListUpdate(type: FormMode | number | string, list: readonly AcceptEntry[], tabIndex?: number): AcceptListUpdate {
  const update: AcceptListUpdate = { type, acceptList: JSON.stringify(list) }
  if (Number(type) === 0 && tabIndex !== undefined) update.tabIndex = tabIndex
  return update
}
