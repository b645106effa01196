// The user's own account: password, head picture and handwritten signature.
import { checkPassword, hashPassword } from '../auth'
import { api, mobile, type BusinessServer } from '../business'
import { fail, ok, raw } from '../reply'
import { FILE_HEADERS } from '../uploads'

const refusal = (message: string, status: number) =>
  raw(JSON.stringify(fail(message, status)), { status, contentType: 'application/json; charset=utf-8' })

export function register(srv: BusinessServer): void {
  // Wrong old passwords count under the login's guard, so this is no way around it;
  // the change ends every other sign-in of the account.
  srv.post(api('User/UpdatePwd'), async ({ fields, data, user, state, token, reply }) => {
    const oldPwd = fields.oldPwd ?? ''
    const newPwd = fields.newPwd ?? ''
    if (!oldPwd || !newPwd) return fail('密码不能为空')
    if (newPwd !== (fields.newPwd1 ?? '')) return fail('新密码不一致')
    if (newPwd.length < 8) return fail('新密码不能低于八位')
    const address = reply.request.ip
    const wait = state.logins.waitMinutes(user.Account, address)
    if (wait) return fail(`密码错误次数过多，请${wait}分钟后再试`, 429)
    const hash = data.passwords[user.ID]
    if (!hash || !(await checkPassword(oldPwd, hash))) {
      state.logins.failed(user.Account, address)
      return fail('原密码错误')
    }
    state.logins.succeeded(user.Account, address)
    data.passwords[user.ID] = await hashPassword(newPwd)
    state.endTokensOf(user.ID, token)
    return ok(null, null, '密码修改成功')
  })

  // type 1: the head picture; type 0: the handwritten signature
  srv.post(mobile('Mine/SavePicStream'), ({ fields, files, state, user }) => {
    const file = files.find((f) => f.field === 'file')
    if (!file) return fail('未收到图片', 400)
    const type = fields.type
    if (type !== '0' && type !== '1') return fail('图片类型错误', 400)
    const [path] = state.storeImages(user.ID, [file.data])
    if (type === '1') user.HeadPicture = path
    else user.Signature = path
    return ok([path], null, '上传成功')
  })

  // a signature is shown only to its owner
  srv.get(api('User/UserImage'), ({ fields, state, user }) => {
    if (fields.ImageType !== 'sign' || fields.ID !== user.ID) return refusal('无权查看该图片', 403)
    const stored = user.Signature ? state.files.get(user.Signature) : undefined
    if (!stored) return refusal('未上传签名', 404)
    return raw(stored.data, { contentType: stored.contentType, headers: FILE_HEADERS })
  })
}
