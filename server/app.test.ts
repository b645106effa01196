// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { compressDir } from '../build/precompress'
import { buildServer } from './app'
import { mobile, type BusinessServer } from './business'
import { configuredDomain, DEFAULT_DOMAIN, NONE_ID } from './config'
import { P1, P2, P3, S1, S2, S3, U_SG } from './seed/accounts'
import { ok } from './reply'

/**
 * Put at the front of the image bodies in these tests, so that the stored bytes begin as a JPEG
 * does whatever text follows them.
 */
const JPEG_START = Buffer.from([0xff, 0xd8, 0xff, 0xe0])

/**
 * A string handed to inject carries no content type of its own, so form bodies need this header to
 * reach the form parser.
 */
const FORM = { 'content-type': 'application/x-www-form-urlencoded' }
/**
 * Given to buildServer explicitly, so the result does not depend on the DOMAIN or VITE_DOMAIN of
 * the machine running the tests.
 */
const DOMAIN = 'krapp1'

/**
 * Holds the server of the running test. A test that needs extra routes closes it and assigns
 * another, and afterEach then closes whichever one is here.
 */
let app: FastifyInstance

// buildServer creates new states for both business servers, so tokens, stored files, faults and
// logged requests do not carry over from one test to the next.
beforeEach(() => {
  app = buildServer({ testHooks: true, domain: DOMAIN })
})
afterEach(async () => {
  await app.close()
})

/**
 * Sends the fields as a URL-encoded form; the given headers are spread last and so win over FORM.
 * The body is parsed only when the answer says it is JSON, because a faulted request may come back
 * as something else.
 */
async function post(url: string, fields: Record<string, string>, headers: Record<string, string> = {}) {
  const r = await app.inject({ method: 'POST', url, payload: new URLSearchParams(fields).toString(), headers: { ...FORM, ...headers } })
  return { status: r.statusCode, body: r.headers['content-type']?.toString().includes('json') ? r.json() : r.body }
}

/**
 * Signs in on the production server, or on the test server with the prefix "/t". The check on the
 * code stops a test here when the login fails, rather than later on an undefined Token. No domain
 * or token is sent: login is a public route.
 */
async function login(account: string, prefix = '') {
  const r = await post(prefix + '/api/v2.0/User/Login', { account, password: '123456' })
  expect(r.body.code).toBe(200)
  return r.body.data as { Token: string; ID: string; Project: { ProjectID: string; ProjectName: string; StepList: { StepID: string }[] }[] }
}

/**
 * Returns the body alone, because a refusal shows in its code: a bad token is answered with HTTP
 * 200 and code 401. On success the new token is in data.Token, and the caller must use that one to
 * act with the new binding.
 */
async function changeToken(token: string, ProjectID: string, StepID: string, prefix = '') {
  return (await post(prefix + '/api/v2.0/User/ChangeToken', { ProjectID, StepID }, { token, domain: DOMAIN })).body
}

describe('login', () => {
  it('gives a bare token, the user and the projects with only the sections open to the user', async () => {
    const d = await login('sg')
    expect(d.Token).toMatch(/^[0-9a-f]+$/)
    expect(d.ID).toBe(U_SG)
    expect(d.Project.map((p) => [p.ProjectID, p.StepList.map((s) => s.StepID)])).toEqual([[P1, [S1, S2]], [P2, [S3]]])
    // The account is written in capitals here and as "sg1" in the seed table below; both sign in,
    // so the case of an account name does not matter.
    const sg1 = await login('SG1')
    expect(sg1.Project.map((p) => p.StepList.length)).toEqual([1])
    // A project with no section open to the user is still listed, with an empty StepList, instead
    // of being left out.
    expect((await login('nostep')).Project).toEqual([expect.objectContaining({ ProjectID: P3, StepList: [] })])
  })

  it.each([
    ['wrong password', { account: 'sg', password: '654321' }],
    ['unknown account', { account: 'nobody', password: '123456' }],
    ['no fields', {}],
  ])('refuses a %s', async (_name, fields) => {
    // All three cases must give the same message, so the answer does not tell an unknown account
    // from a wrong password. The code is 500, not the 401 used for a bad token.
    const r = await post('/api/v2.0/User/Login', fields as Record<string, string>)
    expect(r.body).toMatchObject({ code: 500, message: '账号或密码错误', data: null })
    expect(typeof r.body.time).toBe('number')
  })

  it('keeps the two servers apart: the test seed is marked and tokens do not cross', async () => {
    const prod = await login('sg')
    const test = await login('sg', '/t')
    expect(test.Project[0].ProjectName).toMatch(/（测试）$/)
    expect(prod.Project[0].ProjectName).not.toMatch(/测试/)
    // Each server looks a token up in its own state, so the production token is unknown under
    // "/t". The next line is the control: the same project and section pass with a token of the
    // test server, so only the token can be the cause of the 401.
    expect((await changeToken(prod.Token, P1, S1, '/t')).code).toBe(401)
    expect((await changeToken(test.Token, P1, S1, '/t')).code).toBe(200)
  })
})

