// The batch and layer nodes of a unit project, gathered from its tree.
import { NoneId } from '../keys'
import type { ItemTreeNode } from '../types/tree'

const hasWorkSection = (n: ItemTreeNode): boolean => (n.WorkSectionID ?? NoneId) !== NoneId

/**
 * For each node, its children with a work section are collected; the first child without
 * one sends the walk over that node's whole list of children. Later children without a
 * work section would only collect the same nodes again, so they are not walked twice.
 */
export function getWorkSectionData(nodes: ItemTreeNode[], out: ItemTreeNode[]): ItemTreeNode[] {
  for (const node of nodes) {
    const children = Array.isArray(node?.children) ? node.children : []
    let walked = false
    for (const child of children) {
      if (hasWorkSection(child)) out.push(child)
      else if (!walked) {
        walked = true
        getWorkSectionData(children, out)
      }
    }
  }
  return out
}

/** Each `ID` once, at its first place. */
export function uniqueById(nodes: ItemTreeNode[]): ItemTreeNode[] {
  const seen = new Set<string>()
  return nodes.filter((n) => {
    if (seen.has(n.ID)) return false
    seen.add(n.ID)
    return true
  })
}

/** The unit's batch and layer list as the package stores it. */
export function batchesAndLayers(children: ItemTreeNode[]): ItemTreeNode[] {
  return uniqueById(getWorkSectionData(children, []))
}
