// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { AddressInfo } from 'node:net'
import { buildServer } from '../app'
import { jpegBytes } from '../testing'
import { ACCOUNT_FAILURES } from '../loginGuard'

/**
 * Runs the server on a real local port and talks to it with fetch, so form bodies, multipart
 * uploads and binary replies pass through actual HTTP. Each test signs in first and sends the
 * token it got in the request headers. Password changes, failed attempts and uploads act on the
 * state of the running server, so the order of the requests inside a test matters.
 */
const DOMAIN = 'krapp1'
let app: FastifyInstance
let origin = ''

beforeEach(async () => {
  app = buildServer({ testHooks: true, domain: DOMAIN })
  // Port 0 lets the system choose a free port, so the origin can be read only after listen has
  // finished.
  await app.listen({ port: 0, host: '127.0.0.1' })
  origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`
})
afterEach(async () => {
  await app.close()
})

/**
 * Returns the body for failed sign-ins too, so check code before relying on data. Each successful
 * call gives a separate token, and failed ones count towards the account's lock.
 */
async function login(account: string, password = '123456') {
  const r = await fetch(origin + '/api/v2.0/User/Login', { method: 'POST', body: new URLSearchParams({ account, password }) })
  return (await r.json()) as { code: number; data: { Token: string; ID: string; user: { Avatar: string } } }
}

const headers = (token: string) => ({ token, domain: DOMAIN })
const bytesOf = async (r: Response) => Buffer.from(await r.arrayBuffer())

/**
 * The tests use type '1' for a head picture and '0' for a signature. No content type is set by
 * hand: fetch has to write it itself, with the multipart boundary of this form.
 */
async function picture(token: string, type: string, bytes: Buffer = jpegBytes('jpeg bytes')) {
  const form = new FormData()
  form.append('type', type)
  form.append('timestamp', '1798790000')
  form.append('file', new Blob([bytes], { type: 'image/jpeg' }), 'blob.jpg')
  const r = await fetch(origin + '/apiMobile/v2.0/Mine/SavePicStream', { method: 'POST', body: form, headers: headers(token) })
  return (await r.json()) as { code: number; data: string[] }
}

describe('password change', () => {
  // Each case breaks one rule and meets the others: a wrong old password, a repeat that differs in
  // its last letter, and a new password of 3 characters where 8 are needed.
  it.each([
    [{ oldPwd: 'wrong-one', newPwd: 'abcdefgh', newPwd1: 'abcdefgh' }, '原密码错误'],
    [{ oldPwd: '123456', newPwd: 'abcdefgh', newPwd1: 'abcdefgX' }, '新密码不一致'],
    [{ oldPwd: '123456', newPwd: 'abc', newPwd1: 'abc' }, '新密码不能低于八位'],
  ])('refuses %j', async (fields, message) => {
    const { data } = await login('sg1')
    const r = await fetch(origin + '/api/v2.0/User/UpdatePwd', { method: 'POST', body: new URLSearchParams(fields), headers: headers(data.Token) })
    expect(await r.json()).toMatchObject({ code: 500, message })
    // Signing in with the original password shows that the refused change left it in force.
    expect((await login('sg1')).code).toBe(200)
  })

  it('takes effect: the new password signs in, the old one no longer', async () => {
    const { data } = await login('sg1')
    const fields = { oldPwd: '123456', newPwd: 'abcdefgh', newPwd1: 'abcdefgh' }
    const r = await fetch(origin + '/api/v2.0/User/UpdatePwd', { method: 'POST', body: new URLSearchParams(fields), headers: headers(data.Token) })
    expect(await r.json()).toMatchObject({ code: 200 })
    // The old password has to be tried as well; the new one working would not show that the old
    // one had stopped.
    expect((await login('sg1')).code).not.toBe(200)
    expect((await login('sg1', 'abcdefgh')).code).toBe(200)
  })
})

describe('sign-in tokens', () => {
  const updatePwd = async (token: string, oldPwd: string, newPwd = 'abcdefgh') =>
    (await (await fetch(origin + '/api/v2.0/User/UpdatePwd', { method: 'POST', body: new URLSearchParams({ oldPwd, newPwd, newPwd1: newPwd }), headers: headers(token) })).json()) as { code: number; message: string }
  // Probes a token with an ordinary request and returns the body's code: 200 while the token is
  // accepted, 401 once it has ended.
  const usable = async (token: string) =>
    ((await (await fetch(origin + '/apiMobile/v2.0/OwnerCheck/GetUserList', { method: 'POST', headers: headers(token) })).json()) as { code: number }).code

  it('a password change ends every other token of the account, on its own server only, and keeps the changer\'s', async () => {
    const phone = (await login('sg1')).data.Token
    const tablet = (await login('sg1')).data.Token
    const other = (await login('jl')).data.Token
    // Exchanges the tablet's token for one bound to a project and section. A token obtained this
    // way must end with the others of the account, not outlive them.
    const bound = (await (await fetch(origin + '/api/v2.0/User/ChangeToken', { method: 'POST', body: new URLSearchParams({ ProjectID: app.standIn.servers.prod.data.projects[0].ProjectID, StepID: app.standIn.servers.prod.data.projects[0].StepList[0].StepID }), headers: headers(tablet) })).json()) as { data: { Token: string } }
    expect((await updatePwd(phone, '123456')).code).toBe(200)
    // In order: the token that made the change survives, the tablet's and the one derived from it
    // are ended, and another account's is untouched.
    expect([await usable(phone), await usable(tablet), await usable(bound.data.Token), await usable(other)]).toEqual([200, 401, 401, 200])
  })

  it('counts wrong old passwords under the login guard: past five both are locked, the right one too', async () => {
    const token = (await login('sg1')).data.Token
    // Uses up exactly the permitted failures. Each still gets the plain wrong-password answer; the
    // lock shows only on the next attempt.
    for (let i = 0; i < ACCOUNT_FAILURES; i++) expect(await updatePwd(token, 'guess' + i)).toMatchObject({ code: 500, message: '原密码错误' })
    expect(await updatePwd(token, '123456')).toMatchObject({ code: 429 })
    // The failures came from the password change, yet signing in is locked too, so both count on
    // the same guard.
    expect(await login('sg1')).toMatchObject({ code: 429 })
    // nothing changed: the old password still signs in once the lock is gone
    const guard = app.standIn.servers.prod.logins
    // Lifts the lock without waiting and also resets the count, which the second half of the test
    // needs to start from zero.
    guard.clear()
    expect((await login('sg1')).code).toBe(200)
    // and failed logins count against the change the same way
    for (let i = 0; i < ACCOUNT_FAILURES; i++) await login('sg1', 'guess' + i)
    expect(await updatePwd(token, '123456')).toMatchObject({ code: 429 })
  })

  it('ends a token left unused past the idle time, and keeps one in use', async () => {
    const state = app.standIn.servers.prod
    let now = Date.now()
    // The server's clock is replaced by one that reads the local variable, so adding to now moves
    // time forward without waiting.
    state.now = () => now
    const idle = (await login('sg1')).data.Token
    const busy = (await login('sg1')).data.Token
    // Four steps of 10 days. The busy token is used at each step and so never rests longer than 10
    // days, while the idle one has rested for 40 by the end.
    for (let day = 0; day < 40; day += 10) {
      now += 10 * 24 * 3600_000
      expect(await usable(busy)).toBe(200)
    }
    expect(await usable(idle)).toBe(401)
    // The expired token is also gone from the store, not just turned down.
    expect(state.tokens.has(idle)).toBe(false)
  })
})

describe('pictures', () => {
  it('shows an uploaded head picture at the address the user record names, also with a "?t=" suffix', async () => {
    const { data } = await login('sg1')
    const avatar = data.user.Avatar
    // Must be fetched before the upload, because the same address serves the uploaded picture
    // afterwards.
    const drawn = await (await fetch(origin + avatar)).arrayBuffer()
    const r = await picture(data.Token, '1')
    expect(r.code).toBe(200)
    // The address in the user record stays the same after an upload; only the bytes behind it
    // change. The "?t=" suffix must therefore not disturb the lookup.
    expect((await login('sg1')).data.user.Avatar).toBe(avatar)
    expect(await bytesOf(await fetch(`${origin}${avatar}?t=1798790000`))).toEqual(jpegBytes('jpeg bytes'))
    expect(await bytesOf(await fetch(origin + r.data[0]))).toEqual(jpegBytes('jpeg bytes'))
    expect(drawn.byteLength).toBeGreaterThan(100)
  })

  it('serves a signature only to its owner', async () => {
    const sg1 = (await login('sg1')).data
    const jl = (await login('jl')).data
    // The owner is named by ID in the address while the reader is known by the token, so the two
    // can differ, as they do below.
    const address = (id: string) => `${origin}/api/v2.0/User/UserImage?ImageType=sign&ID=${id}&timestamp=1`
    // Before any upload even the owner gets 404, which separates a missing signature from the 403
    // given to another user.
    expect((await fetch(address(sg1.ID), { headers: headers(sg1.Token) })).status).toBe(404)
    expect((await picture(sg1.Token, '0', jpegBytes('my signature'))).code).toBe(200)
    const own = await fetch(address(sg1.ID), { headers: headers(sg1.Token) })
    expect(own.status).toBe(200)
    expect(await bytesOf(own)).toEqual(jpegBytes('my signature'))
    expect((await fetch(address(sg1.ID), { headers: headers(jl.Token) })).status).toBe(403)
    // Without a token only the body is checked, so this holds whatever status the reply has.
    expect(await (await fetch(address(sg1.ID))).text()).not.toContain('my signature')
    // a signature is not a head picture
    expect((await login('sg1')).data.user.Avatar).toContain('GetHeadImageUrl')
  })

  it('refuses a picture without a file or with an unknown type', async () => {
    const { data } = await login('sg1')
    // The file itself is good here, so the unknown type alone causes the refusal. The next request
    // turns this round: a known type, sent as a plain form with no file.
    expect((await picture(data.Token, '7')).code).not.toBe(200)
    const r = await fetch(origin + '/apiMobile/v2.0/Mine/SavePicStream', { method: 'POST', body: new URLSearchParams({ type: '1' }), headers: headers(data.Token) })
    expect(((await r.json()) as { code: number }).code).not.toBe(200)
  })
})