describe('seed accounts', () => {
  const HEX32 = /^[0-9a-f]{32}$/

  // The last column has one number per project, in order: [2, 1] means two projects with two
  // sections and one section, and [0] means one project with none.
  it.each([
    ['sg', 1, false, [2, 1]],
    ['sg1', 1, false, [1]],
    ['jl', 2, false, [2]],
    ['yz', 4, false, [1]],
    ['zjb', 2, true, [2]],
    ['nostep', 1, false, [0]],
  ])('"%s" signs in with role %i (director: %s) and sections per project %j', async (account, type, director, sections) => {
    const d = (await login(account)) as Awaited<ReturnType<typeof login>> & { CompanyTypeID: number; Avatar: string; user: Record<string, unknown> }
    expect(d.ID).toMatch(HEX32)
    expect(d.CompanyTypeID).toBe(type)
    expect(d.user).toMatchObject({
      ID: d.ID, Account: account, CompanyTypeID: type, IsDirector: director, Avatar: d.Avatar,
      RealName: expect.stringMatching(/./), RoleName: expect.stringMatching(/./), Phone: expect.any(String),
    })
    // The user in the reply must not carry an access field, so answering with a record that holds
    // one would fail here.
    expect(d.user).not.toHaveProperty('access')
    expect(d.Project.map((p) => p.StepList.length)).toEqual(sections)
    for (const p of d.Project) {
      expect(p.ProjectID).toMatch(HEX32)
      expect(p.ProjectName).toMatch(/./)
      for (const s of p.StepList) expect(s).toMatchObject({ StepID: expect.stringMatching(HEX32), StepName: expect.stringMatching(/./) })
    }
  })

  it('gives every account its own id and keeps NoneId free', () => {
    const { users, projects } = app.standIn.servers.prod.data
    // Users, projects and sections go into one list, so an id shared between two kinds is caught
    // as well. NONE_ID is what a client sends for "no section"; a real record with that id could
    // not be told from it.
    const ids = [...users.map((u) => u.ID), ...projects.flatMap((p) => [p.ProjectID, ...p.StepList.map((s) => s.StepID)])]
    expect(new Set(ids).size).toBe(ids.length)
    expect(ids).not.toContain(NONE_ID)
  })
})

describe('every answer of the servers', () => {
  // The cases leave the server by different ways: a handler's own answer, the token check, the
  // not-found handler (also for the GET, as the route takes POST only) and the error handler for
  // JSON that does not parse. Each way has to build the same envelope.
  it.each([
    ['a login', 'POST', '/api/v2.0/User/Login', 'account=sg&password=123456', FORM],
    ['a refused login', 'POST', '/t/api/v2.0/User/Login', 'account=sg', FORM],
    ['a refused token', 'POST', '/api/v2.0/User/ChangeToken', 'ProjectID=x', { ...FORM, domain: DOMAIN, token: 'nope' }],
    ['an unknown path', 'POST', '/apiMobile/v2.0/Nope', 'a=1', FORM],
    ['a GET of a POST endpoint', 'GET', '/api/v2.0/User/Login', undefined, {}],
    ['a body that does not parse', 'POST', '/api/v2.0/User/Login', '{bad', { 'content-type': 'application/json' }],
    ['the app information', 'POST', '/api/v2.0/App/Info', 'id=APP', FORM],
    ['app information without an id', 'POST', '/api/v2.0/App/Info', '', FORM],
  ])('is a reply envelope with the time in seconds: %s', async (_n, method, url, payload, headers) => {
    const r = await app.inject({ method: method as 'GET' | 'POST', url, payload, headers })
    const body = r.json()
    // The keys are sorted first, so their order is free, but one key more or fewer fails.
    expect(Object.keys(body).sort()).toEqual(['code', 'data', 'message', 'other', 'time'])
    expect(typeof body.code).toBe('number')
    expect(typeof body.message).toBe('string')
    expect(Number.isInteger(body.time)).toBe(true)
    // Tells seconds from milliseconds: a time in milliseconds would be about a thousand times too
    // large and far outside the 60 allowed here.
    expect(Math.abs(body.time - Date.now() / 1000)).toBeLessThan(60)
  })
})

