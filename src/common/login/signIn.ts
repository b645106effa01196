import { api } from '@/common/api'
import { tui } from '@/common/common'
import { appInfo } from '@/common/appInfo'
import { controller } from '@/config/controller'
import { keys } from '@/common/keys'
import type { RoleCode } from '@/common/keys'
import type { LoginForm, LoginReply } from '@/common/types/login'
import { smsNeeded } from './smsCheck'
import { keepPassword } from './remember'
import { whenSaved } from '../saved'

export const AGREEMENT_MISSING = '请阅读并同意《Brenmark用户协议》'
export const NO_PROJECT = '该账号没有可用的项目'

export interface SignInRequest {
  form: LoginForm
  remember: boolean
}

export type SignInResult =
  /** Nothing was stored; the user has been told why. */
  | { kind: 'failed' }
  /** The SMS step needs a phone number the user does not have; nothing was stored. */
  | { kind: 'noPhone'; reply: LoginReply }
  /** The sign-in keys are stored; finish now, or after the SMS check when `sms` is set. */
  | { kind: 'ready'; reply: LoginReply; sms: boolean }

function isLoginReply(data: unknown): data is LoginReply {
  const d = data as Partial<LoginReply> | null
  return !!d && typeof d.Token === 'string' && !!d.user && typeof d.user === 'object'
}

/** Nothing is sent before the user agreement is accepted. */
export function checkAgreement(agreed: boolean): boolean {
  if (!agreed) tui.toast(AGREEMENT_MISSING)
  return agreed
}

/** Sends the login and stores the bare sign-in state when it succeeds. */
export async function signIn({ form, remember }: SignInRequest): Promise<SignInResult> {
  void appInfo()
  let reply
  try {
    reply = await api.Login({ account: form.account, password: form.password })
  } catch {
    // the request wrapper has already toasted the network failure
    return { kind: 'failed' }
  }
  if (reply?.code !== 200 || !isLoginReply(reply.data)) {
    tui.toast(reply?.message)
    return { kind: 'failed' }
  }
  const data = reply.data
  if (!Array.isArray(data.Project) || data.Project.length === 0) {
    tui.toast(NO_PROJECT)
    return { kind: 'failed' }
  }
  let sms = false
  if (controller.isMsgVerify) {
    if (!data.user.Phone) return { kind: 'noPhone', reply: data }
    sms = smsNeeded(form.account)
  }
  await storeSignIn(data, form, remember)
  // a sign-in that could not be saved would be gone at the next start
  if (!(await whenSaved())) return { kind: 'failed' }
  return { kind: 'ready', reply: data, sms }
}

async function storeSignIn(data: LoginReply, form: LoginForm, remember: boolean): Promise<void> {
  void keys.isRemember.set(remember)
  void keys.isAgree.set(true)
  void keys.account.set(form.account)
  void keys.tokens.set(data.Token)
  void keys.projectList.write(data.Project)
  void keys.users.write({ ...data.user, Avatar: data.Avatar })
  void keys.userID.set(String(data.ID))
  void keys.workTypeID.set(String(data.CompanyTypeID) as RoleCode)
  void keys.isProStepUpdate.set(true)
  await keepPassword(remember, form.password)
}
