// Look-ups by id in a section's lists, built once per list instead of a scan per look-up:
// the lists that summarise thousands of saved entries stay linear in the entries.
import { findPlace, type Place } from './seed/breakdown'
import type { SectionBreakdown, SeedCheckItem, SeedQualityNode, SeedTreeNode } from './seed/types'

const indexes = new WeakMap<object[], Map<string, object>>()

function byId<T extends { ID: string }>(list: T[], id: string): T | undefined {
  let index = indexes.get(list) as Map<string, T> | undefined
  // rebuilt when the list grew or shrank since
  if (!index || index.size !== list.length) {
    index = new Map(list.map((x) => [x.ID, x]))
    indexes.set(list, index)
  }
  return index.get(id)
}

export const checkItemIn = (section: SectionBreakdown, id: string): SeedCheckItem | undefined => byId(section.checkItems, id)
export const qualityNodeIn = (section: SectionBreakdown, id: string): SeedQualityNode | undefined => byId(section.qualityNodes, id)

/** findPlace for many records of one request: each place is looked up once. */
export function placeFinder(section: SectionBreakdown): (place: Place) => SeedTreeNode | undefined {
  const seen = new Map<string, SeedTreeNode | undefined>()
  return (place) => {
    const key = `${place.ItemID}|${place.WorkSectionID ?? ''}|${place.WorkSectionLayerID ?? ''}`
    if (!seen.has(key)) seen.set(key, findPlace(section, place))
    return seen.get(key)
  }
}
