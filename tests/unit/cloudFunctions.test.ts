import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'

const require = createRequire(import.meta.url)
const { createCheck } = require('../../functions/check/index.js')
const { createNewPushWx } = require('../../functions/newPushWx/index.js')

type Call = (args: { content: string }) => Promise<unknown>
const quiet = () => {}

const accepted = { errCode: 0, errMsg: 'openapi.security.msgSecCheck:ok' }
const refusedResult = { errCode: 87014, errMsg: 'risky content' }
const refusedError = Object.assign(new Error('risky'), { errCode: '87014' })
const otherError = Object.assign(new Error('system busy'), { errCode: -1 })
const bareError = new Error('network down')

type Log = (...args: unknown[]) => void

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
    await expect(handler({ content: '路基压实' }, {})).resolves.toEqual({ code, msg, data })
  })

  it('passes the content, and an empty one when the event has none', async () => {
    const seen: string[] = []
    const handler = make(async ({ content }) => (seen.push(content), accepted))
    await handler({ content: '桥梁' }, {})
    await handler({ touser: 'openid', template_id: 't1', page: 'pages/index' }, {})
    await handler(undefined, {})
    expect(seen).toEqual(['桥梁', '', ''])
  })

  it('still answers when its log fails', async () => {
    const broken = () => {
      throw new Error('log full')
    }
    expect(await make(async () => accepted, broken)({ content: 'x' }, {})).toMatchObject({ code: 200 })
    expect(await make(async () => Promise.reject(bareError), broken)({ content: 'x' }, {})).toMatchObject({ code: 400 })
  })
})
