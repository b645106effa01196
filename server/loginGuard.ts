// Failed logins counted per account from one address, and per address: past the limit
// every try is refused until the oldest failure of the window has aged out, the right
// password too. A stranger's failures lock only the stranger's address, never the owner
// out from his own phone. The wrong old passwords of a password change count the same.

export const LOGIN_WINDOW_MS = 15 * 60_000
/** Failures within the window after which an account is locked at one address (known or not, so a lock tells nothing). */
export const ACCOUNT_FAILURES = 5
/** Failures within the window after which an address is locked, whatever accounts it tries. */
export const ADDRESS_FAILURES = 20
/** Keys kept before expired ones are swept. */
const SWEEP_AT = 5000

export class LoginGuard {
  private failures = new Map<string, number[]>()

  constructor(public now: () => number = Date.now) {}

  /** Whole minutes to wait before the account may try again from the address; 0 when it may now. */
  waitMinutes(account: string, address: string): number {
    const ms = Math.max(this.lockedFor(accountKey(account, address), ACCOUNT_FAILURES), this.lockedFor('ip:' + address, ADDRESS_FAILURES))
    return ms > 0 ? Math.ceil(ms / 60_000) : 0
  }

  failed(account: string, address: string): void {
    if (this.failures.size >= SWEEP_AT) this.sweep()
    for (const key of [accountKey(account, address), 'ip:' + address]) {
      const list = this.recent(key)
      list.push(this.now())
      this.failures.set(key, list)
    }
  }

  /** A successful login clears the account's failures at that address; the address keeps its own. */
  succeeded(account: string, address: string): void {
    this.failures.delete(accountKey(account, address))
  }

  clear(): void {
    this.failures.clear()
  }

  private recent(key: string): number[] {
    const since = this.now() - LOGIN_WINDOW_MS
    return (this.failures.get(key) ?? []).filter((t) => t > since)
  }

  private lockedFor(key: string, limit: number): number {
    const list = this.recent(key)
    if (list.length < limit) return 0
    // locked until enough failures have left the window to fall under the limit
    return list[list.length - limit] + LOGIN_WINDOW_MS - this.now()
  }

  private sweep(): void {
    for (const key of [...this.failures.keys()]) {
      const list = this.recent(key)
      if (list.length) this.failures.set(key, list)
      else this.failures.delete(key)
    }
  }
}

function accountKey(account: string, address: string): string {
  return `account:${address} ${account.trim().toLowerCase().slice(0, 64)}`
}
