// @vitest-environment node
// Requests no app sends: each is refused in the reply envelope (or the hooks' own
// answer), without a 500, without holding its body in memory, and without a secret
// reaching a log.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance, InjectOptions } from 'fastify'
import { request as httpRequest } from 'node:http'
import { connect } from 'node:net'
import type { AddressInfo } from 'node:net'
import { buildServer } from './app'
import { mobile } from './business'
import { ok } from './reply'
import { startBanner } from './banner'

const DOMAIN = 'krapp1'
const FORM = { 'content-type': 'application/x-www-form-urlencoded' }
const B = '----hostile'
const MB = 1024 * 1024

let app: FastifyInstance
let port = 0
let token = ''
/**
 * Raised by the Test/Upload handler alone, so a zero after a request proves that the refusal came
 * before the handler ran.
 */
let uploadsSeen = 0
let errors: { mock: { calls: unknown[][] }; mockRestore(): void }

/**
 * With no file name and the default type, no Content-Type line is written and the part is a plain
 * text field. Passing undefined for the file and application/json for the type gives a field that
 * carries its type, which is how a JSON field is made.
 */
function part(name: string, body: string | Buffer, file?: string, type = 'image/jpeg'): Buffer {
  const head = `--${B}\r\nContent-Disposition: form-data; name="${name}"${file ? `; filename="${file}"` : ''}\r\n` +
    (file || type !== 'image/jpeg' ? `Content-Type: ${type}\r\n` : '') + '\r\n'
  return Buffer.concat([Buffer.from(head), Buffer.from(body), Buffer.from('\r\n')])
}
const multipart = (...parts: Buffer[]) => Buffer.concat([...parts, Buffer.from(`--${B}--\r\n`)])
const MULTIPART = { 'content-type': `multipart/form-data; boundary=${B}` }
/**
 * Both build the text by repetition, since serializing a real value of 100,000 levels could itself
 * overflow the stack. deepJson(3) is [[[]]] and deepObject(2) is {"a":{"a":1}}.
 */
const deepJson = (n: number) => '['.repeat(n) + ']'.repeat(n)
const deepObject = (n: number) => '{"a":'.repeat(n) + '1' + '}'.repeat(n)

