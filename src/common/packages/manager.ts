// What the offline package manager shows of the section's packages, worked out from
// the unit list and what is stored.
import { keys } from '../keys'
import { toMB } from '../filters/numbers'
import type { UnitProjectSummary } from '../types/offline'
import type { ItemTreeNode } from '../types/tree'

export const PART_NAMES = ['分部分项工程', '检验批分层', '质量节点', '填报流程'] as const

/** One unit project as the manager lists it. */
export interface UnitView {
  unit: ItemTreeNode
  size: number[]
  status: number[]
  downloading: boolean
}

const zeros = (): number[] => [0, 0, 0, 0]
const four = (list: unknown): number[] => [0, 1, 2, 3].map((i) => (Array.isArray(list) ? Number(list[i]) || 0 : 0))

/**
 * Each unit with its stored sizes and states. While a background download runs, every
 * unit not yet stored shows as downloading; so does a unit whose own download was tapped.
 */
export function unitViews(units: ItemTreeNode[], summaries: UnitProjectSummary[], running: boolean, tapped: ReadonlySet<string>): UnitView[] {
  return units.map((unit) => {
    const s = summaries.find((x) => x.ID === unit.ID)
    if (s) return { unit, size: four(s.size), status: four(s.status), downloading: tapped.has(unit.ID) }
    return { unit, size: zeros(), status: zeros(), downloading: running || tapped.has(unit.ID) }
  })
}

/** Something of the unit is on the phone. */
export const isStored = (v: UnitView): boolean => v.status.some((s) => s === 1)

export type UnitState = 'downloading' | 'stored' | 'none'

export function unitState(v: UnitView): UnitState {
  if (v.downloading) return 'downloading'
  return isStored(v) ? 'stored' : 'none'
}

export const STATE_TEXT: Record<UnitState, string> = { downloading: '下载中', stored: '已下载', none: '未下载' }

/** The four sizes summed, as a size text. */
export const unitSize = (v: UnitView): string => toMB(v.size.reduce((a, b) => a + b, 0))

/** Units with nothing stored: their four sizes, written one after another, make four characters. */
export const nothingStored = (v: UnitView): boolean => v.size.join('').length === 4

/** Listed units stored on the phone. */
export const storedCount = (units: ItemTreeNode[], summaries: UnitProjectSummary[]): number =>
  units.filter((u) => summaries.some((s) => s.ID === u.ID)).length

export interface UnitBadge {
  text: string
  look: 'running' | 'count' | 'none'
}

/** The right side of the unit panel's title. */
export function unitBadge(unitCount: number, stored: number, running: boolean): UnitBadge {
  if (unitCount === 0) return { text: '未下载', look: 'none' }
  if (running) return { text: '正在下载', look: 'running' }
  return { text: `已下载${stored}/${unitCount}`, look: 'count' }
}

/** The length of every stored package text of the section: its two packages and each stored unit's four. */
export function sectionStoredLength(stepID: string, summaries: UnitProjectSummary[]): number {
  const texts = [keys.procedureDetailJson_(stepID).text(), keys.formJson_(stepID).text()]
  for (const s of summaries) {
    texts.push(keys.itemJson_(s.ID).text(), keys.workSectionJson_(s.ID).text(), keys.procedureJson_(s.ID).text(), keys.processJson_(s.ID).text())
  }
  return texts.reduce((n, t) => n + t.length, 0)
}

/** Removes a unit's four parts and its summary entry; settles when the store has them gone. */
export async function deleteUnit(stepID: string, unitID: string): Promise<void> {
  const list = keys.projectItemJson_(stepID).read()
  const rest = (Array.isArray(list) ? list : []).filter((s) => s.ID !== unitID)
  await Promise.all([
    keys.itemJson_(unitID).remove(),
    keys.workSectionJson_(unitID).remove(),
    keys.procedureJson_(unitID).remove(),
    keys.processJson_(unitID).remove(),
    keys.projectItemJson_(stepID).write(rest),
  ])
}