describe('checks on every endpoint but login', () => {
  // The domain is compared before the token is looked at, so the first two cases stop there. The
  // last two send the right domain and can only be refused for their token.
  it.each([
    ['no domain header', {}, 401],
    ['another domain', { domain: 'other1' }, 401],
    ['no token', { domain: DOMAIN }, 401],
    ['an unknown token', { domain: DOMAIN, token: 'abc' }, 401],
  ])('refuses %s with HTTP 200 and code 401', async (_n, headers, code) => {
    const r = await post('/api/v2.0/User/ChangeToken', { ProjectID: P1, StepID: S1 }, headers as Record<string, string>)
    expect(r.status).toBe(200)
    expect(r.body.code).toBe(code)
    expect(r.body.message).toBeTruthy()
  })
})

describe('the expected domain', () => {
  // Read while the tests are being collected, before any of them changes the environment. A
  // variable that was unset has to be deleted afterwards: assigning undefined to process.env would
  // store the text "undefined".
  const saved = { DOMAIN: process.env.DOMAIN, VITE_DOMAIN: process.env.VITE_DOMAIN }
  afterEach(() => {
    for (const [k, v] of Object.entries(saved)) if (v === undefined) delete process.env[k]; else process.env[k] = v
  })

  it('follows the build setting of the app, so a changed domain is still accepted; DOMAIN overrides it', () => {
    // Both variables outrank the files, so a value set in the shell would hide the steps below.
    // Each step adds a stronger source on top of the earlier ones: default, .env, .env.local,
    // VITE_DOMAIN, DOMAIN. The same root gives a new answer each time, so the result must not be
    // cached.
    delete process.env.DOMAIN
    delete process.env.VITE_DOMAIN
    const root = mkdtempSync(join(tmpdir(), 'velmora-env-'))
    expect(configuredDomain(root)).toBe(DEFAULT_DOMAIN)
    writeFileSync(join(root, '.env'), 'VITE_DOMAIN="fromenv"\n')
    expect(configuredDomain(root)).toBe('fromenv')
    writeFileSync(join(root, '.env.local'), 'VITE_DOMAIN="local1"\n')
    expect(configuredDomain(root)).toBe('local1')
    process.env.VITE_DOMAIN = 'shell1'
    expect(configuredDomain(root)).toBe('shell1')
    process.env.DOMAIN = 'server'
    expect(configuredDomain(root)).toBe('server')
  })
})

describe('ChangeToken', () => {
  it('binds a new token to user, project and section, and leaves the old one valid', async () => {
    const { Token } = await login('sg')
    const r = await changeToken(Token, P2, S3)
    expect(r.code).toBe(200)
    // Looks into the server's own token table, because the reply alone does not show what the new
    // token is bound to.
    const bound = app.standIn.servers.prod.tokens.get(r.data.Token)
    expect(bound).toEqual({ userID: U_SG, projectID: P2, stepID: S3 })
    expect((await changeToken(Token, P1, S1)).code).toBe(200)
  })

  // The refused cases use accounts that can sign in, so it is the pair of project and section that
  // fails. For example, "sg" may use both P1 and S3, but S3 belongs to P2. The empty string is a
  // case apart from NONE_ID. Only "not 200" is required, so the exact code may change.
  it.each([
    ['a section of another project', 'sg', P1, S3],
    ['a section not open to the user', 'sg1', P1, S2],
    ['a project not the user\'s', 'jl', P2, S3],
    ['no section for anyone but the chief office', 'sg', P1, NONE_ID],
    ['an empty section', 'sg', P1, ''],
  ])('refuses %s with a message', async (_n, account, project, step) => {
    const { Token } = await login(account)
    const r = await changeToken(Token, project, step)
    expect(r.code).not.toBe(200)
    expect(r.message).toBeTruthy()
  })

  it('lets the chief supervisor\'s office bind the project without a section', async () => {
    const { Token, Project } = await login('zjb')
    expect((await changeToken(Token, Project[0].ProjectID, NONE_ID)).code).toBe(200)
  })
})

