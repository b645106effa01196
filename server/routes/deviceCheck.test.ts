// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'
import { P1, S1, U_SG } from '../seed/accounts'
import { TOO_FAR } from './roadPoint'

const DOMAIN = 'd'
const ACCOUNT = { base: '/weather', appid: '12345678', appsecret: 'Ab12Cd34' }
let app: FastifyInstance

beforeEach(() => {
  // A new app per test keeps state apart: the masking test expects exactly one logged weather
  // request, which would fail if earlier weather calls stayed in the same log. The weather account
  // given here is the one the weather tests send back.
  app = buildServer({ domain: DOMAIN, testHooks: true, weather: ACCOUNT })
})
afterEach(async () => {
  await app.close()
})

/**
 * A function and not a constant, because the token has to come from the app that `beforeEach` has
 * just built; at load time `app` is still undefined.
 */
const headers = () => ({
  'content-type': 'application/x-www-form-urlencoded',
  domain: DOMAIN,
  token: app.standIn.servers.prod.issueToken({ userID: U_SG, projectID: P1, stepID: S1 }),
})

describe('SendMsgCode', () => {
  const send = async (account: string) =>
    (await app.inject({ method: 'GET', url: `/api/user/SendMsgCode?account=${account}`, headers: headers() })).json()

  it('answers a six-digit code for the phone of the account, and refuses another phone', async () => {
    const r = await send('13800000001')
    expect(r.code).toBe(200)
    expect(r.data).toMatch(/^\d{6}$/)
    // `send` returns the parsed body, so 500 here is the `code` field of the reply and not the
    // HTTP status.
    expect(await send('13900000000')).toMatchObject({ code: 500, message: '手机号与账号不符' })
  })
})

describe('GetRoadPnt', () => {
  // `gpsx` is the longitude and `gpsy` the latitude. Strings are accepted too, so that the refusal
  // test can send both fields blank.
  const station = async (gpsx: number | string, gpsy: number | string) =>
    (
      await app.inject({
        method: 'POST',
        url: '/apiMobile/v2.0/Mobile/GetRoadPnt',
        payload: `projectID=${P1}&gpsx=${gpsx}&gpsy=${gpsy}`,
        headers: headers(),
      })
    ).json()

  // An expected string is matched as a substring, so 'K12+000' also accepts decimals after it. The
  // pattern pins the kilometre and the hundreds of metres and leaves the rest open.
  it.each([
    // on the first point: the start station
    [104.0502, 30.5701, 'K12+000'],
    // on the bend, a little more than 1.6 km along the line
    [104.0668, 30.5728, /^K13\+6\d\d(\.\d\d)?$/],
    // 200 m north of the bend still counts
    [104.0668, 30.5746, /^K13\+6\d\d(\.\d\d)?$/],
  ])('gives %s, %s the station %s', async (x, y, expected) => {
    const r = await station(x, y)
    expect(r.code).toBe(200)
    expect(r.data).toMatch(expected)
  })

  it('refuses a position more than 500 m from the line, and a missing one', async () => {
    // 30.58 lies 0.0072 degrees north of the bend at 30.5728, about 800 m, so it is past the
    // limit; the accepted 30.5746 is only about 200 m away.
    expect(await station(104.0668, 30.58)).toMatchObject({ code: 500, message: TOO_FAR })
    expect((await station('', '')).code).toBe(500)
  })
})

describe('weather stand-in', () => {
  // No `domain` or `token` header is sent: the account in the query string is what identifies the
  // caller here.
  const ask = async (query: string, extraHeaders: Record<string, string> = {}) =>
    (
      await app.inject({
        method: 'POST',
        url: `/weather/api?${query}`,
        payload: '',
        headers: { 'content-type': 'application/x-www-form-urlencoded', ...extraHeaders },
      })
    ).json()
  const account = `appid=${ACCOUNT.appid}&appsecret=${ACCOUNT.appsecret}`

  it('answers the current conditions and seven days starting today', async () => {
    expect(await ask(`version=v6&${account}`)).toMatchObject({ tem: expect.any(String), wea_img: expect.any(String) })
    const week = await ask(`version=v1&${account}`)
    expect(week.data).toHaveLength(7)
    // The date is checked by shape only, since its value changes with the day the test runs, while
    // sunrise and sunset are compared exactly.
    expect(week.data[0]).toMatchObject({ date: expect.stringMatching(/^\d{4}-\d\d-\d\d$/), sunrise: '07:05', sunset: '18:52' })
  })

  it.each([
    ['a wrong secret', `version=v6&appid=${ACCOUNT.appid}&appsecret=nope`],
    ['no account', 'version=v6&appid=&appsecret='],
  ])('answers errcode 100 for %s', async (_n, query) => {
    expect(await ask(query)).toMatchObject({ errcode: 100, errmsg: expect.any(String) })
  })

  it('logs the request with its secret masked', async () => {
    await ask(`version=v6&${account}`)
    const logged = app.standIn.dev!.requests.filter((r) => r.server === 'weather')
    expect(logged).toHaveLength(1)
    expect(logged[0].fields).toMatchObject({ appid: ACCOUNT.appid, appsecret: '***' })
  })
})
