// Places of the stand-in's seed that several journeys inspect.
import type { Page } from '@playwright/test'
import type { Dev } from './fixtures'
import { openPage, signIn } from './session'
import type { SectionBreakdown, SeedTreeNode } from '../../server/seed/types'

/** The first section of the seed. */
export const seedSection = (dev: Dev): SectionBreakdown => dev.app.standIn.servers.prod.data.breakdowns[0]

/** The node whose name starts with `start`. */
export function named(nodes: SeedTreeNode[], start: string): SeedTreeNode {
  const n = nodes.find((x) => x.name.startsWith(start))
  if (!n) throw new Error('no seed node ' + start)
  return n
}

/** "土方路基" of the first section with its key quality node and that node's measured-values item. */
export function earthworks(dev: Dev) {
  const seed: SectionBreakdown = dev.app.standIn.servers.prod.data.breakdowns[0]
  const unit = seed.units[0]
  const division = unit.children[0]
  const sub = division.children.find((n) => n.name === '土方路基')!
  const node = seed.qualityNodes.find((q) => q.ParentID === sub.ProcedureID && q.IsImportant)!
  const item = seed.checkItems.find((c) => c.ParentID === node.ID && c.WriteType === 1)!
  return { names: [unit.name, division.name, sub.name], sub, node, item }
}

/** The section the phone is bound to after sign-in. */
export async function boundSection(page: Page, dev: Dev): Promise<SectionBreakdown> {
  const stepID = await page.evaluate(() => window.__kit.store.get('stepID'))
  return dev.app.standIn.servers.prod.data.breakdowns.find((b) => b.StepID === stepID)!
}

/** The sub-item of that name in the section. */
export function findSub(b: SectionBreakdown, name: string): SeedTreeNode {
  const walk = (nodes: SeedTreeNode[]): SeedTreeNode | undefined => {
    for (const n of nodes) {
      if (n.name === name && n.type === 2) return n
      const found = walk(n.children)
      if (found) return found
    }
    return undefined
  }
  return walk(b.units)!
}

/**
 * The supervisor's spot check of "土方路基" in the first section, opened as its list opens it,
 * with a check item without flows from each of its first two quality nodes.
 */
export async function openSpotCheckAsSupervisor(page: Page, dev: Dev) {
  await signIn(page, 'jl', '123456', { section: '第一合同段' })
  const section = await boundSection(page, dev)
  const sub = findSub(section, '土方路基')
  const [nodeA, nodeB] = section.qualityNodes.filter((q) => q.ParentID === sub.ProcedureID)
  const itemA = section.checkItems.find((c) => c.ParentID === nodeA.ID && c.ProcessList.length === 0)!
  const itemB = section.checkItems.find((c) => c.ParentID === nodeB.ID && c.ProcessList.length === 0)!
  await openPage(page, '/pages/index/checkScene/checkProcedure/checkProcedure', { itemID: sub.ItemID, itemList: sub.name, isWorkSection: 'false', state: String(sub.state) })
  return { sub, nodeA, nodeB, itemA, itemB }
}
