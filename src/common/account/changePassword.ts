// Changing the password: the checks, the server call, and the remembered password
// kept in step with the new one.
import { api } from '@/common/api'
import { keys, rememberedPassword } from '@/common/keys'
import { toast } from '@/common/tui/messages'
import { passwordProblem, type PasswordForm } from './passwordChecks'

/** True when the server changed it; every outcome has been toasted. */
export async function changePassword(form: PasswordForm): Promise<boolean> {
  const problem = passwordProblem(form)
  if (problem) {
    toast(problem)
    return false
  }
  const reply = await api.UpdatePwd({ ...form }).catch(() => undefined)
  if (!reply) return false
  toast(reply.message)
  if (reply.code !== 200) return false
  // a remembered password would now fill in the old one
  try {
    if (keys.isRemember.get() === true) await rememberedPassword.set(form.newPwd)
    else await rememberedPassword.remove()
  } catch {
    await rememberedPassword.remove().catch(() => undefined)
  }
  return true
}
