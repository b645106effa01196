// The sign-in token the requests carry.
import { kit } from '@/platform/kit'
import { KEYS } from './keys'

const text = (key: string): string => {
  const v = kit.store.get(key)
  return v === null || v === undefined ? '' : String(v)
}

/** "token" (bound to project and section), else the bare login's "tokens". */
export function getToken(): string {
  return text(KEYS.token) || text(KEYS.tokens)
}

/** Signed in means a bound "token"; a bare "tokens" does not count. */
export function isLogin(): boolean {
  return text(KEYS.token) !== ''
}
