// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'
import { NONE_ID } from '../config'
import { P1, S1, S2 } from '../seed/accounts'
import { NOTICE_COUNT } from '../seed/notices'

const DOMAIN = 'd'
let app: FastifyInstance

beforeEach(() => {
  app = buildServer({ domain: DOMAIN })
})
afterEach(async () => {
  await app.close()
})

/**
 * Numbers are turned into text because URLSearchParams takes strings. The empty default token
 * serves the login call, which has none yet.
 */
async function post(url: string, fields: Record<string, string | number>, token = '') {
  const r = await app.inject({
    method: 'POST',
    url,
    payload: new URLSearchParams(Object.entries(fields).map(([k, v]): [string, string] => [k, String(v)])).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded', domain: DOMAIN, token },
  })
  return r.json()
}

/** A token bound to the project and section. */
async function signIn(account: string, StepID: string, prefix = ''): Promise<string> {
  // The prefix goes on both calls so that the token is bound by the same server that issued it.
  const bare = (await post(prefix + '/api/v2.0/User/Login', { account, password: '123456' })).data.Token
  return (await post(prefix + '/api/v2.0/User/ChangeToken', { ProjectID: P1, StepID }, bare)).data.Token
}

const PENDING = '/apiMobile/v2.0/PendingItems/GetPendingItemList'
const JIANLI = '/apiMobile/v2.0/PendingItems/GetJianLiPendingItemList'

describe('pending lists', () => {
  it('pages the construction user\'s 25 rows honestly: 10, 10, 5, then none', async () => {
    const token = await signIn('sg1', S1)
    const pages = []
    for (const pageIndex of [1, 2, 3, 4]) pages.push(await post(PENDING, { pageIndex, pageSize: 10, type: -1 }, token))
    // With 25 rows and pages of 10, page 3 starts at row 21 and holds 5, and page 4 is past the
    // end: an empty list, not an error. `other` stays at the full total on each page.
    expect(pages.map((p) => p.data.length)).toEqual([10, 10, 5, 0])
    expect(pages.every((p) => p.code === 200 && p.other === 25)).toBe(true)
    const ids = pages.flatMap((p) => p.data.map((r: { ID: string }) => r.ID))
    // Page sizes alone would not reveal a row served twice and another skipped; 25 distinct ids
    // do.
    expect(new Set(ids).size).toBe(25)
    // Compares the exact set of keys, so a field added to the rows fails here too. The default
    // sort puts capitals first, which is why `itemName` comes last.
    expect(Object.keys(pages[0].data[0]).sort()).toEqual(['AcceptNote', 'CreateTime', 'FirstPhoto', 'ID', 'IsCheck', 'RealName', 'itemName'])
    expect(pages[0].data.some((r: { FirstPhoto: string }) => r.FirstPhoto !== '')).toBe(true)
  })

  // Each case gives the `type` sent and the states expected back; -1 asks for all of them.
  it.each([
    [0, [0]],
    [1, [1]],
    [2, [2]],
    [-1, [0, 1, 2]],
  ])('type %i gives only the rows of those states', async (type, states) => {
    const token = await signIn('sg1', S1)
    // A page of 100 holds all 25 rows, so no state can be missed by falling on a later page.
    const r = await post(PENDING, { pageIndex: 1, pageSize: 100, type }, token)
    // Equality works both ways: no other state may appear, and each expected one must occur at
    // least once.
    expect([...new Set(r.data.map((x: { IsCheck: number }) => x.IsCheck))].sort()).toEqual(states)
  })

  // An account with nothing to see gets code 200 and a total of 0, not a refusal. Totals are read
  // from `other`, since a page of 10 could never show 25.
  it.each([
    ['another construction account', 'sg', S2, PENDING, 0],
    ['a supervisor of the section', 'jl', S1, JIANLI, 25],
    ['a supervisor of another section', 'jl', S2, JIANLI, 0],
    ['the chief supervisor\'s office, without a section', 'zjb', NONE_ID, JIANLI, 25],
    ['a construction user asking the supervision list', 'sg1', S1, JIANLI, 0],
  ])('%s: %s in %s asks %s and gets %i rows', async (_case, account, step, url, total) => {
    const token = await signIn(account, step)
    const r = await post(url, { pageIndex: 1, pageSize: 10, type: -1 }, token)
    expect(r.code).toBe(200)
    expect(r.other).toBe(total)
  })

  it('serves the seeded photos as pictures, on both servers', async () => {
    const token = await signIn('sg1', S1)
    const { data } = await post(PENDING, { pageIndex: 1, pageSize: 100, type: -1 }, token)
    // Some rows may have an empty `FirstPhoto`, so the first row with a picture is taken.
    const photo = data.find((r: { FirstPhoto: string }) => r.FirstPhoto).FirstPhoto
    // The same path is tried with and without the `/t` prefix. Neither request sends a token or
    // domain header, so pictures must load without them.
    for (const url of [photo, '/t' + photo]) {
      const r = await app.inject({ method: 'GET', url })
      expect(r.statusCode).toBe(200)
      expect(r.headers['content-type']).toBe('image/png')
    }
  })
})

describe('notices and the push client id', () => {
  it('pages the bound project\'s notices, the newest without its body', async () => {
    const token = await signIn('sg1', S1)
    const r = await post('/apiMobile/v2.0/Notice/GetNoticePageList', { pageIndex: 1, pageSize: 10, type: 0 }, token)
    expect(r.other).toBe(NOTICE_COUNT)
    // The exact key list proves that `Contents` is absent from the first row; the list adds it
    // only to notices flagged as `listed`.
    expect(Object.keys(r.data[0]).sort()).toEqual(['AddDate', 'Counts', 'ID', 'Title'])
  })

  it('keeps the client id for the user of the token', async () => {
    const token = await signIn('sg1', S1)
    expect((await post('/api/v2.0/User/UpdateUserCid', { cid: 'cid-1' }, token)).code).toBe(200)
    expect((await post('/api/v2.0/User/UpdateUserCid', { cid: '' }, token)).code).toBe(500)
    // Checked after the refused call, so it also shows that an empty id does not overwrite the one
    // stored before.
    expect(Object.values(app.standIn.servers.prod.data.pushClients)).toEqual(['cid-1'])
  })
})
