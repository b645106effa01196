// The unit projects of the token's section: the roots of its offline packages.
import { api } from '../api'
import { NoneId } from '../keys'
import type { ItemTreeNode } from '../types/tree'

/** In reply order; undefined when the request failed or was refused. */
export async function fetchUnitProjects(): Promise<ItemTreeNode[] | undefined> {
  let reply
  try {
    reply = await api.GetContentJsonAsync<ItemTreeNode[]>({ ParentID: NoneId }, true)
  } catch {
    return undefined
  }
  if (reply?.code !== 200 || !Array.isArray(reply.data)) return undefined
  return reply.data
}
