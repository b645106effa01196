// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from './app'
import { ACCOUNT_FAILURES, ADDRESS_FAILURES, LOGIN_WINDOW_MS, LoginGuard } from './loginGuard'

const FORM = { 'content-type': 'application/x-www-form-urlencoded' }
const MIN = 60_000

describe('LoginGuard', () => {
  it('locks an account at one address after its failures until the oldest one leaves the window, the address after more', () => {
    let now = 1_000_000
    const g = new LoginGuard(() => now)
    // The failures fall in minutes 0 to 4 and the clock then stands at minute 5, so the first one
    // leaves the 15 minute window in 10 more. Each wait is asked before its failure is counted, so
    // even the last of them gives 0.
    for (let i = 0; i < ACCOUNT_FAILURES; i++, now += MIN) {
      expect(g.waitMinutes('Sg ', '1.1.1.1')).toBe(0)
      g.failed('Sg ', '1.1.1.1')
    }
    // the first failure was 5 minutes ago: 10 more minutes, whatever the spelling
    expect(g.waitMinutes('sg', '1.1.1.1')).toBe(10)
    // a stranger's failures do not lock the owner out at his own address
    expect(g.waitMinutes('sg', '2.2.2.2')).toBe(0)
    expect(g.waitMinutes('other', '1.1.1.1')).toBe(0)
    now = 1_000_000 + LOGIN_WINDOW_MS + 1
    expect(g.waitMinutes('sg', '1.1.1.1')).toBe(0)
    g.failed('sg', '1.1.1.1')
    // What counts now are the failures of minutes 1 to 4 and the new one. The oldest leaves the
    // window in just under a minute, which is rounded up to 1.
    expect(g.waitMinutes('sg', '1.1.1.1')).toBe(1)

    const a = new LoginGuard(() => now)
    // Each failure has its own account, so only the count of the address can lock.
    for (let i = 0; i < ADDRESS_FAILURES; i++) a.failed(`user${i}`, '3.3.3.3')
    expect(a.waitMinutes('fresh', '3.3.3.3')).toBe(15)
    expect(a.waitMinutes('fresh', '4.4.4.4')).toBe(0)
  })

  it('forgets an account\'s failures once it signs in, but not the address\'s', () => {
    const g = new LoginGuard(() => 0)
    for (let i = 0; i < ACCOUNT_FAILURES - 1; i++) g.failed('sg', '1.1.1.1')
    g.succeeded('sg', '1.1.1.1')
    // That makes eight failures, but the four before the sign-in no longer count; the account
    // locks at the next one, its fifth since.
    for (let i = 0; i < ACCOUNT_FAILURES - 1; i++) g.failed('sg', '1.1.1.1')
    expect(g.waitMinutes('sg', '1.1.1.1')).toBe(0)
    g.failed('sg', '1.1.1.1')
    expect(g.waitMinutes('sg', '1.1.1.1')).toBe(15)
  })
})

describe('the login', () => {
  let app: FastifyInstance
  beforeEach(() => {
    app = buildServer({ domain: 'krapp1' })
  })
  afterEach(async () => {
    await app.close()
  })

  const login = async (account: string, password: string, prefix = '', remoteAddress = '127.0.0.1') =>
    (await app.inject({ method: 'POST', url: prefix + '/api/v2.0/User/Login', payload: new URLSearchParams({ account, password }).toString(), headers: FORM, remoteAddress })).json()

  it.each([
    ['a real account', 'sg'],
    ['an unknown account', 'nobody'],
  ])('refuses %s after five wrong passwords, the right one too, and says how long to wait', async (_n, account) => {
    for (let i = 0; i < ACCOUNT_FAILURES; i++) expect((await login(account, 'guess' + i)).message).toBe('账号或密码错误')
    const locked = await login(account, '123456')
    expect(locked).toMatchObject({ code: 429, message: '登录失败次数过多，请15分钟后再试', data: null })
    // another account, the owner's own phone and the other server go on
    expect((await login('jl', '123456')).code).toBe(200)
    // Here 500 is the answer to wrong credentials, not a lock: the unknown account is still being
    // checked, where a locked one would get 429.
    expect((await login(account, '123456', '', '10.0.0.7')).code).toBe(account === 'sg' ? 200 : 500)
    expect((await login(account, '123456', '/t')).code).toBe(account === 'sg' ? 200 : 500)
    // once the window has passed, the right password works again
    const guard = app.standIn.servers.prod.logins
    const start = Date.now()
    guard.now = () => start + LOGIN_WINDOW_MS + 1
    expect((await login(account, '123456')).code).toBe(account === 'sg' ? 200 : 500)
  })

  it('takes as long for an unknown account as for a wrong password', async () => {
    const guard = app.standIn.servers.prod.logins
    const time = async (account: string) => {
      // Without this, repeated wrong passwords would meet the lock, and the run would time that
      // refusal instead of the password check.
      guard.clear()
      const t0 = performance.now()
      await login(account, 'wrong-password')
      return performance.now() - t0
    }
    await time('sg')
    const known: number[] = []
    const unknown: number[] = []
    // Known and unknown accounts take turns, so a slow spell of the machine hits both. The check
    // below is one-sided: 5 ms for an unknown account against 10 ms for a known one fails, while a
    // slower unknown one passes.
    for (let i = 0; i < 15; i++) {
      known.push(await time('sg'))
      unknown.push(await time('ghost' + i))
    }
    // the fastest run of each is the least disturbed by other work on the machine
    expect(Math.min(...unknown) / Math.min(...known)).toBeGreaterThan(0.6)
  })
})
