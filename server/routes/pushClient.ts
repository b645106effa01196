// The phone's push client id, sent by the home page each time it loads its data.
import { api, type BusinessServer } from '../business'
import { fail, ok } from '../reply'

export function register(srv: BusinessServer): void {
  srv.post(api('User/UpdateUserCid'), ({ fields, user, data }) => {
    const cid = (fields.cid ?? '').trim()
    if (!cid || cid.length > 200) return fail('缺少推送标识')
    data.pushClients[user.ID] = cid
    return ok(null)
  })
}
