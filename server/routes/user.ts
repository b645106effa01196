// Sign-in: the bare login and the switch of the token to a project and section.
import { checkLoginPassword } from '../auth'
import { api, type BusinessServer } from '../business'
import { findAccount, projectsOf, refuseBinding, userRecord } from '../people'
import { fail, ok } from '../reply'

/**
 * Turns an account and password into a token, then exchanges that token for one bound to a project
 * and section. The first token carries only the user, so the client picks from the returned
 * projects and calls the switch before using routes that need a section. Failed logins are counted
 * per account and address, and the wait is checked before any password work.
 */
export function register(srv: BusinessServer): void {
  srv.publicPost(api('User/Login'), async ({ fields, data, state, reply }) => {
    const account = fields.account ?? ''
    const address = reply.request.ip
    const wait = state.logins.waitMinutes(account, address)
    if (wait) return fail(`登录失败次数过多，请${wait}分钟后再试`, 429)
    const user = findAccount(data, account)
    // checked even for an unknown account, so both refusals take the same time
    const matches = await checkLoginPassword(fields.password ?? '', user && data.passwords[user.ID])
    if (!user || !matches) {
      state.logins.failed(account, address)
      return fail('账号或密码错误')
    }
    // Reached only once both the account and the password have matched.
    state.logins.succeeded(account, address)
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
    // A non-empty result is the refusal text itself and goes to the client unchanged.
    const refusal = refuseBinding(data, user, projectID, stepID)
    if (refusal) return fail(refusal)
    return ok({ Token: state.issueToken({ userID: user.ID, projectID, stepID }) })
  })
}
