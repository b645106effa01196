// The walk of the breakdown-tree picker over the page's own list of levels.
import { ref } from 'vue'
import { kit } from '@/platform/kit'
import { keys } from '@/common/keys'
import { toast, showLoading } from '@/common/tui/messages'
import { LOADING_TEXT } from '@/common/request'
import { fetchChildren, storedChildren } from '@/common/tree/children'
import {
  ADD_LEVEL, ADD_TOAST, isLeaf, isWorkItem, isWorkSection, kindTitle, latestOnly, levelName, openedTitle,
  workSectionKind, type WorkSectionKind,
} from '@/common/tree/rules'
import type { ItemTreeNode, TreeLevel } from '@/common/types/tree'

/**
 * What reload needs to repeat a tap: the node and where it stood.
 */
export interface LastNode {
  node: ItemTreeNode
  level: number
  row: number
}

export interface WalkOptions {
  /** The page's levels, changed in place. */
  levels: () => TreeLevel[]
  /**
   * Read again during each tap: "checkOffline" takes children from the store, and "record" chooses
   * a sub-item with batches instead of opening it.
   */
  flow: () => string
  onStep: (node: ItemTreeNode) => void
  onPath: (node: ItemTreeNode, row: number) => void
}

export function useItemSelect(opts: WalkOptions) {
  // Index of the open level; one past the end of the list means that every panel is closed.
  const open = ref(0)
  /** Highlighted row per level. */
  const marked = ref<number[]>([])
  const kind = ref<WorkSectionKind>(-1)
  // The path so far, one name and one row per level; both arrays are cut and extended together so
  // that they stay the same length.
  let names: string[] = []
  let indexs: number[] = []
  let last: LastNode | null = null
  const tickets = latestOnly()

  const storeNamesAndIndexs = () => Promise.all([keys.itemListNames.write([...names]), keys.itemListIndexs.write([...indexs])])

  // The ticket is taken before the wait, so a tap made meanwhile makes this one stale. Deeper
  // levels are dropped at once, before the reply, and stay dropped if the request fails.
  async function tap(level: number, row: number, node: ItemTreeNode): Promise<void> {
    const ticket = tickets.take()
    showLoading(LOADING_TEXT)
    opts.onStep(node)
    if (level === 0) void keys.parentItemID.set(node.ItemID)
    const levels = opts.levels()
    levels.splice(level + 1)
    const children = opts.flow() === 'checkOffline' ? storedChildren(node) : await fetchChildren(node)
    // a later tap owns the levels and the indicator now
    if (!tickets.isLatest(ticket)) return
    kit.ui.hideLoading()
    if (children === null) return
    node.children = children
    apply(level, row, node, children)
  }

  function apply(L: number, row: number, node: ItemTreeNode, children: ItemTreeNode[]): void {
    rules(L, row, node, children)
    // the next level opens; without one every panel is closed, the tapped row stays marked
    open.value = L + 1
  }

  function rules(L: number, row: number, node: ItemTreeNode, children: ItemTreeNode[]): void {
    const levels = opts.levels()
    // Tapping level 1 with U, D, S stored keeps U and then adds the new name, so nothing of the
    // old branch stays.
    names = names.slice(0, L)
    indexs = indexs.slice(0, L)
    names[L] = node.name
    indexs[L] = row
    marked.value = [...marked.value.slice(0, L), row]
    const here: LastNode = { node, level: L, row }

    if (isLeaf(node, children, true)) {
      // a batch's path ends at its sub-item
      if (isWorkSection(node)) {
        // A batch does not become the last node either, so a reload repeats the sub-item that
        // listed it.
        names.pop()
        indexs.pop()
      } else last = here
      if (node.IsNeedWorkSection) {
        kind.value = -1
        levels.push({ title: ADD_LEVEL, state: node.state, IsNeedWorkSection: true, itemID: node.ItemID, rows: [] })
        toast(ADD_TOAST)
        last = here
        return
      }
      void storeNamesAndIndexs()
      void keys.itemID.set(node.ItemID)
      opts.onPath(node, row)
      return
    }

    // Batches or layers are looked for before work items; null means that the children are
    // neither.
    const k = workSectionKind(children)
    if (k !== null) {
      last = here
      kind.value = k
      if (opts.flow() === 'record') {
        void storeNamesAndIndexs()
        opts.onPath(node, row)
        return
      }
      levels[L].title = openedTitle(L, node.name)
      levels.push({ title: kindTitle(k), IsNeedWorkSection: node.IsNeedWorkSection, itemID: node.ItemID, rows: children })
      return
    }

    // The children can be empty here, as for a node of another type; then no level is added and
    // the last node stays as it was.
    if (isWorkItem(children[0])) {
      last = here
      levels[L].title = openedTitle(L, node.name)
      levels.push({ title: levelName(L + 1), IsNeedWorkSection: node.IsNeedWorkSection, rows: children })
    }
  }

  /** Taps the last opened or chosen node again; false when there is none. */
  async function reload(): Promise<boolean> {
    if (!last) return false
    await tap(last.level, last.row, last.node)
    return true
  }

  // Callers get a copy of the names, so changing it does not touch the path.
  return { open, marked, kind, tap, reload, names: () => [...names] }
}
