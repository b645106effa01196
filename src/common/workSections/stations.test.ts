/*
 * Checks two uses of road stations given in kilometres. A reply is reduced to a stretch, from
 * which the name and range of a new row are proposed; a row is also placed on its level's bar as
 * percentages of such a stretch.
 */
import { describe, expect, it } from 'vitest'
import { barSegment, firstLevelStretch, newRowDefaults } from './stations'
import type { FirstLevelReply, WorkSectionRow } from '../types/workSections'

const row = (RoadStart: number, RoadEnd: number): WorkSectionRow =>
  ({ WorkSectionID: 'w', ItemID: 'i', name: 'n', state: 0, childrenCount: 1, RoadStart, RoadEnd })

describe('defaults of a new first-level row', () => {
  // A new row starts where the farthest existing row ends: with rows up to 10.5 and 11.25 it
  // begins at 11.25, named K11+250, whatever their order. A work-section record takes precedence
  // over the sub-item's stations, and a sub-item start of 0 counts as no station.
  it.each<[string, FirstLevelReply, ReturnType<typeof newRowDefaults>]>([
    ['a sub-item from 10 to 12 km without rows', { item: { RoadStart: 10, RoadEnd: 12 }, workSectionList: [] },
      { Name: 'K10+000~K12+000', RoadStart: 10, RoadEnd: 12 }],
    ['a row ending at 10.5', { item: { RoadStart: 10, RoadEnd: 12 }, workSectionList: [row(10, 10.5)] },
      { Name: 'K10+500~K12+000', RoadStart: 10.5, RoadEnd: 12 }],
    ['rows entered out of road order follow the farthest', { item: { RoadStart: 10, RoadEnd: 12 }, workSectionList: [row(10, 10.5), row(10.5, 11.25)].reverse() },
      { Name: 'K11+250~K12+000', RoadStart: 11.25, RoadEnd: 12 }],
    ['a sub-item whose start is 0', { item: { RoadStart: 0, RoadEnd: 12 }, workSectionList: [] }, null],
    ['a sub-item without stations', { item: {}, workSectionList: [] }, null],
    ['a work-section record, over a start of 0', { item: { RoadStart: 0, RoadEnd: 12 }, workSection: { RoadStart: 11, RoadEnd: 11.5 }, workSectionList: [] },
      { Name: 'K11+000~K11+500', RoadStart: 11, RoadEnd: 11.5 }],
    ['a work-section record, over the sub-item\'s stations', { item: { RoadStart: 10, RoadEnd: 12 }, workSection: { RoadStart: 10.2, RoadEnd: 10.4 }, workSectionList: [] },
      { Name: 'K10+200~K10+400', RoadStart: 10.2, RoadEnd: 10.4 }],
  ])('%s', (_case, reply, expected) => {
    expect(newRowDefaults(firstLevelStretch(reply), reply.workSectionList ?? [])).toEqual(expected)
  })
})

describe('a row on its level\'s bar', () => {
  it('spans its share of the stretch', () => {
    // The stretch is 2 km long: the row starts 0.5 km in, giving left 25, and is 0.5 km long,
    // giving width 25.
    expect(barSegment({ start: 10, end: 12 }, 10.5, 11)).toEqual({ left: 25, width: 25 })
  })

  it.each([
    ['an unknown stretch', null],
    ['an empty stretch', { start: 11, end: 11 }],
    ['a reversed stretch', { start: 12, end: 11 }],
  ])('is left out for %s', (_case, stretch) => {
    expect(barSegment(stretch, 10.5, 11)).toBeNull()
  })

  it('is left out for a row without stations', () => {
    // Both an undefined and an empty text station count as absent.
    expect(barSegment({ start: 10, end: 12 }, undefined, '')).toBeNull()
  })
})
