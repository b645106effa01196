// Test helpers: small breakdown trees and a stand-in for the tree request.
import type { MemoryKit } from '@/platform/memory'
import type { HttpRequest } from '@/platform/types'
import type { ItemTreeNode } from '@/common/types/tree'

let n = 0
const hex = (kind: string) => (kind + (++n).toString(16).padStart(31, '0')).slice(0, 32)

/** A tree node; ids are made up unless given. */
export function node(name: string, over: Partial<ItemTreeNode> = {}): ItemTreeNode {
  return {
    ID: hex('a'), ItemID: hex('b'), name, type: 2, state: 1, IsNeedWorkSection: false,
    WorkSectionID: '0'.repeat(32), WorkSectionLayerID: '0'.repeat(32), ProcedureID: hex('c'), ...over,
  }
}

export const batch = (name: string, over: Partial<ItemTreeNode> = {}) => node(name, { type: 3, WorkSectionType: 0, WorkSectionID: hex('d'), ...over })
export const layer = (name: string, over: Partial<ItemTreeNode> = {}) => node(name, { type: 3, WorkSectionType: 1, WorkSectionID: hex('d'), ...over })

const fieldsOf = (req: HttpRequest) => (req.data ?? {}) as Record<string, unknown>

/**
 * Answers "Mobile/GetContentJsonList" from a map of parent id to children (without
 * their subtrees); `hold` keeps the reply of a parent until `release` is called.
 */
export function treeServer(mk: MemoryKit, children: Record<string, ItemTreeNode[]>) {
  const held = new Map<string, () => void>()
  const holding = new Set<string>()
  mk.http.reply('Mobile/GetContentJsonList', async (req: HttpRequest) => {
    const parent = String(fieldsOf(req).ParentID)
    if (holding.has(parent)) await new Promise<void>((resolve) => held.set(parent, resolve))
    const list = (children[parent] ?? []).map(({ children: _c, ...rest }) => rest)
    return { data: { code: 200, data: list, message: '' } }
  })
  return {
    hold: (parent: string) => void holding.add(parent),
    release: (parent: string) => {
      holding.delete(parent)
      held.get(parent)?.()
    },
    asked: () => mk.http.sent('Mobile/GetContentJsonList').map((r) => fieldsOf(r).ParentID),
  }
}