describe('handlers', () => {
  // A throwaway route shows what every handler is given.
  function withEcho(): FastifyInstance {
    // Routes are mounted while the server is built, so the echo route cannot be added to a running
    // app and the tests using it must replace theirs. It is registered with post, not publicPost,
    // so it goes through the domain and token checks before it echoes anything.
    const a = buildServer({
      testHooks: true, domain: DOMAIN,
      extraRoutes: (srv: BusinessServer) => srv.post(mobile('Test/Echo'), ({ user, session, fields }) => ok({ user: user.ID, session, fields })),
    })
    return a
  }

  it('takes the user from the token, never from a field', async () => {
    // Closed by hand first: once app is reassigned, afterEach no longer reaches the old server.
    await app.close()
    app = withEcho()
    const { Token } = await login('sg')
    const r = await post('/apiMobile/v2.0/Test/Echo?q=1', { userID: 'someone-else', UserID: 'x', ID: 'y' }, { token: Token, domain: DOMAIN })
    expect(r.body.data.user).toBe(U_SG)
    // The query and the body arrive merged in fields, and the false user ids pass through as
    // ordinary values. Only user, which is looked up from the token, says who is asking.
    expect(r.body.data.fields).toEqual({ q: '1', userID: 'someone-else', UserID: 'x', ID: 'y' })
  })

  it('hands later requests the project and section their token was bound to', async () => {
    await app.close()
    app = withEcho()
    const { Token } = await login('sg')
    const echo = async (token: string) => (await post('/apiMobile/v2.0/Test/Echo', {}, { token, domain: DOMAIN })).body.data.session
    // A token fresh from login names the user alone. Project and section come with the token that
    // ChangeToken issues, so a handler needing them must allow for their absence.
    expect(await echo(Token)).toEqual({ userID: U_SG })
    const bound = (await changeToken(Token, P2, S3)).data.Token
    expect(await echo(bound)).toEqual({ userID: U_SG, projectID: P2, stepID: S3 })
    // a refused switch issues nothing and leaves the bound token as it was
    expect((await changeToken(bound, P1, S3)).code).not.toBe(200)
    expect(await echo(bound)).toEqual({ userID: U_SG, projectID: P2, stepID: S3 })
  })

  it('matches paths exactly, case included', async () => {
    await app.close()
    app = withEcho()
    const { Token } = await login('sg')
    const r = await post('/apiMobile/v2.0/test/Echo', {}, { token: Token, domain: DOMAIN })
    // Differs from the registered path only in the "t" of "test". This is a real HTTP 404 from the
    // not-found handler, unlike a refused token, which has status 200.
    expect(r.status).toBe(404)
  })
})

