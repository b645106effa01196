// Places of the stand-in's seed that several journeys inspect.
import type { Page } from '@playwright/test'
import type { Dev } from './fixtures'
import type { SectionBreakdown, SeedTreeNode } from '../../server/seed/types'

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
