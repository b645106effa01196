// Where a tapped node's children come from: the server, or the offline package.
import { api } from '../api'
import { keys } from '../keys'
import type { ItemTreeNode } from '../types/tree'

/** The node's children from the server; null when the request failed or was refused. */
export async function fetchChildren(node: ItemTreeNode): Promise<ItemTreeNode[] | null> {
  try {
    const reply = await api.GetContentJsonAsync<ItemTreeNode[]>({ ParentID: node.ID })
    if (reply?.code !== 200) return null
    return Array.isArray(reply.data) ? reply.data : []
  } catch {
    return null
  }
}

/** Offline: the children the node already has, else those of its stored unit package. */
export function storedChildren(node: ItemTreeNode): ItemTreeNode[] {
  if (node.children?.length) return node.children
  const stored = keys.itemJson_(node.ID).read()?.data?.children
  return Array.isArray(stored) ? stored : (node.children ?? [])
}
