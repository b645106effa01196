// Sign-in: the bare login and the switch of the token to a project and section.
import { checkPassword } from '../auth'
import { api, type BusinessServer } from '../business'
import { findAccount, projectsOf, refuseBinding, userRecord } from '../people'
import { fail, ok } from '../reply'

export function register(srv: BusinessServer): void {
  srv.publicPost(api('User/Login'), ({ fields, data, state }) => {
    const user = findAccount(data, fields.account ?? '')
    const hash = user && data.passwords[user.ID]
    if (!user || !hash || !checkPassword(fields.password ?? '', hash)) return fail('账号或密码错误')
    const Token = state.issueToken({ userID: user.ID })
    return ok({
      Token,
      ID: user.ID,
      CompanyTypeID: user.CompanyTypeID,
      Avatar: user.Avatar,
      user: userRecord(user),
      Project: projectsOf(data, user),
    }, null, '登录成功')
  })

  srv.post(api('User/ChangeToken'), ({ fields, data, state, user }) => {
    const projectID = fields.ProjectID ?? ''
    const stepID = fields.StepID ?? ''
    const refusal = refuseBinding(data, user, projectID, stepID)
    if (refusal) return fail(refusal)
    return ok({ Token: state.issueToken({ userID: user.ID, projectID, stepID }) })
  })
}
