import { keys } from '@/common/keys'

/**
 * Whether a login must pass the SMS check: it may be skipped only right after a completed
 * login of the same account (letters compared without case).
 */
export function smsNeeded(account: string): boolean {
  const previous = keys.account.get()
  const same = previous !== '' && previous.toLowerCase() === account.toLowerCase()
  return !(keys.isLogin.get() === true && same)
}
