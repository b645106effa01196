import { keys, rememberedPassword } from '@/common/keys'
import type { LoginForm } from '@/common/types/login'

export interface RememberedForm extends LoginForm {
  remember: boolean
}

/** What the login form starts with: the last account and its password, only while "记住密码" was ticked. */
export async function rememberedForm(): Promise<RememberedForm> {
  if (keys.isRemember.get() !== true) return { remember: false, account: '', password: '' }
  let password = ''
  try {
    password = (await rememberedPassword.get()) ?? ''
  } catch {
    // an unreadable credential only costs the user retyping it
  }
  return { remember: true, account: keys.account.get(), password }
}

/** Keeps the password in the protected store while ticked; a login without the tick drops it. */
export async function keepPassword(remember: boolean, password: string): Promise<void> {
  try {
    if (remember) await rememberedPassword.set(password)
    else await rememberedPassword.remove()
  } catch {
    // the login itself does not depend on it
  }
}
