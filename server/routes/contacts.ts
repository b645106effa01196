// The contact list of the section the token is bound to.
import { mobile, type BusinessServer } from '../business'
import { NONE_ID } from '../config'
import { projectsOf } from '../people'
import { ok } from '../reply'
import type { ServerData } from '../seed/index'
import type { TokenBinding } from '../state'

export interface ContactRow {
  ID: string
  RealName: string
  CompanyTypeID: number
}

/** Sections whose people the token may see: its section, or for the chief office every section of its project. */
export function sectionsOf(data: ServerData, session: TokenBinding): string[] {
  if (!session.projectID) return []
  if (session.stepID && session.stepID !== NONE_ID) return [session.stepID]
  const user = data.users.find((u) => u.ID === session.userID)
  const project = user && projectsOf(data, user).find((p) => p.ProjectID === session.projectID)
  return project ? project.StepList.map((s) => s.StepID) : []
}

/** Construction, then supervision, then owner people of those sections; each person once. */
export function contactsOf(data: ServerData, session: TokenBinding): ContactRow[] {
  const steps = sectionsOf(data, session)
  const inSections = (ids: string[]) => ids.some((s) => steps.includes(s))
  const rows: ContactRow[] = [
    ...data.users
      .filter((u) => u.access.some((a) => a.ProjectID === session.projectID && inSections(a.StepIDs)))
      .map((u) => ({ ID: u.ID, RealName: u.RealName, CompanyTypeID: u.CompanyTypeID })),
    ...data.contacts
      .filter((c) => inSections(c.StepIDs))
      .map((c) => ({ ID: c.ID, RealName: c.RealName, CompanyTypeID: c.CompanyTypeID })),
  ]
  return [1, 2, 4].flatMap((type) => rows.filter((r) => r.CompanyTypeID === type))
}

export function register(srv: BusinessServer): void {
  // `type` -1 asks for every company type, which is all the app ever asks for
  srv.post(mobile('OwnerCheck/GetUserList'), ({ data, session }) => ok(contactsOf(data, session)))
}
