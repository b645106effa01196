// Submissions waiting for acceptance: the home page's pending list. "sg1" has 25 of them in
// the first section, in all three states, some with a photo; the other accounts have none.
// Each is a stored record in detail (seed/acceptance.ts) at the place and check item it
// names, so the pending page opens it and a decision shows in the list.
import { id } from './ids'
import { P1, S1, U_JL } from './accounts'
import { NONE_ID } from '../config'
import { RECORD_PHOTOS, U_PANGZHAN, submissionRecord } from './acceptance'
import { breakdownOf, seedBreakdowns } from './breakdown'
import type { SectionBreakdown, SeedNodeRecord, Variant } from './types'

/** Kind digits of pending record ids. */
const PENDING = 'd1'

/** A submission: the stored record and the section it was made in (never sent, the lists filter by it). */
export type SeedPending = SeedNodeRecord & { StepID: string }

/** Pictures the seeded records point at, served by the pending routes. */
export const SEED_PHOTOS = RECORD_PHOTOS
// the check items and sub-items of the first section's breakdown
const NOTES = ['压实度(%)', '弯沉值 <b>检测</b>', '外观质量?', '宽度 (mm)', '平整度%']
const PLACES = [
  'YJ-01 路基工程 & 排水-路基土石方工程-土方路基',
  'YJ-01 路基工程 & 排水-路基土石方工程-填石路基 %压实',
  'YJ-01 路基工程 & 排水-排水工程 <b>重点</b>-管节预制',
  'YJ-01 桥梁工程 K11+200 大桥-基础及下部构造-承台 & 系梁',
  'YJ-01 交通安全设施-护栏-波形梁护栏',
]

const pad = (n: number) => String(n).padStart(2, '0')
const local = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`

/** Waiting ones go in turn to anyone, to "jl" and to a supervisor without an account. */
const ADDRESSEES = [NONE_ID, U_JL, U_PANGZHAN]

// the breakdown's ids and names never change: built once, only to find places and items
const firstSections = new Map<Variant, SectionBreakdown | undefined>()
function firstSection(variant: Variant): SectionBreakdown | undefined {
  if (!firstSections.has(variant)) firstSections.set(variant, breakdownOf(seedBreakdowns(variant), P1, S1))
  return firstSections.get(variant)
}

function seedPending(variant: Variant): SeedPending[] {
  const now = Date.now()
  const section = firstSection(variant)
  if (!section) return []
  const rows: SeedPending[] = []
  for (let i = 0; i < 25; i++) {
    const IsChecked = (i % 3) as 0 | 1 | 2
    const record = submissionRecord(section, {
      ID: id(PENDING, i + 1),
      IsChecked,
      AcceptNote: NOTES[i % NOTES.length],
      itemName: PLACES[i % PLACES.length],
      // newest first, about five hours apart
      CreateTime: local(new Date(now - i * 5 * 3600_000 - 600_000)),
      Photos: i % 4 === 0 ? [SEED_PHOTOS[(i / 4) % SEED_PHOTOS.length]] : [],
      ToUserId: IsChecked === 0 ? ADDRESSEES[(i / 3) % ADDRESSEES.length] : U_JL,
    }, i)
    if (record) rows.push({ ...record, StepID: S1 })
  }
  return rows
}

export function pending(variant: Variant) {
  return { pending: seedPending(variant) }
}