describe('test hooks', () => {
  it.each([
    ['502', {}, (s: number) => expect(s).toBe(502)],
    ['500', { message: '数据库忙' }, (_s: number, b: any) => expect(b).toMatchObject({ code: 500, message: '数据库忙' })],
  ])('a %s fault serves the next request of the path only', async (kind, extra, check) => {
    // The short path is enough to match "/api/v2.0/User/Login". The first login uses the fault up,
    // so the second one must succeed.
    await app.inject({ method: 'POST', url: '/__dev/fault', payload: { path: 'User/Login', kind, ...extra } })
    const first = await app.inject({ method: 'POST', url: '/api/v2.0/User/Login', payload: 'account=sg&password=123456', headers: FORM })
    check(first.statusCode, first.statusCode === 502 ? first.body : first.json())
    const second = await post('/api/v2.0/User/Login', { account: 'sg', password: '123456' })
    expect(second.body.code).toBe(200)
  })

  it('a fault for one server leaves the other alone', async () => {
    // The path is given without "/t" even for the test server: faults are looked up by the route's
    // own path, which both servers share, and server tells them apart.
    await app.inject({ method: 'POST', url: '/__dev/fault', payload: { path: '/api/v2.0/User/Login', kind: '502', server: 'test' } })
    expect((await post('/api/v2.0/User/Login', { account: 'sg', password: '123456' })).status).toBe(200)
    expect((await post('/t/api/v2.0/User/Login', { account: 'sg', password: '123456' })).status).toBe(502)
  })

  it('a time-out fault hangs for its delay, then answers', async () => {
    await app.inject({ method: 'POST', url: '/__dev/fault', payload: { path: 'User/Login', kind: 'timeout', delayMs: 150 } })
    const t0 = Date.now()
    const r = await post('/api/v2.0/User/Login', { account: 'sg', password: '123456' })
    // Allows 10 ms less than the delay, for timer and clock rounding. After the wait the normal
    // handler still runs, hence the successful login below.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(140)
    expect(r.body.code).toBe(200)
  })

  it('a request still hanging at a reset is dropped, so it cannot change the fresh state', async () => {
    const seen: string[] = []
    await app.close()
    app = buildServer({
      testHooks: true, domain: DOMAIN,
      // The route is public on purpose. A checked request has its token looked up again after the
      // fault and would be refused once a reset had dropped the token; a public one has no such
      // second check, so only dropping it keeps its handler from running.
      extraRoutes: (srv) => srv.publicPost(mobile('Test/Save'), ({ state }) => {
        seen.push(state.variant)
        return ok(null)
      }),
    })
    await app.inject({ method: 'POST', url: '/__dev/fault', payload: { path: 'Test/Save', kind: 'timeout', delayMs: 60_000 } })
    // Not awaited yet, as it can only end through the reset: its delay is a minute. The catch
    // turns a cut connection into a plain value, so awaiting it later works whether it answers or
    // fails.
    const hanging = app.inject({ method: 'POST', url: '/apiMobile/v2.0/Test/Save', payload: 'a=1', headers: FORM }).catch((e: Error) => e)
    // Gives the request time to arrive and start hanging. A reset sent earlier would not test a
    // request that is already under way.
    await new Promise((r) => setTimeout(r, 50))
    await app.inject({ method: 'POST', url: '/__dev/reset', payload: {} })
    await hanging
    expect(seen).toEqual([])
  })

  it('logs the requests with their headers and fields, answering tokens masked', async () => {
    // The server never issued this token, but login is public and does not check it. The log read
    // in-process keeps it whole, while the one answered over HTTP shows only its last four
    // characters, "***c9d0". The password is masked in both.
    const token = 'a1b2c3d4e5f6a7b8c9d0'
    await post('/t/api/v2.0/User/Login', { account: 'jl', password: 'x' }, { domain: DOMAIN, token })
    const entry = {
      server: 'test', path: '/api/v2.0/User/Login', fields: { account: 'jl', password: '***' },
      headers: expect.objectContaining({ domain: DOMAIN, token }),
    }
    expect(app.standIn.dev!.findRequests('User/Login')).toEqual([expect.objectContaining(entry)])
    const log = (await app.inject({ method: 'GET', url: '/__dev/requests?path=User/Login' })).json()
    expect(log).toEqual([expect.objectContaining({ ...entry, headers: expect.objectContaining({ domain: DOMAIN, token: '***c9d0' }) })])
  })

  it('reset goes back to the seed: tokens, files and saved records are gone', async () => {
    const { Token } = await login('sg')
    const prod = app.standIn.servers.prod
    prod.save('/x', { a: 1 })
    const path = prod.storeImages(U_SG, [JPEG_START])[0]
    // Changes the seeded record in place, so the check after the reset also shows that the data is
    // built anew and not handed back as the same objects.
    prod.data.users[0].RealName = 'changed'
    // Proves that a record was there before the reset; without this, the empty list at the end
    // would show nothing.
    expect((await app.inject({ method: 'GET', url: '/__dev/saved' })).json()).toHaveLength(1)
    await app.inject({ method: 'POST', url: '/__dev/reset', payload: {} })
    expect(app.standIn.servers.prod.data.users[0].RealName).toBe('张建国')
    expect((await changeToken(Token, P1, S1)).code).toBe(401)
    expect((await app.inject({ method: 'GET', url: path })).statusCode).toBe(404)
    expect((await app.inject({ method: 'GET', url: '/__dev/saved' })).json()).toEqual([])
  })

  it('serve the app-information server as well', async () => {
    await app.inject({ method: 'POST', url: '/__dev/fault', payload: { path: 'App/Info', kind: '500', message: 'down' } })
    const first = await post('/api/v2.0/App/Info', { id: 'APP' })
    expect(first.body).toMatchObject({ code: 500, message: 'down' })
    await app.inject({ method: 'POST', url: '/__dev/appinfo', payload: { AndroidVersion: '1.1.21', UpdateType: 2 } })
    const second = await post('/api/v2.0/App/Info', { id: 'APP' })
    // The hook changes only the fields it is sent: IOSVersion keeps its earlier value.
    expect(second.body.data).toMatchObject({ AndroidVersion: '1.1.21', UpdateType: 2, IOSVersion: '1.1.20' })
    const log = (await app.inject({ method: 'GET', url: '/__dev/requests?server=appinfo' })).json()
    // Two entries, because the request that met the fault is logged too.
    expect(log.map((r: { fields: unknown }) => r.fields)).toEqual([{ id: 'APP' }, { id: 'APP' }])
  })

  it('announces a logo that the app-information server serves', async () => {
    const info = (await post('/api/v2.0/App/Info', { id: 'APP' })).body.data
    const logo = await app.inject({ method: 'GET', url: info.ImageUrl })
    expect(logo.statusCode).toBe(200)
    expect(logo.headers['content-type']).toBe('image/png')
    // A PNG file begins with one non-text byte followed by the letters "PNG", so bytes 1 to 3
    // identify the content apart from its header.
    expect(logo.rawPayload.subarray(1, 4).toString()).toBe('PNG')
  })

  it('is absent unless asked for', async () => {
    // Kept out of app, so this test has to close it itself. With no hooks mounted, the path falls
    // to the not-found handler.
    const plain = buildServer({})
    expect((await plain.inject({ method: 'POST', url: '/__dev/reset' })).statusCode).toBe(404)
    await plain.close()
  })
})