beforeAll(async () => {
  app = buildServer({
    testHooks: true, domain: DOMAIN,
    extraRoutes: (srv) => {
      srv.post(mobile('Test/Upload'), ({ files }) => {
        uploadsSeen++
        return ok(files.length)
      })
      srv.publicPost(mobile('Test/Crash'), () => {
        throw new Error('handler failed')
      })
    },
  })
  // inject needs no socket, but the streaming tests do. Port 0 lets the system pick a free one,
  // and its number can be read only once listen has resolved.
  await app.listen({ port: 0, host: '127.0.0.1' })
  port = (app.server.address() as AddressInfo).port
})
afterAll(async () => {
  await app.close()
})
beforeEach(async () => {
  // The reset has to come before the login: a fault that an earlier test left armed on User/Login
  // would answer it with a 502, and there would be no token to read.
  await app.inject({ method: 'POST', url: '/__dev/reset', payload: {} })
  const login = await app.inject({ method: 'POST', url: '/api/v2.0/User/Login', payload: 'account=sg&password=123456', headers: FORM })
  token = login.json().data.Token
  uploadsSeen = 0
  errors = vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => {
  errors.mockRestore()
})

/**
 * A function because beforeEach replaces the token for each test; a constant would keep the empty
 * one from load time.
 */
const checked = () => ({ domain: DOMAIN, token })

describe('hostile requests', () => {
  // The request is a function because the table is built while tests are collected, before a token
  // exists; it also delays the large buffers until their case runs. Status is the HTTP status and
  // code the one in the envelope, and they can differ: a missing token gives 200 with 401.
  type Case = [name: string, req: () => InjectOptions, status: number, code: number | null, message: string | RegExp]
  const upload = (payload: Buffer, headers: Record<string, string> = checked()): InjectOptions =>
    ({ method: 'POST', url: '/apiMobile/v2.0/Test/Upload', payload, headers: { ...MULTIPART, ...headers } })
  const login = (payload: string | Buffer, headers: Record<string, string>): InjectOptions =>
    ({ method: 'POST', url: '/api/v2.0/User/Login', payload, headers })

  // The file cases step over one limit at a time: five files of 9 MB keep within 10 MB per file
  // and 20 files, but their 45 MB exceed the 40 MB total, while 21 tiny files break only the
  // count. In the list and record case the account reads as its first text, sg, and the password
  // as JSON text, so the login is well formed but wrong.
  it.each<Case>([
    ['an upload without a token', () => upload(multipart(part('0', 'x', 'a.jpg')), { domain: DOMAIN }), 200, 401, '登录已过期，请重新登录'],
    ['an upload with another domain', () => upload(multipart(part('0', 'x', 'a.jpg')), { domain: 'other1', token }), 200, 401, '请求来源无效'],
    ['multipart without a boundary', () => upload(multipart(part('0', 'x', 'a.jpg')), { ...checked(), 'content-type': 'multipart/form-data' }), 400, 400, '请求格式错误'],
    ['a multipart body cut short', () => upload(part('0', 'JPEGDATA', 'a.jpg').subarray(0, 60)), 400, 400, '请求格式错误'],
    ['a file over the file limit', () => upload(multipart(part('0', Buffer.alloc(11 * MB), 'a.jpg'))), 413, 413, '请求内容过大'],
    ['more files than an upload takes', () => upload(multipart(...Array.from({ length: 21 }, (_, i) => part(String(i), 'x', `${i}.jpg`)))), 413, 413, '请求内容过大'],
    ['files over the total of one upload', () => upload(multipart(...Array.from({ length: 5 }, (_, i) => part(String(i), Buffer.alloc(9 * MB), `${i}.jpg`)))), 413, 413, '请求内容过大'],
    ['a form field over its limit', () => upload(multipart(part('checkAccept', 'x'.repeat(2 * MB + 1)))), 413, 413, '请求内容过大'],
    ['deep JSON inside a multipart field', () => upload(multipart(part('data', deepObject(100_000), undefined, 'application/json'))), 400, 400, '请求格式错误'],
    ['a login with a multipart body over the public limit', () => login(multipart(part('account', 'sg'), part('f', Buffer.alloc(300 * 1024), 'a.jpg')), MULTIPART), 413, 413, '请求内容过大'],
    ['a login form over the public limit', () => login('account=sg&password=123456&pad=' + 'x'.repeat(70 * 1024), FORM), 413, 413, '请求内容过大'],
    ['a login with JSON nested 10,000 deep', () => login(`{"account":${deepJson(10_000)}}`, { 'content-type': 'application/json' }), 400, 400, '请求格式错误'],
    ['a JSON body nested 100,000 deep', () => ({ method: 'POST', url: '/apiMobile/v2.0/Test/Upload', payload: deepObject(100_000), headers: { 'content-type': 'application/json', ...checked() } }), 400, 400, '请求格式错误'],
    ['a login with a prototype key', () => login('{"account":"sg","__proto__":{"x":1}}', { 'content-type': 'application/json' }), 400, 400, '请求格式错误'],
    ['a login whose fields are a list and a record', () => login('{"account":["sg","jl"],"password":{"p":"123456"}}', { 'content-type': 'application/json' }), 200, 500, '账号或密码错误'],
    ['a login of a type no endpoint reads', () => login('<login/>', { 'content-type': 'application/xml' }), 415, 415, '不支持的请求格式'],
    ['a form body over the checked limit', () => ({ method: 'POST', url: '/apiMobile/v2.0/Test/Upload', payload: 'a=' + 'x'.repeat(2 * MB), headers: { ...FORM, ...checked() } }), 413, 413, '请求内容过大'],
    ['app information with deep JSON', () => ({ method: 'POST', url: '/api/v2.0/App/Info', payload: deepJson(50), headers: { 'content-type': 'application/json' } }), 400, 400, '请求格式错误'],
  ])('refuses %s', async (_name, req, status, code, message) => {
    const r = await app.inject(req())
    expect(r.statusCode).toBe(status)
    expect(r.json()).toMatchObject({ code, message, data: null })
    expect(uploadsSeen).toBe(0)
    expect(errors).not.toHaveBeenCalled()
  })

  it('still takes a real upload: nine photos, a signature and a head picture in one go', async () => {
    // Nine photos of 600 KB and a 120 KB signature make ten files of about 5.4 MB, well within the
    // limits. The type field is an eleventh part that files.length leaves out, hence the 10 below.
    const photos = Array.from({ length: 9 }, (_, i) => part(String(i), Buffer.alloc(600 * 1024), `${i}.jpg`))
    const r = await app.inject(upload(multipart(...photos, part('9', Buffer.alloc(120 * 1024), 'sign.png'), part('type', '1'))))
    expect(r.json()).toMatchObject({ code: 200, data: 10 })
  })

  it('logs a server fault by its path alone and masks passwords and tokens in the request log', async () => {
    const r = await app.inject({ method: 'POST', url: '/apiMobile/v2.0/Test/Crash?password=hunter22&pwd=hunter23', payload: 'token=hunter24', headers: FORM })
    expect(r.statusCode).toBe(500)
    const printed = errors.mock.calls.map((c) => c.map(String).join(' ')).join('\n')
    expect(printed).toContain('/apiMobile/v2.0/Test/Crash')
    expect(printed).not.toMatch(/hunter/)
    const log = (await app.inject({ method: 'GET', url: '/__dev/requests?path=Test/Crash' })).body
    // Shows that the request was logged with its field masked; on an empty log the next check
    // would pass without proving anything.
    expect(log).toContain('"password":"***"')
    expect(log).not.toMatch(/hunter/)
  })
})

describe('bodies held back', () => {
  /**
   * Streams `total` bytes of body from one reused chunk over a plain socket; gives the
   * answer and the peak memory growth of this process (the server's, the sender holds one chunk).
   */
  function stream(path: string, headers: Record<string, string>, total: number): Promise<{ answer: string; grewBy: number; cut: boolean }> {
    // Read before the chunk is allocated, so that 1 MB counts as growth too. Buffers show up in
    // arrayBuffers, strings and objects in heapUsed, so both are needed to notice a body kept in
    // either form.
    const base = process.memoryUsage()
    let peak = 0
    const sample = setInterval(() => {
      const m = process.memoryUsage()
      peak = Math.max(peak, m.arrayBuffers + m.heapUsed - base.arrayBuffers - base.heapUsed)
    }, 5)
    const chunk = Buffer.alloc(MB, 0x41)
    return new Promise((resolve) => {
      const sock = connect(port, '127.0.0.1')
      let answer = ''
      let sent = 0
      let cut = false
      // Ends the run for a broken connection as well as for a finished one, so the promise never
      // rejects and a cut is a result to test. The answer must have arrived by then, as the socket
      // is destroyed here. A second call does no harm: only the first resolve counts.
      const done = () => {
        clearInterval(sample)
        sock.destroy()
        resolve({ answer, grewBy: peak, cut })
      }
      sock.on('data', (d) => (answer += d))
      sock.on('error', () => {
        cut = true
        done()
      })
      // the whole body went out: the server read it off
      sock.on('finish', done)
      const head = Object.entries({ ...MULTIPART, ...headers, 'content-length': String(total) }).map(([k, v]) => `${k}: ${v}\r\n`).join('')
      sock.write(`POST ${path} HTTP/1.1\r\nhost: 127.0.0.1:${port}\r\n${head}\r\n`)
      // Stops when write returns false and goes on at drain, so the sender keeps pace with the
      // server instead of queueing the whole body at once. Only whole chunks are sent, so total
      // must be a multiple of 1 MB, or the body would outrun its content-length.
      const write = () => {
        while (sent < total) {
          sent += chunk.length
          if (!sock.write(chunk)) return void sock.once('drain', write)
        }
        sock.end()
      }
      write()
    })
  }

  it('answer a huge upload without a token at once, hold none of it and cut it off past the limit', async () => {
    // 200 MB is five times what an upload may total, so the server is expected to break off part
    // way. The memory bound of 80 MB leaves room for chunks already read but not yet freed by the
    // garbage collector.
    const r = await stream('/apiMobile/v2.0/Test/Upload', { domain: DOMAIN }, 200 * MB)
    expect(r.answer).toMatch(/^HTTP\/1\.1 200 /)
    expect(r.answer).toContain('"code":401')
    expect(r.cut).toBe(true)
    expect(uploadsSeen).toBe(0)
    // a server that kept the body would have grown by all of it
    expect(r.grewBy).toBeLessThan(80 * MB)
  })

  it('read off an upload without a token that is within the limit, so the sender is not left waiting', async () => {
    // 30 MB is below the 40 MB total, so the same refusal must come without a broken connection:
    // the socket has to finish before any error.
    const r = await stream('/apiMobile/v2.0/Test/Upload', { domain: DOMAIN }, 30 * MB)
    expect(r.answer).toContain('"code":401')
    expect(r.cut).toBe(false)
    expect(uploadsSeen).toBe(0)
  })

  it('refuses a login whose body says it is over the limit before any of it is sent', async () => {
    const status = await new Promise<number>((resolve, reject) => {
      const req = httpRequest({
        host: '127.0.0.1', port, path: '/api/v2.0/User/Login', method: 'POST',
        headers: { ...MULTIPART, 'content-length': String(500 * MB) },
      }, (res) => {
        res.resume()
        resolve(res.statusCode ?? 0)
        // The request was never ended, so it has to be dropped by hand to free the connection. An
        // error this causes comes after resolve and no longer changes the promise.
        req.destroy()
      })
      req.on('error', reject)
      // Sends the head alone. Neither write nor end is called, so a server that waited for the
      // body would never answer and the test would time out; the announced 500 MB must be enough
      // for the 413.
      req.flushHeaders()
    })
    expect(status).toBe(413)
  })
})

describe('the "/__dev/" hooks', () => {
  // Only an undefined payload makes a GET. An empty text is still a POST, which the case of a
  // reset with an empty JSON body relies on.
  const hook = (url: string, headers: Record<string, string>, payload?: string): InjectOptions =>
    ({ method: payload === undefined ? 'GET' : 'POST', url, headers, payload })
  const JSON_TYPE = { 'content-type': 'application/json' }
  const armed = async () => {
    const r = await app.inject({ method: 'POST', url: '/api/v2.0/User/Login', payload: 'account=sg&password=123456', headers: FORM })
    return r.statusCode === 502
  }

  // These requests carry no token, so they can be built along with the table. The first case has
  // both a foreign origin and a text body and expects 403, so the origin is judged before the
  // content type. Under the rebound name origin and host agree, so comparing the two is not
  // enough: the name itself must be refused.
  it.each<[string, InjectOptions, number]>([
    ['a no-cors post from another page', hook('/__dev/fault', { origin: 'http://evil.example', 'content-type': 'text/plain' }, '{"path":"User/Login","kind":"502"}'), 403],
    ['a JSON post from another page', hook('/__dev/fault', { ...JSON_TYPE, origin: 'http://evil.example' }, '{"path":"User/Login","kind":"502"}'), 403],
    ['a post from a page of another port', hook('/__dev/fault', { ...JSON_TYPE, origin: 'http://localhost:1' }, '{"path":"User/Login","kind":"502"}'), 403],
    ['a post from an opaque origin', hook('/__dev/fault', { ...JSON_TYPE, origin: 'null' }, '{"path":"User/Login","kind":"502"}'), 403],
    ['a post a browser marks as cross-site', hook('/__dev/fault', { ...JSON_TYPE, 'sec-fetch-site': 'cross-site' }, '{"path":"User/Login","kind":"502"}'), 403],
    ['a post under a rebound name', hook('/__dev/fault', { ...JSON_TYPE, host: 'evil.example:8080', origin: 'http://evil.example:8080' }, '{"path":"User/Login","kind":"502"}'), 403],
    ['a text post without an origin', hook('/__dev/fault', { 'content-type': 'text/plain' }, '{"path":"User/Login","kind":"502"}'), 415],
    ['a form post', hook('/__dev/fault', FORM, 'path=User/Login&kind=502'), 415],
  ])('refuse %s and change nothing', async (_name, req, status) => {
    const r = await app.inject(req)
    expect(r.statusCode).toBe(status)
    expect(r.json()).toMatchObject({ ok: false, message: expect.any(String) })
    expect(await armed()).toBe(false)
  })

  it('take a bare reset from a tool, never from another page', async () => {
    const arm = () => app.inject(hook('/__dev/fault', JSON_TYPE, '{"path":"User/Login","kind":"502"}'))
    await arm()
    expect((await app.inject({ method: 'POST', url: '/__dev/reset', headers: { origin: 'http://evil.example' } })).statusCode).toBe(403)
    expect(await armed()).toBe(true)
    // Armed again because the probe login may have used the fault up; otherwise the last check
    // could pass without the reset having done anything.
    await arm()
    expect((await app.inject({ method: 'POST', url: '/__dev/reset' })).statusCode).toBe(200)
    expect(await armed()).toBe(false)
  })

  it.each<[string, InjectOptions]>([
    ['a read of the log under a rebound name', hook('/__dev/requests', { host: 'attacker.example' })],
    ['a read of the saved records from another page', hook('/__dev/saved', { origin: 'http://evil.example', 'sec-fetch-site': 'cross-site' })],
  ])('refuse %s', async (_name, req) => {
    expect((await app.inject(req)).statusCode).toBe(403)
  })

  it.each<[string, string, string]>([
    ['a fault without kind', '/__dev/fault', '{"path":"x"}'],
    ['a fault with a text for its delay', '/__dev/fault', '{"path":"x","kind":"timeout","delayMs":"soon"}'],
    ['a fault hanging for days', '/__dev/fault', '{"path":"x","kind":"timeout","delayMs":1e12}'],
    ['a fault of a path that is no text', '/__dev/fault', '{"path":["x"],"kind":"500"}'],
    ['app information with a number as text', '/__dev/appinfo', '{"UpdateType":"2"}'],
    ['app information with a field it has not', '/__dev/appinfo', '{"Script":"x"}'],
    ['app information as a list', '/__dev/appinfo', '[1,2]'],
    ['a push as a bare text', '/__dev/push', '"hello"'],
    ['a reset with an empty JSON body', '/__dev/reset', ''],
  ])('refuse %s with a 400', async (_name, url, payload) => {
    const r = await app.inject(hook(url, JSON_TYPE, payload))
    expect(r.statusCode).toBe(400)
    expect(errors).not.toHaveBeenCalled()
    // UpdateType is 0 after a reset, so this shows that refused app information was not taken
    // over.
    expect((await app.inject({ method: 'POST', url: '/api/v2.0/App/Info', payload: 'id=APP', headers: FORM })).json().data.UpdateType).toBe(0)
  })

  it('read repeated query fields as their first value', async () => {
    // The one entry found is the login made in beforeEach; going by the second value, x, would
    // find none.
    const r = await app.inject({ method: 'GET', url: '/__dev/requests?path=User/Login&path=x&server[]=prod' })
    expect(r.statusCode).toBe(200)
    expect(r.json()).toHaveLength(1)
  })

  it.each<[string, Record<string, string>]>([
    ['a tool on localhost', { host: 'localhost:8080' }],
    ['a tool on the loopback address', { host: '127.0.0.1:18011' }],
    ['a tool on the IPv6 loopback', { host: '[::1]:18011' }],
    ['a tool on the phone network', { host: '192.168.1.20:8080' }],
    ['the app\'s own page', { host: '127.0.0.1:18011', origin: 'http://127.0.0.1:18011', 'sec-fetch-site': 'same-origin' }],
  ])('answer %s', async (_name, headers) => {
    const r = await app.inject(hook('/__dev/fault', { ...JSON_TYPE, ...headers }, '{"path":"User/Login","kind":"502"}'))
    expect(r.statusCode).toBe(200)
    expect(await armed()).toBe(true)
  })

  it('answer a host name the server was started on', async () => {
    // This second server is asked through inject alone, so it never takes a port. Its host option
    // has no port, yet a Host header ending in :8080 is accepted, so the name is what counts.
    const named = buildServer({ testHooks: true, host: 'devbox.lan' })
    const reset = (host: string) => named.inject({ method: 'POST', url: '/__dev/reset', payload: {}, headers: { host } })
    expect((await reset('devbox.lan:8080')).statusCode).toBe(200)
    expect((await reset('other.lan:8080')).statusCode).toBe(403)
    await named.close()
  })
})

describe('the start banner', () => {
  const lines = (password: string) => startBanner({ address: 'http://127.0.0.1:8080', domain: DOMAIN, testHooks: true, password }).join('\n')

  it('names the documented demo password, never one set by DEMO_PASSWORD', () => {
    expect(lines('123456')).toContain('password "123456"')
    const own = lines('Gr33n-Tea!')
    expect(own).not.toContain('Gr33n-Tea!')
    // Needed beside the check above, which would also pass for a banner that says nothing about
    // the password.
    expect(own).toContain('password set by DEMO_PASSWORD')
  })
})
