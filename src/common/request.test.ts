// @vitest-environment node
// The wrapper against the running stand-in server, over real HTTP.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { AddressInfo } from 'node:net'
import { buildServer } from '../../server/app'
import { mobile, type BusinessServer, type UploadedFile } from '../../server/business'
import { ok, raw } from '../../server/reply'
import { createMemoryKit, type MemoryKit } from '@/platform/memory'
import { installKit } from '@/platform/kit'
import { FetchHttp } from '@/platform/http/fetchHttp'
import type { HttpClient } from '@/platform/types'
import { api, resetApi } from './api'
import { request, upload, uploadOne, REQUEST_TIMEOUT, UPLOAD_TIMEOUT } from './request'
import { tui } from './common'

/**
 * One server runs for the whole file, while the memory kit is rebuilt before each test.
 */
let app: FastifyInstance
let origin = ''
let mk: MemoryKit
/** Time-outs the wrapper asked the platform for. */
let askedTimeouts: (number | undefined)[] = []
/** What the next call of the test upload route answers. */
let uploadAnswer: (files: UploadedFile[]) => string
/**
 * Not cleared between tests, so read it only after an upload in the same test has reached the
 * route.
 */
let lastUpload: { fields: Record<string, string>; files: UploadedFile[]; headers: Record<string, unknown> }
let lastWeather: { fields: Record<string, string>; headers: Record<string, unknown>; url: string } | undefined

/**
 * Routes added with post need a valid token, so Test/Echo must follow signIn. Those added with
 * publicPost answer without one, which lets the indicator and upload cases skip signing in.
 */
function testRoutes(srv: BusinessServer): void {
  srv.post(mobile('Test/Echo'), ({ fields, headers }) =>
    ok({ fields, token: headers.token, domain: headers.domain, type: headers['content-type'] }))
  srv.publicPost(mobile('Test/Http500'), () => raw({ code: 500, message: '服务器内部错误' }, { status: 500 }))
  srv.publicPost(mobile('Test/NotJson'), () => raw('<html>gateway</html>', { status: 200, contentType: 'text/html' }))
  srv.publicPost(mobile('Test/Upload'), ({ fields, files, headers }) => {
    lastUpload = { fields, files, headers }
    return raw(uploadAnswer(files), { contentType: 'application/json' })
  })
  srv.publicPost('/weather/api', ({ fields, headers, reply }) => {
    lastWeather = { fields, headers, url: reply.request.url }
    return raw({ errcode: 0, city: '武汉' })
  })
}

