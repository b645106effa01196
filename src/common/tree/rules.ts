// Rules both breakdown pickers apply to a tapped node and the children it brought.
import type { ItemTreeNode, TreeLevel } from '../types/tree'

export const isWorkItem = (n: ItemTreeNode | undefined): boolean => n?.type === 2
/** A batch or a layer. */
export const isWorkSection = (n: ItemTreeNode | undefined): boolean => n?.type === 3

/** -1 none yet, 0 batches, 1 layers. */
export type WorkSectionKind = -1 | 0 | 1

export const ADD_LEVEL = '添加检验批或分层'
export const ADD_TOAST = '请添加检验批或分层'

/** Titles of the levels that list batches or layers (or ask to add them). */
export function isWorkSectionLevel(title: string): boolean {
  return title === '检验批' || title === '分层' || title === ADD_LEVEL
}

/**
 * A leaf ends the walk: a work item without children, a batch or layer (in the tree
 * picker also one with children), or a work item that no longer needs batches but
 * still has them.
 */
export function isLeaf(n: ItemTreeNode, children: ItemTreeNode[], batchWithChildrenIsLeaf: boolean): boolean {
  if (isWorkItem(n) && children.length === 0) return true
  if (isWorkSection(n) && (batchWithChildrenIsLeaf || children.length === 0)) return true
  return !n.IsNeedWorkSection && isWorkItem(n) && isWorkSection(children[0])
}

/** The kind of batch level the children open, or null when they are no batches or layers. */
export function workSectionKind(children: ItemTreeNode[]): 0 | 1 | null {
  const first = children[0]
  if (!isWorkSection(first)) return null
  return first.WorkSectionType === 0 || first.WorkSectionType === 1 ? first.WorkSectionType : null
}

export const kindTitle = (kind: 0 | 1): string => (kind === 0 ? '检验批' : '分层')

/** The name of the level at this position: unit projects, divisions, then sub-items. */
export function levelName(index: number): string {
  if (index === 0) return '单位工程'
  return index === 1 ? '分部工程' : '分项工程'
}

/** A level's title once a node of it was opened: its name, " ：" and the node's name. */
export const openedTitle = (index: number, name: string): string => levelName(index) + ' ：' + name

/** Which add actions a batch level offers: both until the kind is known, else the kind's own. */
export function addActions(level: Pick<TreeLevel, 'IsNeedWorkSection'> & { rows: object[] }, kind: WorkSectionKind) {
  const open = !!level.IsNeedWorkSection || (level.rows[0] as { type?: unknown } | undefined)?.type === 3
  return { batch: open && kind !== 1, layer: open && kind !== 0 }
}

/** The dot picture of a work state, from the app's picture folder. */
export function stateDot(pictures: string, state: unknown): string {
  const n = Number(state)
  const file = n === 0 ? 'work-dot2' : n === 2 ? 'work-dot1' : n === 1 ? 'work-dot0' : ''
  return file ? `${pictures}icon/${file}.png?v=1` : ''
}

/**
 * Hands out tickets for requests so that only the latest one's reply is applied:
 * a slow reply to an earlier tap must not undo what a later tap opened.
 */
export function latestOnly() {
  let latest = 0
  return {
    take: (): number => ++latest,
    isLatest: (ticket: number): boolean => ticket === latest,
  }
}
