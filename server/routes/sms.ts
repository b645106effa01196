// The SMS code of the login's verification step: answered, never sent.
import { randomInt } from 'node:crypto'
import type { BusinessServer } from '../business'
import { fail, ok } from '../reply'

export function register(srv: BusinessServer): void {
  srv.get('/api/user/SendMsgCode', ({ fields, user }) => {
    const phone = (fields.account ?? '').trim()
    if (!phone) return fail('缺少手机号')
    // only to the phone of the account that just logged in
    if (phone !== user.Phone) return fail('手机号与账号不符')
    return ok(String(randomInt(0, 1_000_000)).padStart(6, '0'), null, '短信已发送')
  })
}
