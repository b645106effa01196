// What the offline package endpoints read of a section's project breakdown.
import { breakdownOf } from './breakdown'
import type { SectionBreakdown } from './types'

export type PackageSource = Pick<SectionBreakdown, 'units' | 'qualityNodes' | 'checkItems'>
export type PackageTreeNode = SectionBreakdown['units'][number]

/** The breakdown of a project section, if the seed has one. */
export function packageSourceOf(data: { breakdowns: SectionBreakdown[] }, projectID: string, stepID: string): PackageSource | undefined {
  return breakdownOf(data.breakdowns, projectID, stepID)
}
