/*
 * Tests the cloud functions check and newPushWx without the platform. While the two modules load,
 * a replaced module loader gives them a fake library that records its calls. Most tests then build
 * handlers with an injected call and log, and run the same cases against both functions. The last
 * group uses the real main entries and reads the recorded calls, so it relies on the order in
 * which they were made.
 */
import Module, { createRequire } from 'node:module'
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'

/**
 * An ES module has no require of its own, and the cloud functions are loaded through it.
 */
const require = createRequire(import.meta.url)

// The platform's library stands in for wx-server-sdk, which only the platform installs.
const platformCalls: unknown[][] = []
const cloud = {
  DYNAMIC_CURRENT_ENV: Symbol('current env'),
  init: (...args: unknown[]) => platformCalls.push(['init', ...args]),
  openapi: {
    security: { msgSecCheck: async (args: unknown) => (platformCalls.push(['msgSecCheck', args]), { errCode: 0 }) },
    templateMessage: { send: async (args: unknown) => (platformCalls.push(['send', args]), { errCode: 0 }) },
  },
}
const loader = Module as unknown as { _load: (request: string, ...rest: unknown[]) => unknown }
const load = loader._load
// The hook must be in place before the two require calls below, because the modules ask for the
// library while they load. Other requests go on to the original loader with the same receiver.
loader._load = function (request: string, ...rest: unknown[]) {
  return request === 'wx-server-sdk' ? cloud : load.call(this, request, ...rest)
}
const check = require('../../functions/check/index.js')
const newPushWx = require('../../functions/newPushWx/index.js')
// Put back as soon as both modules are loaded, so that later imports don't pass through the hook.
loader._load = load
const { createCheck } = check
const { createNewPushWx } = newPushWx

type Call = (args: { content: string }) => Promise<unknown>
const quiet = () => {}

const accepted = { errCode: 0, errMsg: 'openapi.security.msgSecCheck:ok' }
const refusedResult = { errCode: 87014, errMsg: 'risky content' }
/**
 * The code is a string here but a number in refusedResult; both forms have to lead to reply code
 * 300.
 */
const refusedError = Object.assign(new Error('risky'), { errCode: '87014' })
const otherError = Object.assign(new Error('system busy'), { errCode: -1 })
const bareError = new Error('network down')

type Log = (...args: unknown[]) => void

// The two factories name their injected call differently, msgSecCheck and send. Wrapping them in
// one shape lets every case below run on both.
describe.each([
  ['check', (call: Call, log: Log = quiet) => createCheck({ msgSecCheck: call, log })],
  ['newPushWx', (call: Call, log: Log = quiet) => createNewPushWx({ send: call, log })],
])('cloud function %s', (_name, make) => {
  it.each([
    ['accepted', async () => accepted, 200, 'ok', accepted],
    ['87014 as a result', async () => refusedResult, 300, '内容含有违法违规内容', refusedResult],
    ['87014 as lower-case errcode', async () => ({ errcode: '87014' }), 300, '内容含有违法违规内容', { errcode: '87014' }],
    ['87014 thrown', async () => Promise.reject(refusedError), 300, '内容含有违法违规内容', refusedError],
    ['another error', async () => Promise.reject(otherError), 400, '调用security接口异常', otherError],
    ['an error without a code', async () => Promise.reject(bareError), 400, '调用security接口异常', bareError],
    ['a non-error thrown', async () => Promise.reject('boom'), 400, '调用security接口异常', 'boom'],
  ])('%s gives %i', async (_case, call, code, msg, data) => {
    const handler = make(call as Call)
    // The promise must resolve even when the call rejects: the failure is told by the code, and
    // data carries the result or the thrown value.
    await expect(handler({ content: '路基压实' }, {})).resolves.toEqual({ code, msg, data })
  })

  it('passes the content, and an empty one when the event has none', async () => {
    const seen: string[] = []
    const handler = make(async ({ content }) => (seen.push(content), accepted))
    await handler({ content: '桥梁' }, {})
    await handler({ touser: 'openid', template_id: 't1', page: 'pages/index' }, {})
    await handler(undefined, {})
    // The second event has other fields but no content, and the third is undefined; both must
    // still reach the call, with an empty text.
    expect(seen).toEqual(['桥梁', '', ''])
  })

  it('answers a content that cannot be read as text instead of throwing', async () => {
    const handler = make(async () => accepted)
    // Reading content throws here. The other two events hold objects that can't be turned into a
    // string, one with a toString that is no function and one without any conversion method.
    const hostile = { get content() { throw new Error('no') } }
    for (const event of [{ content: { toString: 1 } }, { content: Object.create(null) }, hostile]) {
      await expect(handler(event, {})).resolves.toMatchObject({ code: 400, msg: '调用security接口异常' })
    }
  })

  it('still answers when its log fails', async () => {
    const broken = () => {
      throw new Error('log full')
    }
    expect(await make(async () => accepted, broken)({ content: 'x' }, {})).toMatchObject({ code: 200 })
    expect(await make(async () => Promise.reject(bareError), broken)({ content: 'x' }, {})).toMatchObject({ code: 400 })
  })
})

describe('cloud function folders', () => {
  it('start the platform library once, when loaded, and call it from main', async () => {
    // Two entries, one for each module, made while they loaded. More than two would mean that a
    // handler starts the library again.
    expect(platformCalls.filter((c) => c[0] === 'init')).toEqual([
      ['init', { env: cloud.DYNAMIC_CURRENT_ENV }],
      ['init', { env: cloud.DYNAMIC_CURRENT_ENV }],
    ])
    expect(await check.main({ content: '路基' }, {})).toMatchObject({ code: 200 })
    expect(await newPushWx.main({ content: '桥梁' }, {})).toMatchObject({ code: 200 })
    // The first two entries are the init calls, so the slice leaves what main sent. The handlers
    // built in the tests above use injected calls and add nothing to this list.
    expect(platformCalls.slice(2)).toEqual([['msgSecCheck', { content: '路基' }], ['send', { content: '桥梁' }]])
  })

  it.each(['check', 'newPushWx'])('%s needs nothing outside its own folder', (name) => {
    const source = readFileSync(`functions/${name}/index.js`, 'utf8')
    // Keeps just the relative requires written in single quotes; of these, '../' would leave the
    // folder and fail the next check.
    const local = [...source.matchAll(/require\('([^']+)'\)/g)].map((m) => m[1]).filter((r) => r.startsWith('.'))
    expect(local.every((r) => r.startsWith('./'))).toBe(true)
    // the shared reply logic travels as one file, copied alike into each folder
    expect(readFileSync(`functions/${name}/cloudReply.cjs`, 'utf8')).toBe(readFileSync('functions/check/cloudReply.cjs', 'utf8'))
  })
})
