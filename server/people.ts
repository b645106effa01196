// What the login reply and other endpoints tell about users and their projects.
import { NONE_ID } from './config'
import type { SeedProject, SeedUser } from './seed/accounts'
import type { ServerData } from './seed/index'

/** The user as the server sends it (without the access list). */
export function userRecord(user: SeedUser) {
  const { access: _access, ...record } = user
  return record
}

/** The user's projects, each with only the sections open to the user. */
export function projectsOf(data: ServerData, user: SeedUser): SeedProject[] {
  const out: SeedProject[] = []
  for (const a of user.access) {
    const p = data.projects.find((x) => x.ProjectID === a.ProjectID)
    if (!p) continue
    out.push({ ...p, StepList: p.StepList.filter((s) => a.StepIDs.includes(s.StepID)) })
  }
  return out
}

/** Why a user may not bind a project and section, or null when the user may. */
export function refuseBinding(data: ServerData, user: SeedUser, projectID: string, stepID: string): string | null {
  if (!projectID || !stepID) return '请选择项目和标段'
  const project = projectsOf(data, user).find((p) => p.ProjectID === projectID)
  if (!project) return '您没有该项目的权限'
  if (stepID === NONE_ID) return user.IsDirector ? null : '请选择标段'
  if (!project.StepList.some((s) => s.StepID === stepID)) return '该标段不属于您的项目'
  return null
}

export function findAccount(data: ServerData, account: string): SeedUser | undefined {
  const wanted = account.trim().toLowerCase()
  return wanted ? data.users.find((u) => u.Account.toLowerCase() === wanted) : undefined
}
