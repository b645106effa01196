// The project section a token is bound to, for the endpoints that work on one section.
import type { HandlerContext } from './business'
import { sectionsOf } from './routes/contacts'
import { breakdownOf } from './seed/breakdown'
import type { SectionBreakdown } from './seed/types'
import type { ServerData } from './seed/index'
import type { TokenBinding } from './state'

/** The answer before the token was switched to a section. */
export const UNBOUND = '请选择项目和标段'

/** The breakdown of the token's section; null before the token was switched to one. */
export function boundSection(ctx: HandlerContext): SectionBreakdown | null | undefined {
  const { projectID, stepID } = ctx.session
  if (!projectID || !stepID) return null
  return breakdownOf(ctx.data.breakdowns, projectID, stepID)
}

/** The sections a token may act on: its own, or for the chief office every section of its project. */
export function tokenSections(data: ServerData, session: TokenBinding): SectionBreakdown[] {
  const steps = sectionsOf(data, session)
  return data.breakdowns.filter((b) => b.ProjectID === session.projectID && steps.includes(b.StepID))
}
