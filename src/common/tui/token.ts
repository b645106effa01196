// The sign-in token the requests carry.
import { keys } from '../keys'

/** "token" (bound to project and section), else the bare login's "tokens". A token that is not text counts as none. */
export function getToken(): string {
  return keys.token.get() || keys.tokens.get()
}

/** Signed in means a bound "token"; a bare "tokens" does not count. */
export function isLogin(): boolean {
  return keys.token.get() !== ''
}
