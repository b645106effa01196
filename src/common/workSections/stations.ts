// The stretch of road a level of batches covers, the defaults a new batch follows on
// with, and where a batch sits on its level's bar.
import { getPlace } from '../filters/chainage'
import type { FirstLevelReply, WorkSectionRow } from '../types/workSections'

export interface Stretch {
  start: number
  end: number
}

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v)

const km = (v: unknown): number | undefined => {
  if (v === undefined || v === null || v === '') return undefined
  const n = Number(v)
  return Number.isFinite(n) ? n : undefined
}

function stretchOf(start: unknown, end: unknown): Stretch | null {
  const s = km(start)
  const e = km(end)
  return s === undefined || e === undefined ? null : { start: s, end: e }
}

/**
 * The first level's stretch: a work-section record's stations, else the sub-item's while
 * its start station is neither 0 nor missing; null when unknown.
 */
export function firstLevelStretch(data: FirstLevelReply | undefined): Stretch | null {
  if (isRecord(data?.workSection)) return stretchOf(data.workSection.RoadStart, data.workSection.RoadEnd)
  const item = data?.item
  if (!item || !km(item.RoadStart)) return null
  return stretchOf(item.RoadStart, item.RoadEnd)
}

/** The second level's stretch: its first-level row's stations. */
export function secondLevelStretch(workSection: unknown): Stretch | null {
  return isRecord(workSection) ? stretchOf(workSection.RoadStart, workSection.RoadEnd) : null
}

export interface NewRowDefaults {
  Name: string
  RoadStart: number
  RoadEnd: number
}

/**
 * What a new first-level row starts from: it follows on from the row that reaches
 * farthest (the rows come in the order they were entered, not along the road), or
 * from the start of the stretch when there is none.
 */
export function newRowDefaults(stretch: Stretch | null, rows: readonly WorkSectionRow[]): NewRowDefaults | null {
  if (!stretch) return null
  const ends = rows.map((r) => km(r.RoadEnd)).filter((e): e is number => e !== undefined)
  const start = ends.length ? Math.max(...ends) : stretch.start
  return { Name: `${getPlace(start)}~${getPlace(stretch.end)}`, RoadStart: start, RoadEnd: stretch.end }
}

export interface BarSegment {
  /** Per cent of the bar. */
  left: number
  width: number
}

/** Where a row sits on its level's bar; null when the stretch is unknown or empty. */
export function barSegment(stretch: Stretch | null, rowStart: unknown, rowEnd: unknown): BarSegment | null {
  const row = stretchOf(rowStart, rowEnd)
  if (!stretch || !row) return null
  const length = stretch.end - stretch.start
  if (!(length > 0)) return null
  return { left: (100 * (row.start - stretch.start)) / length, width: (100 * (row.end - row.start)) / length }
}
