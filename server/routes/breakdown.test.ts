// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'
import { NONE_ID } from '../config'
import { P1, P2, S1, S2, S3 } from '../seed/accounts'
import { breakdownOf, checkItemsOf, findNode, qualityNodesOf, seedBreakdowns, treeNodes } from '../seed/breakdown'
import type { SectionBreakdown, SeedTreeNode } from '../seed/types'
import { signedInToken } from '../testing'

/**
 * Checks the project breakdown twice over: first the seed data on its own, then the HTTP endpoints
 * that serve it. The seed tests walk the trees directly for shapes, links and unique ids. The
 * endpoint tests sign in, bind a token to a project and section, send requests through Fastify's
 * inject, and compare the replies with values worked out from the seed. This works only while the
 * server and these tests get the same ids from the seed. Tests that save records or flip a flag
 * read the result back through the endpoints.
 */
const DOMAIN = 'krapp1'
const FORM = { 'content-type': 'application/x-www-form-urlencoded' }
const HEX32 = /^[0-9a-f]{32}$/

let app: FastifyInstance

// A new server for each test: the save tests below use the same sub-item, and one expects a count
// of 0 before it saves while the other expects an exact list of times.
beforeEach(() => {
  app = buildServer({ domain: DOMAIN })
})
afterEach(async () => {
  await app.close()
})

/**
 * Sends the fields as a query string for GET and as a form body for POST, and returns the parsed
 * JSON. The HTTP status is dropped, so the tests judge success by the code inside the reply.
 */
async function call(method: 'GET' | 'POST', path: string, fields: Record<string, string>, token: string) {
  const qs = new URLSearchParams(fields).toString()
  const url = '/apiMobile/v2.0/' + path + (method === 'GET' ? '?' + qs : '')
  const r = await app.inject({ method, url, payload: method === 'POST' ? qs : undefined, headers: { ...FORM, token, domain: DOMAIN } })
  return r.json()
}

/**
 * Binds the token only when both project and section are given. With either one left out the token
 * stays unbound, which is what the refusal test needs.
 */
const tokenFor = (account: string, projectID?: string, stepID?: string) =>
  signedInToken(app, DOMAIN, account, projectID && stepID ? { ProjectID: projectID, StepID: stepID } : undefined)

/**
 * Built once at load, because it.each needs the sections before any beforeEach has run. Treat it
 * as the expected data, not as a view of the running server's state.
 */
const sections = seedBreakdowns('prod')
const s1 = breakdownOf(sections, P1, S1)!

/** The first tree node matching the test. */
function pick(b: SectionBreakdown, test: (n: SeedTreeNode) => boolean): SeedTreeNode {
  // Takes the first match in treeNodes order. Throwing on no match makes a changed seed fail here
  // by name instead of as an undefined property later.
  for (const n of treeNodes(b.units)) if (test(n)) return n
  throw new Error('no such node in the seed')
}
/**
 * Type 2 nodes that have a procedure. Those with NONE_ID are left out because they have no quality
 * nodes to look up, and the batch switch answers them as not found.
 */
const subItems = (b: SectionBreakdown) => [...treeNodes(b.units)].filter((n) => n.type === 2 && n.ProcedureID !== NONE_ID)

