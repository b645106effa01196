// The sections of the token's project that the user may choose on a form.
import { mobile, type BusinessServer } from '../business'
import { projectsOf } from '../people'
import { fail, ok } from '../reply'

export function register(srv: BusinessServer): void {
  srv.post(mobile('OwnerCheck/GetStepListByProjectID'), ({ data, user, session }) => {
    const project = projectsOf(data, user).find((p) => p.ProjectID === session.projectID)
    if (!project) return fail('请选择项目和标段')
    return ok(project.StepList.map((s) => ({ ID: s.StepID, StepName: s.StepName, StepCode: s.StepCode })))
  })
}