describe('multipart requests', () => {
  it('give the handler the form fields and the files, which it can store and the server then serves', async () => {
    await app.close()
    app = buildServer({
      testHooks: true, domain: DOMAIN,
      extraRoutes: (srv) => srv.post(mobile('Test/Upload'), ({ files, fields, state, user }) =>
        ok(state.storeImages(user.ID, files.map((f) => f.data)), { fields, names: files.map((f) => f.field) })),
    })
    const { Token } = await login('sg')
    const b = '----velmora'
    const part = (name: string, body: string, file?: string) =>
      `--${b}\r\nContent-Disposition: form-data; name="${name}"${file ? `; filename="${file}"\r\nContent-Type: image/jpeg` : ''}\r\n\r\n${body}\r\n`
    const jpeg = (text: string) => Buffer.concat([JPEG_START, Buffer.from(text)])
    // part() ends with a line break, which slice(0, -2) cuts off so that the image bytes directly
    // follow the blank line after the headers; two stray bytes would otherwise stand before each
    // image. The break that must precede the next boundary is added after the image. Buffers are
    // joined instead of strings because the JPEG bytes are not valid UTF-8 and would be altered.
    const payload = Buffer.concat([
      Buffer.from(part('timestamp', '1700000000') + part('0', '', 'a.jpg').slice(0, -2)), jpeg('JPEGDATA0'),
      Buffer.from('\r\n' + part('1', '', 'b.jpg').slice(0, -2)), jpeg('JPEGDATA1'), Buffer.from(`\r\n--${b}--\r\n`),
    ])
    const r = await app.inject({
      method: 'POST', url: '/apiMobile/v2.0/Test/Upload', payload,
      headers: { 'content-type': `multipart/form-data; boundary=${b}`, token: Token, domain: DOMAIN },
    })
    const body = r.json()
    expect(body.other).toEqual({ fields: { timestamp: '1700000000' }, names: ['0', '1'] })
    expect(body.data).toHaveLength(2)
    // Fetched without token or domain, as an <img> would do. Index 1 also shows that the paths
    // come back in the order of the files.
    const served = await app.inject({ method: 'GET', url: body.data[1] })
    expect(served.rawPayload).toEqual(jpeg('JPEGDATA1'))
    expect(served.headers['content-type']).toBe('image/jpeg')
  })
})