describe('breakdown seed', () => {
  it('has one breakdown per section of the demo projects', () => {
    // The order counts as well as the content, since toEqual compares the arrays position by
    // position.
    expect(sections.map((s) => [s.ProjectID, s.StepID])).toEqual([[P1, S1], [P1, S2], [P2, S3]])
  })

  // The StepID comes first in the pair just to fill %s in the test title; the test itself uses the
  // breakdown.
  it.each(sections.map((s) => [s.StepID, s] as const))('section %s holds every case the pages need', (_id, b) => {
    expect(b.units.length).toBeGreaterThanOrEqual(2)
    const subs = subItems(b)
    // Each flag is one shape of sub-item or batch that a page has to handle. The layer and batch
    // cases look at the first child and first grandchild only, so a seed that puts such a pair
    // later in the list would not count.
    const cases = {
      withoutBatches: subs.some((n) => !n.IsNeedWorkSection && n.children.length === 0 && n.state === 1),
      needsBatchesNoneYet: subs.some((n) => n.IsNeedWorkSection && n.children.length === 0 && n.RoadStart === 10 && n.RoadEnd === 12),
      batchesWithLayers: subs.some((n) => n.children[0]?.WorkSectionType === 0 && n.children[0].children[0]?.WorkSectionType === 1),
      layersWithBatches: subs.some((n) => n.children[0]?.WorkSectionType === 1 && n.children[0].children[0]?.WorkSectionType === 0),
      batchWithoutLayers: [...treeNodes(b.units)].some((n) => n.type === 3 && n.WorkSectionType === 0 && n.WorkSectionLayerID === NONE_ID && n.children.length === 0),
      completed: subs.some((n) => n.state === 2),
      notStarted: subs.some((n) => n.state === 0),
    }
    // The flags are printed as the failure message, so the one that is false can be read off
    // directly.
    expect(Object.values(cases).every(Boolean), JSON.stringify(cases)).toBe(true)
    // Joined into one string so that each character may come from a different node. The separator
    // is not among the characters looked for, so it cannot make the check pass by itself.
    const names = [...treeNodes(b.units)].map((n) => n.name).join('|')
    for (const c of ['&', '%', '?', '<b>', ' ']) expect(names).toContain(c)
  })

  it.each(sections.map((s) => [s.StepID, s] as const))('section %s links its ids as the app and the packages expect', (_id, b) => {
    const nodes = [...treeNodes(b.units)]
    // Links that are not in use hold NONE_ID, so that constant has to match the 32-digit pattern
    // too.
    for (const n of nodes) for (const v of [n.ID, n.ItemID, n.WorkSectionID, n.WorkSectionLayerID, n.ProcedureID]) expect(v).toMatch(HEX32)
    // A top-level unit is its own work item. This is also why the uniqueness check further down
    // gathers ID values and leaves ItemID out.
    for (const u of b.units) expect(u.ItemID).toBe(u.ID)
    for (const sub of subItems(b)) {
      const q = qualityNodesOf(b, sub.ProcedureID)
      expect(q.length).toBeGreaterThanOrEqual(2)
      expect(q.some((x) => x.IsImportant)).toBe(true)
      const items = q.flatMap((x) => checkItemsOf(b, x.ID))
      for (const x of q) expect(checkItemsOf(b, x.ID).every((c) => c.ParentID === x.ID)).toBe(true)
      // Comparing sets demands that 0, 1 and 2 all occur among the sub-item's check items and that
      // no other value does. One quality node need not hold all three.
      expect(new Set(items.map((c) => c.WriteType))).toEqual(new Set([0, 1, 2]))
      expect(new Set(items.map((c) => c.ProcessList.length))).toEqual(new Set([0, 1, 2]))
      expect(items.some((c) => c.IsImportant) && items.some((c) => c.photonum === 2)).toBe(true)
      // batches and layers belong to their sub-item's work item and procedure
      for (const n of treeNodes(sub.children)) expect([n.type, n.ItemID, n.ProcedureID]).toEqual([3, sub.ItemID, sub.ProcedureID])
    }
    // Tree nodes, quality nodes and check items share one id space here. A single repeat makes the
    // set smaller than the list, for example 2 against 3.
    const all = [...nodes.map((n) => n.ID), ...b.qualityNodes.map((q) => q.ID), ...b.checkItems.map((c) => c.ID)]
    expect(new Set(all).size).toBe(all.length)
  })

  it('gives every section ids of its own', () => {
    // The test above looks inside one section at a time; this one catches an id repeated between
    // sections.
    const ids = sections.flatMap((s) => [...treeNodes(s.units)].map((n) => n.ID))
    expect(new Set(ids).size).toBe(ids.length)
  })
})

