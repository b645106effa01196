// The list of unit projects stored for a section, with the sizes and states of their four parts.
import { keys } from '../keys'
import type { UnitProjectSummary } from '../types/offline'
import type { ItemTreeNode } from '../types/tree'

/** Tree, batches and layers, quality nodes, reporting flows. */
export const PART = { tree: 0, sections: 1, nodes: 2, flows: 3 } as const
export type PartIndex = (typeof PART)[keyof typeof PART]

const SIZE_AND_STATUS_ZEROS = ',"size":[0,0,0,0],"status":[0,0,0,0]'

export function readSummaries(stepID: string): UnitProjectSummary[] {
  const list = keys.projectItemJson_(stepID).read()
  return Array.isArray(list) ? list : []
}

/**
 * The summary of a freshly downloaded tree. Its tree size is the JSON length of the unit
 * node carrying four zeros in `size` and `status`; `unitLength` is that node's own length.
 */
export function treeSummary(unit: ItemTreeNode, unitLength: number, sectionsLength: number): UnitProjectSummary {
  const withZeros = { ...unit, size: [0, 0, 0, 0], status: [0, 0, 0, 0] }
  // the node text grows by exactly the two new members, unless it had them already
  const plain = !('size' in unit) && !('status' in unit) && Object.keys(unit).length > 0
  const treeLength = plain ? unitLength + SIZE_AND_STATUS_ZEROS.length : JSON.stringify(withZeros).length
  return { ...withZeros, children: [], size: [treeLength, sectionsLength, 0, 0], status: [1, 1, 0, 0] }
}

/** Writes the list and waits until it is durable; false when the store refused it. */
async function write(stepID: string, list: UnitProjectSummary[]): Promise<boolean> {
  try {
    await keys.projectItemJson_(stepID).write(list)
    return true
  } catch {
    return false
  }
}

/**
 * Replaces the unit's entry by `entry`, at the end of the list. The read, change and
 * write happen in one go, so parts finishing together never lose each other's change.
 * When the store refuses, the old entry comes back.
 */
export async function putTreeSummary(stepID: string, entry: UnitProjectSummary): Promise<boolean> {
  const list = readSummaries(stepID)
  const old = list.find((s) => s.ID === entry.ID)
  if (await write(stepID, [...list.filter((s) => s.ID !== entry.ID), entry])) return true
  const now = readSummaries(stepID).filter((s) => s.ID !== entry.ID)
  void write(stepID, old ? [...now, old] : now)
  return false
}

/** Marks one part of a stored unit as stored with its size; a unit without entry stays without. */
export async function putPartSummary(stepID: string, unitID: string, part: PartIndex, length: number): Promise<boolean> {
  const list = readSummaries(stepID)
  const entry = list.find((s) => s.ID === unitID)
  if (!entry) return true
  const before = { size: entry.size?.[part] ?? 0, status: entry.status?.[part] ?? 0 }
  setPart(entry, part, length, 1)
  if (await write(stepID, list)) return true
  const now = readSummaries(stepID)
  const back = now.find((s) => s.ID === unitID)
  if (back) {
    setPart(back, part, before.size, before.status)
    void write(stepID, now)
  }
  return false
}

function setPart(entry: UnitProjectSummary, part: PartIndex, size: number, status: number): void {
  entry.size = fourNumbers(entry.size)
  entry.status = fourNumbers(entry.status)
  entry.size[part] = size
  entry.status[part] = status
}

const fourNumbers = (list: unknown): number[] =>
  [0, 1, 2, 3].map((i) => (Array.isArray(list) ? Number(list[i]) || 0 : 0))

/** Removes a unit's entry; the write is waited for. */
export function removeSummary(stepID: string, unitID: string): Promise<boolean> {
  return write(stepID, readSummaries(stepID).filter((s) => s.ID !== unitID))
}