describe('the built app', () => {
  it('is served with page paths falling back to index.html, never for server paths or missing files', async () => {
    const dist = mkdtempSync(join(tmpdir(), 'velmora-dist-'))
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>')
    writeFileSync(join(dist, 'sw.js'), '// worker')
    mkdirSync(join(dist, 'assets'))
    writeFileSync(join(dist, 'assets', 'index-abc.js'), 'export {}')
    const web = buildServer({ serveApp: true, distDir: dist })
    const get = (url: string) => web.inject({ method: 'GET', url })
    const warnings: string[] = []
    const onWarning = (w: Error) => warnings.push(w.name)
    process.on('warning', onWarning)
    try {
      for (const url of ['/', '/pages/login/login', '/pages/common/checkdo/checkdo?img=%5B%5D']) {
        const r = await get(url)
        // The url is part of the compared value, so a failure in the loop names the path it
        // happened on.
        expect([url, r.statusCode, r.body]).toEqual([url, 200, '<!doctype html><title>app</title>'])
        expect(r.headers['cache-control']).toBe('no-cache')
      }
      expect((await get('/sw.js')).headers['cache-control']).toBe('no-cache')
      expect((await get('/assets/index-abc.js')).statusCode).toBe(200)
      // None of these may get the page: the image has a file extension and lies under /static/,
      // "/t/pages/x" looks like a page but lies under the test server's prefix, and the upload
      // route answers for a file it does not hold.
      for (const url of ['/static/img/missing.png', '/apiMobile/v2.0/Nope', '/t/pages/x', '/__dev/reset', '/UploadFiles/x.jpg']) {
        expect([url, (await get(url)).statusCode]).toEqual([url, 404])
      }
      // Node reports its warnings on the next turn.
      await new Promise((r) => setImmediate(r))
      expect(warnings).not.toContain('MaxListenersExceededWarning')
    } finally {
      // The listener sits on the process, not on the server, so it would outlive this test if a
      // failed check skipped its removal.
      process.off('warning', onWarning)
      await web.close()
    }
  })

  it('sends the build\'s brotli or gzip form when the browser takes it, and lets hashed files stay cached', async () => {
    const dist = mkdtempSync(join(tmpdir(), 'velmora-dist-'))
    const js = 'export const x = 1\n'.repeat(200)
    const html = '<!doctype html><title>app</title>' + ' '.repeat(2000)
    writeFileSync(join(dist, 'index.html'), html)
    mkdirSync(join(dist, 'assets'))
    writeFileSync(join(dist, 'assets', 'index-abc.js'), js)
    // Has to run once the files are written: it puts the .br and .gz forms beside them, and the
    // server picks from those.
    compressDir(dist)
    const web = buildServer({ serveApp: true, distDir: dist })
    const get = (url: string, enc?: string) => web.inject({ method: 'GET', url, headers: enc ? { 'accept-encoding': enc } : {} })
    // inject leaves the body encoded as it was sent, so it is unpacked here according to the
    // header before it is compared with the source text.
    const decode = (r: Awaited<ReturnType<typeof get>>) => {
      const enc = r.headers['content-encoding']
      return enc === 'br' ? brotliDecompressSync(r.rawPayload).toString() : enc === 'gzip' ? gunzipSync(r.rawPayload).toString() : r.body
    }
    try {
      for (const [url, body] of [['/assets/index-abc.js', js], ['/', html], ['/pages/login/login', html]]) {
        // Brotli is chosen when both are accepted, gzip when it is the only one, and without the
        // header the plain file goes out with no content-encoding. The page path in the outer loop
        // checks the same for the fallback to index.html.
        for (const [accept, sent] of [['gzip, deflate, br', 'br'], ['gzip', 'gzip'], [undefined, undefined]]) {
          const r = await get(url, accept)
          expect([url, accept, r.statusCode, r.headers['content-encoding']]).toEqual([url, accept, 200, sent])
          expect(decode(r)).toBe(body)
        }
      }
      expect((await get('/assets/index-abc.js')).headers['cache-control']).toContain('immutable')
      // Asked for as brotli on purpose: the cache rule has to see the name without .br, or the
      // page would no longer match as .html and would lose its no-cache.
      expect((await get('/', 'br')).headers['cache-control']).toBe('no-cache')
    } finally {
      await web.close()
    }
  })
})
