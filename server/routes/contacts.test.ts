// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'
import { NONE_ID } from '../config'
import { P1, P2, P3, S1, S2, S3, U_NOSTEP, U_SG, U_ZJB } from '../seed/accounts'
import type { TokenBinding } from '../state'

/**
 * Checks which people OwnerCheck/GetUserList returns for a given token binding. Tokens are issued
 * straight from the server state, without signing in, so a test can pick any mix of user, project
 * and section. The replies are then compared with each other and with the seeded contacts.
 */
const DOMAIN = 'd'
let app: FastifyInstance

beforeEach(() => {
  app = buildServer({ domain: DOMAIN })
})
afterEach(async () => {
  await app.close()
})

/**
 * The prefix selects both the URL and the state that issues the token. The two must agree, because
 * a token is issued by one server's own state.
 */
async function contacts(binding: TokenBinding, prefix = '') {
  const state = prefix ? app.standIn.servers.test : app.standIn.servers.prod
  const token = state.issueToken(binding)
  const r = await app.inject({
    method: 'POST',
    url: prefix + '/apiMobile/v2.0/OwnerCheck/GetUserList',
    payload: 'type=-1',
    headers: { 'content-type': 'application/x-www-form-urlencoded', domain: DOMAIN, token },
  })
  return r.json() as { code: number; data: { ID: string; RealName: string; CompanyTypeID: number }[] }
}

describe('GetUserList', () => {
  it('lists the section\'s people of all three company types, construction first, each once', async () => {
    const r = await contacts({ userID: U_SG, projectID: P1, stepID: S1 })
    expect(r.code).toBe(200)
    const types = r.data.map((c) => c.CompanyTypeID)
    // sort() compares as text, which gives the right order here because the types are single
    // digits.
    expect(types).toEqual([...types].sort())
    const count = (t: number) => types.filter((x) => x === t).length
    expect(count(1)).toBeGreaterThanOrEqual(12)
    expect(count(2)).toBeGreaterThan(0)
    expect(count(4)).toBeGreaterThan(0)
    expect(new Set(r.data.map((c) => c.ID)).size).toBe(r.data.length)
    // An exact key list, so any further field of a person that reached the reply would fail the
    // test.
    for (const c of r.data) expect(Object.keys(c).sort()).toEqual(['CompanyTypeID', 'ID', 'RealName'])
    const names = r.data.map((c) => c.RealName)
    expect(names).toEqual(expect.arrayContaining(['张建国', '王监理', '陈业主']))
    expect(names.some((n) => n.includes('&'))).toBe(true)
    expect(names.some((n) => n.includes('<b>'))).toBe(true)
  })

  it('keeps sections apart, and gives the chief office every section of its project', async () => {
    const ids = async (b: TokenBinding) => (await contacts(b)).data.map((c) => c.ID)
    const s1 = await ids({ userID: U_SG, projectID: P1, stepID: S1 })
    const s2 = await ids({ userID: U_SG, projectID: P1, stepID: S2 })
    const s3 = await ids({ userID: U_SG, projectID: P2, stepID: S3 })
    // StepIDs joins to exactly S1 only for people in that one section; someone in two sections
    // gives a text with a comma and is left out.
    const onlyS1 = app.standIn.servers.prod.data.contacts.filter((c) => c.StepIDs.join() === S1).map((c) => c.ID)
    expect(onlyS1.length).toBeGreaterThanOrEqual(12)
    expect(s1).toEqual(expect.arrayContaining(onlyS1))
    for (const other of [s2, s3]) expect(other.filter((id) => onlyS1.includes(id))).toEqual([])
    expect(s3).toContain(U_SG)
    const office = await ids({ userID: U_ZJB, projectID: P1, stepID: NONE_ID })
    // Compared as sets, since somebody in both sections is in s1 and s2 but is listed once for the
    // office.
    expect(new Set(office)).toEqual(new Set([...s1, ...s2]))
  })

  it('lists nobody for a bare token or a project without sections', async () => {
    // The first binding has no project at all; the second names a project but has NONE_ID as its
    // section.
    expect((await contacts({ userID: U_SG })).data).toEqual([])
    expect((await contacts({ userID: U_NOSTEP, projectID: P3, stepID: NONE_ID })).data).toEqual([])
  })

  it('answers on the test server too', async () => {
    expect((await contacts({ userID: U_SG, projectID: P1, stepID: S1 }, '/t')).data.length).toBeGreaterThan(12)
  })

  it('gives people and accounts distinct ids', () => {
    const { users, contacts: people } = app.standIn.servers.prod.data
    // Accounts and contacts are checked together, because the user list can contain an account's
    // id such as U_SG.
    const ids = [...users, ...people].map((p) => p.ID)
    expect(new Set(ids).size).toBe(ids.length)
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{32}$/)
  })
})
