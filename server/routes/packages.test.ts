// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'
import { NONE_ID } from '../config'
import { P1, P2, S1, S2, S3, U_SG } from '../seed/accounts'
import type { TokenBinding } from '../state'

const DOMAIN = 'd'
let app: FastifyInstance

beforeEach(() => {
  app = buildServer({ domain: DOMAIN })
})
afterEach(async () => {
  await app.close()
})

/**
 * Just the fields these tests read from a tree node.
 */
type Node = { ID: string; ItemID: string; type: number; ProcedureID: string; WorkSectionID: string; children: Node[] }

/**
 * Issues the token directly on the server object, without login or ChangeToken, so a test can bind
 * any section or, by leaving the ids out, none. Resolves to the parsed body whatever the HTTP
 * status.
 */
async function post(path: string, binding: TokenBinding, fields: Record<string, string> = {}) {
  const token = app.standIn.servers.prod.issueToken(binding)
  const r = await app.inject({
    method: 'POST',
    url: '/apiMobile/v2.0/' + path,
    payload: new URLSearchParams(fields).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded', domain: DOMAIN, token },
  })
  return r.json()
}

const S1_BINDING = { userID: U_SG, projectID: P1, stepID: S1 }

/**
 * Depth first, each parent before its children; a node served without `children` counts as a leaf.
 */
function* walk(nodes: Node[]): Generator<Node> {
  for (const n of nodes) {
    yield n
    yield* walk(n.children ?? [])
  }
}

describe('offline package endpoints', () => {
  it('a unit comes with its whole subtree; its nodes and flows belong to its sub-items', async () => {
    const units = (await post('Mobile/GetContentJsonList', S1_BINDING, { ParentID: NONE_ID })).data as Node[]
    expect(units.length).toBeGreaterThanOrEqual(3)
    const tree = await post('Mobile/GetContentJsonByItem', S1_BINDING, { ItemID: units[0].ID })
    expect(tree.code).toBe(200)
    expect(typeof tree.time).toBe('number')
    // The answer wraps the one unit asked for in a `children` list.
    const [unit] = tree.data.children as Node[]
    expect(unit.ID).toBe(units[0].ID)
    const nodes = [...walk([unit])]
    expect(nodes.some((n) => n.type === 3)).toBe(true)

    // NONE_ID marks a node without a procedure. Left in the set, it would let a quality node with
    // that parent pass the check below.
    const procedures = new Set(nodes.map((n) => n.ProcedureID).filter((p) => p !== NONE_ID))
    const quality = (await post('Mobile/GetProcedureJsonByItem', S1_BINDING, { ItemID: unit.ID })).data.NodeList as { ID: string; ParentID: string }[]
    // Needed because `every` is true for an empty list, which would make the next check
    // meaningless.
    expect(quality.length).toBeGreaterThan(0)
    expect(quality.every((q) => procedures.has(q.ParentID))).toBe(true)

    // There is no `.data` here: on success the body itself is the array.
    const flows = (await post('Mobile/GetItemProcessList', S1_BINDING, { ItemID: unit.ID })) as { ItemID: string; ProcedureID: string; RptProcessList: unknown[] }[]
    expect(Array.isArray(flows)).toBe(true)
    expect(flows.length).toBeGreaterThan(0)
    const qualityIDs = new Set(quality.map((q) => q.ID))
    // keyed like the offline node table looks them up: the sub-item and its nodes' parent procedure
    expect(flows.every((f) => nodes.some((n) => n.type === 2 && n.ItemID === f.ItemID && n.ProcedureID === f.ProcedureID))).toBe(true)

    const items = (await post('Mobile/GetProcedureDetailJson', S1_BINDING)).data.NodeList as { ParentID: string }[]
    // This endpoint takes no unit and answers the check items of the whole section, so only some
    // of them need to belong to this unit's nodes.
    expect(items.some((i) => qualityIDs.has(i.ParentID))).toBe(true)
  })

  it('each section sees only its own units, and an unbound token none', async () => {
    const s1 = (await post('Mobile/GetContentJsonList', S1_BINDING, { ParentID: NONE_ID })).data as Node[]
    const other = { userID: U_SG, projectID: P1, stepID: S2 }
    // S1's unit id is asked with a token for S2. The id is looked up among S2's units only, so the
    // tree comes back empty instead of failing.
    expect((await post('Mobile/GetContentJsonByItem', other, { ItemID: s1[0].ID })).data.children).toEqual([])
    expect(await post('Mobile/GetItemProcessList', other, { ItemID: s1[0].ID })).toEqual([])
    // Without a project and section in the token the route refuses, unlike the empty answers
    // above, so it is the code that is checked.
    const unbound = await post('Mobile/GetProcedureDetailJson', { userID: U_SG })
    expect(unbound.code).not.toBe(200)
  })

  it('the big demo section holds more than 5 MB of packages over at least three unit projects', async () => {
    const big = { userID: U_SG, projectID: P2, stepID: S3 }
    const units = (await post('Mobile/GetContentJsonList', big, { ParentID: NONE_ID })).data as Node[]
    expect(units.length).toBeGreaterThanOrEqual(3)
    // Check items belong to the section and are counted once; the loop adds the three packages
    // that are fetched per unit.
    let length = JSON.stringify((await post('Mobile/GetProcedureDetailJson', big)).data.NodeList).length
    for (const u of units) {
      length += JSON.stringify((await post('Mobile/GetContentJsonByItem', big, { ItemID: u.ID })).data.children).length
      length += JSON.stringify((await post('Mobile/GetProcedureJsonByItem', big, { ItemID: u.ID })).data.NodeList).length
      length += JSON.stringify(await post('Mobile/GetItemProcessList', big, { ItemID: u.ID })).length
    }
    // `length` counts UTF-16 units, not bytes. A Chinese character counts as 1 here but takes 3
    // bytes in UTF-8, so the size sent is at least this number.
    expect(length).toBeGreaterThan(5_000_000)
  }, 60_000) // builds megabytes of JSON: slow on a busy machine
})