describe('breakdown endpoints', () => {
  // Both tokens belong to the same account and project, so a difference in the replies can come
  // only from the bound section.
  it('answer the tree level by level for the section bound to the token', async () => {
    const t1 = await tokenFor('sg', P1, S1)
    const t2 = await tokenFor('sg', P1, S2)
    const units = await call('POST', 'Mobile/GetContentJsonList', { ParentID: NONE_ID }, t1)
    expect(units.code).toBe(200)
    expect(units.data.map((u: SeedTreeNode) => u.ID)).toEqual(s1.units.map((u) => u.ID))
    // The reply leaves the subtree out, so a client has to ask for the next level with the node's
    // ID as ParentID.
    expect(units.data[0]).not.toHaveProperty('children')
    const other = await call('POST', 'Mobile/GetContentJsonList', { ParentID: NONE_ID }, t2)
    expect(other.data.map((u: SeedTreeNode) => u.ID)).toEqual(breakdownOf(sections, P1, S2)!.units.map((u) => u.ID))
    const divisions = await call('POST', 'Mobile/GetContentJsonList', { ParentID: s1.units[0].ID }, t1)
    expect(divisions.data.map((d: SeedTreeNode) => d.name)).toEqual(s1.units[0].children.map((d) => d.name))
    // another section's node is not found under this token
    expect((await call('POST', 'Mobile/GetContentJsonList', { ParentID: s1.units[0].ID }, t2)).data).toEqual([])
  })

  it.each([
    ['POST', 'Mobile/GetContentJsonList'],
    ['GET', 'Procedure/GetProcedureNodeByType'],
    ['POST', 'Stand/GetChouJianRecordList'],
    ['POST', 'Procedure/GetProcedureDetail'],
  ] as const)('%s %s refuses a token not yet switched to a section', async (method, path) => {
    const bare = await tokenFor('sg')
    // The same fields go to all four endpoints. The missing section is checked before type or
    // place, so each gives this message whatever else was sent.
    expect(await call(method, path, { ParentID: NONE_ID, type: '0' }, bare)).toMatchObject({ code: 500, message: '请选择项目和标段' })
  })

  it('gives the quality nodes of a place with their state, and the place records by node', async () => {
    const t = await tokenFor('sg', P1, S1)
    // A started sub-item without batches is a place by itself, so both work section ids are
    // NONE_ID.
    const sub = pick(s1, (n) => n.type === 2 && n.ProcedureID !== NONE_ID && !n.IsNeedWorkSection && n.state === 1)
    const place = { ItemID: sub.ItemID, WorkSectionID: NONE_ID, WorkSectionLayerID: NONE_ID }
    const nodes = await call('GET', 'Procedure/GetProcedureNodeByType', { ...place, type: '0' }, t)
    // The seed holds a record for the first quality node of this place and none for the others,
    // hence 1 at index 0 and 0 after it.
    expect(nodes.data.NodeList).toEqual(qualityNodesOf(s1, sub.ProcedureID).map((q, i) => ({ ID: q.ID, ItemName: q.ItemName, IsImportant: q.IsImportant, State: i === 0 ? 1 : 0 })))
    const groups = await call('GET', 'Procedure/GetProcedureNodeByType', { ...place, type: '1' }, t)
    // Nodes without records are dropped from DataList, so a single group remains although the
    // sub-item has at least two quality nodes.
    expect(groups.data.DataList).toEqual([{ Title: nodes.data.NodeList[0].ItemName, AcceptList: [expect.objectContaining({ Note: '现场检验' })] }])
    // a batch of another sub-item is no place of this one
    const batch = pick(s1, (n) => n.type === 3)
    expect((await call('GET', 'Procedure/GetProcedureNodeByType', { ...place, WorkSectionID: batch.WorkSectionID, type: '0' }, t)).data.NodeList).toEqual([])
  })

  it('gives a layer under a batch its own place', async () => {
    const t = await tokenFor('jl', P1, S1)
    const batch = pick(s1, (n) => n.type === 3 && n.children.length > 0)
    const layer = batch.children[0]
    const place = { ItemID: layer.ItemID, WorkSectionID: layer.WorkSectionID, WorkSectionLayerID: layer.WorkSectionLayerID }
    const r = await call('POST', 'Stand/GetChouJianRecordList', { ...place, pageIndex: '1' }, t)
    const nodes = qualityNodesOf(s1, layer.ProcedureID)
    // One row per check item, taken across all quality nodes of the procedure, whether or not it
    // has been spot-checked.
    expect(r.data.procedureList).toHaveLength(nodes.flatMap((q) => checkItemsOf(s1, q.ID)).length)
    // Count is 0 although the place has a stored record, because an on-site inspection is not a
    // spot check.
    expect(r.data.procedureList[0]).toEqual(expect.objectContaining({ ParentName: nodes[0].ItemName, ParentProcedureID: nodes[0].ID, Count: 0 }))
    expect(r.data.state).toBe(true)
    // The later key overrides the one spread from place, so this asks for the same work section
    // without the layer. The layer's record must not show up there.
    const onBatch = await call('POST', 'Stand/GetChouJianRecordList', { ...place, WorkSectionLayerID: NONE_ID }, t)
    expect([onBatch.data.state, onBatch.data.acceptList]).toEqual([false, []])
  })

  it('gives the check items of a node with their flows, and none for a node of another place', async () => {
    const t = await tokenFor('sg', P1, S1)
    const [subA, subB] = subItems(s1)
    const node = qualityNodesOf(s1, subA.ProcedureID)[0]
    const place = { ItemID: subA.ItemID, WorkSectionID: NONE_ID, WorkSectionLayerID: NONE_ID }
    const r = await call('POST', 'Procedure/GetProcedureDetail', { ...place, ParentProcedureID: node.ID }, t)
    expect(r.data.NodeList.map((c: { ID: string }) => c.ID)).toEqual(checkItemsOf(s1, node.ID).map((c) => c.ID))
    for (const c of r.data.NodeList) {
      expect(Array.isArray(c.ProcessList)).toBe(true)
      // ParentID is stripped from the online reply; the client gets the parent's name instead.
      expect(c).not.toHaveProperty('ParentID')
      expect(c.ParentName).toBe(node.ItemName)
    }
    // The node exists in the section but belongs to the first sub-item's procedure, so naming the
    // second one as the place must give an empty list and not the node's items.
    const wrong = await call('POST', 'Procedure/GetProcedureDetail', { ItemID: subB.ItemID, ParentProcedureID: node.ID }, t)
    expect(wrong.data.NodeList).toEqual([])
  })

  it('counts records saved through the app: the node inspected there, one more spot check', async () => {
    const sub = pick(s1, (n) => n.type === 2 && n.ProcedureID !== NONE_ID && !n.IsNeedWorkSection && n.state === 1)
    // The second node, because the first already counts as inspected from the seed and could not
    // show a change from 0 to 1.
    const keyNode = qualityNodesOf(s1, sub.ProcedureID)[1]
    const item = checkItemsOf(s1, keyNode.ID)[0]
    const place = { ItemID: sub.ItemID, WorkSectionID: NONE_ID, WorkSectionLayerID: NONE_ID }
    // The key spelling is mixed on purpose of matching: the server compares itemid, worksectionid
    // and WorkSectionLayerID exactly as written here to find the place.
    const record = (extra: object) => JSON.stringify({ worksectionid: NONE_ID, WorkSectionLayerID: NONE_ID, itemid: sub.ItemID, acceptList: [{ subitemid: item.ID, photos: [] }], ...extra })
    const sg = await tokenFor('sg', P1, S1)
    const jl = await tokenFor('jl', P1, S1)
    // Index 1 matches keyNode, as NodeList keeps the order of qualityNodesOf.
    const state = async () => (await call('GET', 'Procedure/GetProcedureNodeByType', { ...place, type: '0' }, sg)).data.NodeList[1].State
    const count = async () => (await call('POST', 'Stand/GetChouJianRecordList', place, jl)).data.procedureList.find((r: { ID: string }) => r.ID === item.ID).Count
    expect([await state(), await count()]).toEqual([0, 0])
    expect((await call('POST', 'Procedure/SaveProcedureData', { ActionID: '施工', checkAccept: record({ ProcedureID: keyNode.ID }) }, sg)).code).toBe(200)
    expect((await call('POST', 'Procedure/SaveProcedureData', { ActionID: '监理抽检', checkAccept: record({ ProcedureID: sub.ProcedureID }) }, jl)).code).toBe(200)
    // Both saves contain the same check item, yet the count is 1 and not 2, since only the record
    // with ActionID 监理抽检 is a spot check.
    expect([await state(), await count()]).toEqual([1, 1])
  })

  it('lists saved inspections under their quality node like the seeded ones, the last save last', async () => {
    const sub = pick(s1, (n) => n.type === 2 && n.ProcedureID !== NONE_ID && !n.IsNeedWorkSection && n.state === 1)
    const [first, keyNode] = qualityNodesOf(s1, sub.ProcedureID)
    const [a, b] = checkItemsOf(s1, keyNode.ID)
    const place = { ItemID: sub.ItemID, WorkSectionID: NONE_ID, WorkSectionLayerID: NONE_ID }
    const entry = (item: typeof a, time: string) => ({ subitemid: item.ID, createtime: time, photos: [] })
    const record = (entries: object[]) => JSON.stringify({ worksectionid: NONE_ID, WorkSectionLayerID: NONE_ID, itemid: sub.ItemID, ProcedureID: keyNode.ID, acceptList: entries })
    const sg = await tokenFor('sg', P1, S1)
    const jl = await tokenFor('jl', P1, S1)
    await call('POST', 'Procedure/SaveProcedureData', { ActionID: '施工', checkAccept: record([entry(a, '2027-01-01 08:00:00'), entry(b, '2027-01-01 08:01:00')]) }, sg)
    await call('POST', 'Procedure/SaveProcedureData', { ActionID: '施工', checkAccept: record([entry(a, '2027-01-01 09:00:00')]) }, sg)
    // This save must not appear in the list below: it is a spot check, not an inspection by the
    // crew.
    await call('POST', 'Procedure/SaveProcedureData', { ActionID: '监理抽检', checkAccept: record([entry(b, '2027-01-01 10:00:00')]) }, jl)
    const groups = (await call('GET', 'Procedure/GetProcedureNodeByType', { ...place, type: '1' }, sg)).data.DataList
    // The first save has two entries and the second has one, giving three rows under keyNode. The
    // first group holds just the seeded record.
    expect(groups.map((g: { Title: string; AcceptList: { CreateTime: string }[] }) => [g.Title, g.AcceptList.map((r) => r.CreateTime)])).toEqual([
      [first.ItemName, ['2026-12-30 09:15:00']],
      [keyNode.ItemName, ['2027-01-01 08:00:00', '2027-01-01 08:01:00', '2027-01-01 09:00:00']],
    ])
    // Check item a was saved twice, so an acceptid built from the check item alone would repeat
    // here.
    const ids = groups.flatMap((g: { AcceptList: { acceptid: string }[] }) => g.AcceptList.map((r) => r.acceptid))
    expect(new Set(ids).size).toBe(ids.length)
  })

  it('switches batches on for a sub-item not started, and refuses one under way', async () => {
    const open = pick(s1, (n) => n.type === 2 && n.ProcedureID !== NONE_ID && n.state === 0)
    const started = pick(s1, (n) => n.type === 2 && n.ProcedureID !== NONE_ID && n.state === 1)
    const sg = await tokenFor('sg', P1, S1)
    const flag = async (n: SeedTreeNode) => {
      // The endpoint lists children by parent, so the parent is looked up in the seed first. A
      // top-level unit has none and would throw here.
      const parent = [...treeNodes(s1.units)].find((p) => p.children.some((c) => c.ID === n.ID))!
      const level = (await call('POST', 'Mobile/GetContentJsonList', { ParentID: parent.ID }, sg)).data
      return level.find((c: SeedTreeNode) => c.ID === n.ID).IsNeedWorkSection
    }
    expect(await flag(open)).toBe(false)
    expect((await call('POST', 'Mobile/OpenOrCloseWorksection', { ItemID: open.ItemID, IsNeedWorkSection: 'true' }, sg)).code).toBe(200)
    expect(await flag(open)).toBe(true)
    const refused = await call('POST', 'Mobile/OpenOrCloseWorksection', { ItemID: started.ItemID, IsNeedWorkSection: 'true' }, sg)
    // Besides the refusal, the flag is read again to show that the refused request changed
    // nothing.
    expect([refused.code === 200, refused.message, await flag(started)]).toEqual([false, '该分项已开工，不能更改检验批设置', started.IsNeedWorkSection])
    expect((await call('POST', 'Mobile/OpenOrCloseWorksection', { ItemID: 'nope', IsNeedWorkSection: 'true' }, sg)).message).toBe('分项不存在')
    // a sub-item of another section of the same user is not in the token's section
    const s2Open = pick(breakdownOf(app.standIn.servers.prod.data.breakdowns, P1, S2)!, (n) => n.type === 2 && n.ProcedureID !== NONE_ID && n.state === 0)
    expect((await call('POST', 'Mobile/OpenOrCloseWorksection', { ItemID: s2Open.ItemID, IsNeedWorkSection: 'true' }, sg)).message).toBe('分项不存在')
    // These accounts ask for false while the flag is true, so the last check of this test would
    // notice a request that was refused but still carried out.
    for (const account of ['yz', 'jl']) {
      const r = await call('POST', 'Mobile/OpenOrCloseWorksection', { ItemID: open.ItemID, IsNeedWorkSection: 'false' }, await tokenFor(account, P1, S1))
      expect(r.code).toBe(403)
    }
    expect(await flag(open)).toBe(true)
  })

  it('keeps the look-ups on the seed it was given', () => {
    expect(findNode(s1, s1.units[1].ID)?.name).toBe(s1.units[1].name)
    expect(findNode(s1, 'nope')).toBeUndefined()
  })
})