beforeAll(async () => {
  // Node has no location of its own, and the real origin is unknown until the server listens, so a
  // first value is set here and replaced below.
  vi.stubGlobal('location', { origin: 'http://placeholder' })
  // the weather address answers with the test's own route, not the stand-in's
  app = buildServer({ testHooks: true, domain: 'krapp1', extraRoutes: testRoutes, weather: false })
  await app.listen({ port: 0, host: '127.0.0.1' })
  // Port 0 lets the system pick a free port, which can be read only after listen has finished.
  origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`
  vi.stubGlobal('location', { origin })
})
afterAll(async () => {
  await app.close()
  vi.unstubAllGlobals()
})

/** The real fetch client; time-outs are recorded and shortened so a hang fails fast. */
function recordingHttp(files: () => MemoryKit['files']): HttpClient {
  const real = new FetchHttp(files)
  // Only the wrapper's own two limits are cut to 400 ms, so a fault that delays 2000 ms reliably
  // runs into the time-out. An undefined limit, as uploadOne leaves it, passes through unchanged.
  const short = (t?: number) => (t === REQUEST_TIMEOUT || t === UPLOAD_TIMEOUT ? 400 : t)
  return {
    // The limit is recorded before it is shortened, so tests can still assert the 30000 or 60000
    // the wrapper asked for.
    request: (req) => (askedTimeouts.push(req.timeout), real.request({ ...req, timeout: short(req.timeout) })),
    upload: (req) => (askedTimeouts.push(req.timeout), real.upload({ ...req, timeout: short(req.timeout) })),
    download: (req) => real.download(req),
  }
}

beforeEach(async () => {
  mk = createMemoryKit({ install: true })
  // Replaces the HTTP client after the memory kit is installed; in the other order the memory
  // kit's own client would win. The files are passed as a function because mk is reassigned for
  // each test.
  installKit({ http: recordingHttp(() => mk.files) })
  askedTimeouts = []
  lastWeather = undefined
  // The api table keeps its chosen server once read, so without this reset a "publishType" set by
  // one test could carry over into the next.
  resetApi()
  await fetch(origin + '/__dev/reset', { method: 'POST' })
})

/**
 * Stores the token under the bare "tokens" key, where the wrapper finds it for later calls. It has
 * to run after beforeEach has built the new store.
 */
async function signIn(): Promise<string> {
  const reply = await api.Login<{ Token: string }>({ account: 'sg', password: '123456' })
  expect(reply.code).toBe(200)
  await mk.store.set('tokens', reply.data.Token)
  return reply.data.Token
}

const fault = (body: Record<string, unknown>) =>
  fetch(origin + '/__dev/fault', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })

/**
 * Keeps the order of the show and hide calls and drops other recorded interface calls.
 */
const loadingCalls = () => mk.ui.calls.filter((c) => c.kind === 'showLoading' || c.kind === 'hideLoading')

describe('request', () => {
  it('sends both headers and the time stamp, written into the caller\'s own record', async () => {
    const token = await signIn()
    // The list is turned into JSON text by the caller, and the echo returns it as that same text,
    // "[1,2]".
    const fields: Record<string, unknown> = { name: '张三', list: JSON.stringify([1, 2]) }
    const reply = await request<{ fields: Record<string, string>; token: string; domain: string; type: string }>(
      api.url + 'Test/Echo', fields)
    expect(reply.code).toBe(200)
    // request adds the stamp to the very object it was given, so the caller's record changes too.
    // A clock of 1700000000123 ms gives 1700000000.
    expect(fields.timestamp).toEqual(expect.any(Number))
    expect(String(fields.timestamp)).toMatch(/^\d{10}$/)
    expect(reply.data.fields).toEqual({ name: '张三', list: '[1,2]', timestamp: String(fields.timestamp) })
    expect(reply.data.token).toBe(token)
    expect(reply.data.domain).toBe('krapp1')
    expect(reply.data.type).toContain('application/x-www-form-urlencoded')
    expect(askedTimeouts).toContain(30000)
  })

  it('prefers the bound "token" over the bare "tokens"', async () => {
    await signIn()
    await mk.store.set('token', 'bound-token')
    const reply = await request<{ token?: string }>(api.url + 'Test/Echo', {})
    // the stand-in refuses the made-up token: the refusal is still delivered as a reply
    expect(reply.code).toBe(401)
    // A refusal echoes no headers, so the token that was really sent is looked up in the server's
    // request log.
    expect(JSON.stringify(app.standIn.dev!.findRequests('Test/Echo'))).toContain('bound-token')
  })

  // The text and first-page rules are independent, so a first page with its own text shows two
  // indicators, the text and then the default. "all" suppresses both, and pageIndex counts as
  // first whether it is 1 or "1".
  it.each([
    ['a text', {}, '提交中...', ['提交中...']],
    ['true', {}, true, ['加载中...']],
    ['nothing', {}, undefined, []],
    ['false', {}, false, []],
    ['"all"', { pageIndex: 1 }, 'all', []],
    ['a first page with a text', { pageIndex: 1 }, '读取中...', ['读取中...', '加载中...']],
    ['a first page as text', { pageIndex: '1' }, undefined, ['加载中...']],
    ['a second page', { pageIndex: 2 }, undefined, []],
  ])('the indicator for %s', async (_name, fields, loading, shown) => {
    await request(api.url + 'Test/Http500', fields, loading)
    const calls = loadingCalls()
    expect(calls.filter((c) => c.kind === 'showLoading').map((c) => (c as { title: string }).title)).toEqual(shown)
    // Two shows are still closed by a single hide, because the wrapper only remembers that
    // something was shown.
    expect(calls.filter((c) => c.kind === 'hideLoading')).toHaveLength(shown.length ? 1 : 0)
    expect(mk.ui.loading).toBeNull()
  })

  it('delivers an HTTP 500 reply and a body that is not JSON unchanged', async () => {
    // The status is not judged: a 500 resolves with its body, and so does text that is not JSON.
    // Callers must check the code themselves.
    await expect(request(api.url + 'Test/Http500', {})).resolves.toEqual({ code: 500, message: '服务器内部错误' })
    await expect(request(api.url + 'Test/NotJson', {})).resolves.toBe('<html>gateway</html>')
    expect(mk.ui.toasts).toEqual([])
  })

  it('toasts a time-out and fails with the platform\'s error', async () => {
    await signIn()
    // The 2000 ms delay outlasts the shortened 400 ms limit, so the client gives up first. Its
    // errMsg contains "timeout", which selects the time-out toast.
    await fault({ path: 'Test/Echo', kind: 'timeout', delayMs: 2000 })
    await expect(request(api.url + 'Test/Echo', {}, true)).rejects.toMatchObject({ errMsg: 'request:fail timeout' })
    expect(mk.ui.toasts).toEqual(['请求超时，请稍后再试~'])
    expect(mk.ui.loading).toBeNull()
  })

  it('toasts a lost network differently', async () => {
    // Nothing answers at this address and the call fails without waiting for the limit, so errMsg
    // lacks "timeout" and the network toast is chosen.
    await expect(request('http://127.0.0.1:1/none', {})).rejects.toMatchObject({ errMsg: expect.stringContaining('request:fail') })
    expect(mk.ui.toasts).toEqual(['网络不给力，请稍后再试~'])
  })
})

describe('endpoints through the table', () => {
  it('asks the project configuration and keeps it', async () => {
    await signIn()
    await expect(tui.getConfig()).resolves.toEqual({ ShiGongRiZhiYouXiaoTianShu: 7 })
    expect(JSON.parse(String(mk.store.get('config_all')))).toEqual({ ShiGongRiZhiYouXiaoTianShu: 7 })
  })

  it('does not keep a refused configuration', async () => {
    await signIn()
    await fault({ path: 'Mobile/Getprojectconfig', kind: '500', message: '没有配置' })
    // The rejection is the server's message as a plain string, not an Error, and nothing is
    // stored.
    await expect(tui.getConfig()).rejects.toBe('没有配置')
    expect(mk.store.has('config_all')).toBe(false)
  })

  it('"publishType" "1" selects the test server from the next start on', async () => {
    // Must be set before the first read of api in this test, since that read fixes the server.
    await mk.store.set('publishType', '1')
    expect(api.urlIp).toBe(origin + '/t')
    expect(api.appid).toBe(api.appidArr[1])
    const reply = await api.Login<{ Project: { ProjectName: string }[] }>({ account: 'sg', password: '123456' })
    expect(reply.data.Project[0].ProjectName).toContain('（测试）')

    await mk.store.set('publishType', '0')
    // Changing the stored value has no effect yet; only resetApi, which acts as a new start, makes
    // the table read it again.
    expect(api.urlIp).toBe(origin + '/t')
    resetApi()
    expect(api.urlIp).toBe(origin)
    expect(api.appid).toBe(api.appidArr[0])
  })

  it('a weather call carries only the service\'s own query', async () => {
    await signIn()
    await expect(api.getWeather()).resolves.toEqual({ errcode: 0, city: '武汉' })
    // toEqual compares the whole record, so an added timestamp or other app field would fail here.
    expect(lastWeather!.fields).toEqual({ version: 'v6', appid: '', appsecret: '' })
    expect(lastWeather!.headers.token).toBeUndefined()
    expect(lastWeather!.headers.domain).toBeUndefined()
    expect(lastWeather!.url).not.toContain('timestamp')
    await api.getWeather7()
    expect(lastWeather!.fields.version).toBe('v1')
  })
})

describe('upload', () => {
  // Each file holds its own index as text, so a test can tell whether files arrived in the order
  // given.
  const paths = async (n: number) => {
    const out: string[] = []
    for (let i = 0; i < n; i++) out.push(await mk.files.save(new Blob([`photo ${i}`], { type: 'image/jpeg' }), 'jpg'))
    return out
  }
  // Builds each path from the field name the file was sent under, so the returned paths also prove
  // the naming: "0" gives /UploadFiles/0.jpg.
  const answerPaths = (code: number) => (files: UploadedFile[]) =>
    JSON.stringify({ code, data: files.map((f) => `/UploadFiles/${f.field}.jpg`), message: '' })

  // Upload codes succeed when they divide evenly by 100, so 0 counts as success as well.
  it.each([0, 100, 200, 300])('code %s succeeds with one path per file', async (code) => {
    uploadAnswer = answerPaths(code)
    await expect(upload(api.url + 'Test/Upload', await paths(2), {})).resolves.toEqual(['/UploadFiles/0.jpg', '/UploadFiles/1.jpg'])
  })

  it('sends the files as "0" and "1" beside the time stamp, the caller\'s fields and both headers', async () => {
    await signIn()
    uploadAnswer = answerPaths(200)
    // The caller's timestamp of 5 replaces the generated one because formData is spread after it.
    await upload(api.url + 'Test/Upload', await paths(2), { note: '现场', timestamp: 5 }, true)
    expect(lastUpload.files.map((f) => [f.field, f.data.toString()])).toEqual([['0', 'photo 0'], ['1', 'photo 1']])
    expect(lastUpload.fields).toEqual({ timestamp: '5', note: '现场' })
    expect(lastUpload.headers.token).toBe(mk.store.get('tokens'))
    expect(lastUpload.headers.domain).toBe('krapp1')
    expect(loadingCalls()).toEqual([{ kind: 'showLoading', title: '上传图片中...' }, { kind: 'hideLoading' }])
    expect(askedTimeouts.at(-1)).toBe(60000)
  })

  it('reads a reply that starts with a byte-order mark', async () => {
    // JSON.parse rejects a leading U+FEFF; a body that failed to parse would count as an empty
    // record and the upload would be refused.
    uploadAnswer = (files) => '\uFEFF' + answerPaths(200)(files)
    await expect(upload(api.url + 'Test/Upload', await paths(1))).resolves.toEqual(['/UploadFiles/0.jpg'])
  })

  // 201 fails on its code, since 201 % 100 is 1. 500 passes that test but has no path list, and
  // one path for two files has the wrong length. An empty body has neither code nor message, so
  // the rejection is undefined.
  it.each([
    ['code 201', () => JSON.stringify({ code: 201, data: ['/UploadFiles/0.jpg'], message: '格式不对' }), '格式不对'],
    ['code 500 without data', () => JSON.stringify({ code: 500, message: '保存失败' }), '保存失败'],
    ['code 200 without data', () => JSON.stringify({ code: 200, message: '未保存' }), '未保存'],
    ['fewer paths than files', () => JSON.stringify({ code: 200, data: ['/UploadFiles/0.jpg'], message: '少了' }), '少了'],
    ['an empty body', () => '', undefined],
  ])('%s fails with the message and toasts the answer', async (_name, answer, message) => {
    uploadAnswer = answer
    await expect(upload(api.url + 'Test/Upload', await paths(2))).rejects.toBe(message)
    expect(mk.ui.toasts).toHaveLength(1)
    // The toast shows the whole HTTP reply as JSON, while the caller gets only the body's message.
    expect(mk.ui.toasts[0]).toContain('statusCode')
  })

  it('HTTP 502 toasts "无法连接服务器"', async () => {
    await fault({ path: 'Test/Upload', kind: '502' })
    // 502 is handled before the body is read, and the indicator is already hidden by then.
    await expect(upload(api.url + 'Test/Upload', await paths(1), {}, true)).rejects.toBe('无法连接服务器')
    expect(mk.ui.toasts).toEqual(['无法连接服务器'])
    expect(mk.ui.loading).toBeNull()
  })

  it('no answer fails with the photo-format text', async () => {
    await fault({ path: 'Test/Upload', kind: 'timeout', delayMs: 2000 })
    // Without a reply the caller gets the fixed photo text, whatever the cause, while the toast
    // carries the platform's error as JSON.
    await expect(upload(api.url + 'Test/Upload', await paths(1))).rejects.toBe('图片格式出错,请重新采集')
    expect(mk.ui.toasts[0]).toContain('uploadFile:fail timeout')
  })

  it('uploadOne sends one file under "file" and gives its path', async () => {
    uploadAnswer = answerPaths(200)
    await expect(uploadOne(api.url + 'Test/Upload', (await paths(1))[0], { kind: 'sign' })).resolves.toBe('/UploadFiles/file.jpg')
    expect(lastUpload.fields).toMatchObject({ kind: 'sign' })
    // 100 would satisfy upload, but uploadOne accepts exactly 200, so a valid one-path list is
    // still rejected with the message.
    uploadAnswer = () => JSON.stringify({ code: 100, data: ['/x.jpg'], message: '不是200' })
    await expect(uploadOne(api.url + 'Test/Upload', (await paths(1))[0])).rejects.toBe('不是200')
  })
})
