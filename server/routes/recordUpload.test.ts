// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { AddressInfo } from 'node:net'
import { buildServer } from '../app'
import { RECORD_TOO_LARGE, SAVE_PATH, TOO_MANY_ENTRIES, UPLOAD_PATH } from './recordUpload'
import { RECORD_LIMITS } from '../limits'
import { jpegBytes } from '../testing'
import { NONE_ID } from '../config'
import { WRONG_PLACE } from '../placeCheck'
import { P1, P2, S1, S3 } from '../seed/accounts'
import { breakdownOf, seedBreakdowns, treeNodes } from '../seed/breakdown'

/**
 * The server is built for this domain, and the helpers send the same value in a `domain` header
 * with every request made under a token.
 */
const DOMAIN = 'krapp1'
let app: FastifyInstance
let origin = ''

// A fresh server for each test starts with an empty `saved` list, which the assertions on its
// exact contents rely on.
beforeEach(async () => {
  app = buildServer({ testHooks: true, domain: DOMAIN })
  // Port 0 lets the system pick a free port, so `origin` can only be put together once `listen`
  // has finished.
  await app.listen({ port: 0, host: '127.0.0.1' })
  origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`
})
afterEach(async () => {
  await app.close()
})

/**
 * Logs in without choosing a project or section. Such a token is enough for photo uploads, while a
 * record save needs the one from `bound`.
 */
async function token(account = 'sg'): Promise<string> {
  const r = await fetch(origin + '/api/v2.0/User/Login', { method: 'POST', body: new URLSearchParams({ account, password: '123456' }) })
  return ((await r.json()) as { data: { Token: string } }).data.Token
}

/**
 * Each file goes under its index as field name, which is what the route sorts by. The file's name
 * is written into its bytes, so a test can tell afterwards which file was stored where.
 */
async function upload(names: string[], tok: string) {
  const form = new FormData()
  names.forEach((n, i) => form.append(String(i), new Blob([jpegBytes(`bytes of ${n}`)], { type: 'image/jpeg' }), n))
  // No content type is set here, because fetch has to write the multipart boundary into it itself.
  const r = await fetch(origin + UPLOAD_PATH, { method: 'POST', body: form, headers: { token: tok, domain: DOMAIN } })
  return (await r.json()) as { code: number; data: string[]; message: string }
}

/**
 * `checkAccept` is JSON text inside a form field, so callers stringify the record first. The
 * `code` returned is the one in the reply body, not the HTTP status.
 */
async function save(fields: Record<string, string>, tok: string) {
  const r = await fetch(origin + SAVE_PATH, { method: 'POST', body: new URLSearchParams(fields), headers: { token: tok, domain: DOMAIN } })
  return (await r.json()) as { code: number; message: string }
}

describe('photo upload', () => {
  it('stores files under generated names and answers their paths in the order sent', async () => {
    const r = await upload(['../../evil.jpg', 'b.png', 'c.jpg'], await token())
    expect(r.code).toBe(200)
    expect(r.data).toHaveLength(3)
    // The whole path must match: an eight-digit folder, 32 hex digits and `.jpg`. Nothing of
    // `../../evil.jpg` may survive in it, and `b.png` also ends in `.jpg` because the sent name is
    // not used.
    for (const p of r.data) expect(p).toMatch(/^\/UploadFiles\/\d{8}\/[0-9a-f]{32}\.jpg$/)
    const files = app.standIn.servers.prod.files
    // The first four bytes are skipped because `jpegBytes` puts them before the text. Comparing
    // contents rather than paths proves the order, as the generated names say nothing about it.
    expect(r.data.map((p) => files.get(p)!.data.subarray(4).toString())).toEqual(['bytes of ../../evil.jpg', 'bytes of b.png', 'bytes of c.jpg'])
  })

  it('refuses an upload without files or without a valid token', async () => {
    // The empty form reaches the handler, which answers 400 itself, whereas the bad token gets its
    // 401 without the handler's own checks being involved.
    expect((await upload([], await token())).code).toBe(400)
    expect((await upload(['a.jpg'], 'nope')).code).toBe(401)
  })
})

/** A sub-item of the first section with a quality node and a check item of it; a batch and layer of another. */
const S1_TREE = breakdownOf(seedBreakdowns('prod'), P1, S1)!
/**
 * These fixtures are looked up when the module loads, so a seed without a matching node breaks the
 * whole file instead of a single test.
 */
const SUB = [...treeNodes(S1_TREE.units)].find((n) => n.type === 2 && n.name === '土方路基')!
/**
 * Quality nodes hang on a sub-item's `ProcedureID`, not on its `ID`, and check items hang on the
 * quality node's `ID`.
 */
const NODE = S1_TREE.qualityNodes.find((q) => q.ParentID === SUB.ProcedureID)!
const ITEM = S1_TREE.checkItems.find((c) => c.ParentID === NODE.ID)!
const LAYERED = [...treeNodes(S1_TREE.units)].find((n) => n.type === 3 && n.WorkSectionLayerID !== NONE_ID)!
const OTHER = breakdownOf(seedBreakdowns('prod'), P2, S3)!
/**
 * A sub-item whose `ProcedureID` is NONE_ID is passed over, since the next line needs one that has
 * quality nodes.
 */
const OTHER_SUB = [...treeNodes(OTHER.units)].find((n) => n.type === 2 && n.ProcedureID !== NONE_ID)!
const OTHER_NODE = OTHER.qualityNodes.find((q) => q.ParentID === OTHER_SUB.ProcedureID)!
const OTHER_ITEM = OTHER.checkItems.find((c) => c.ParentID === OTHER_NODE.ID)!

/**
 * NONE_ID for batch and layer places the record on the sub-item itself. `ProcedureID` carries the
 * quality node's id here, unlike the field of the same name on a tree node.
 */
const place = { itemid: SUB.ItemID, worksectionid: NONE_ID, WorkSectionLayerID: NONE_ID, ProcedureID: NODE.ID }
const entry = { subitemid: ITEM.ID, photos: [] as string[] }

/**
 * Logs in and then trades the token for one bound to project P1 and section S1, the place that
 * `place` and `entry` belong to.
 */
async function bound(account = 'sg') {
  const login = await fetch(origin + '/api/v2.0/User/Login', { method: 'POST', body: new URLSearchParams({ account, password: '123456' }) })
  const tok = ((await login.json()) as { data: { Token: string } }).data.Token
  const r = await fetch(origin + '/api/v2.0/User/ChangeToken', { method: 'POST', body: new URLSearchParams({ ProjectID: P1, StepID: S1 }), headers: { token: tok, domain: DOMAIN } })
  return ((await r.json()) as { data: { Token: string } }).data.Token
}

/**
 * `extra` is spread last, so a case can replace `acceptList` or any part of the place and keep the
 * rest valid.
 */
const record = (extra: Record<string, unknown> = {}) => JSON.stringify({ ...place, acceptList: [entry], ...extra })

describe('record save', () => {

  // Each row is valid up to the one check it aims at, and the route runs them in a fixed order:
  // action, role, size, parsing, entry count, place, photos. Moving a check can therefore change
  // which message a row gets.
  it.each([
    ['text that is no JSON', { checkAccept: 'globalThis.hacked = 1', ActionID: '施工' }, '检验数据格式错误'],
    ['a record without entries', { checkAccept: '{"a":1}', ActionID: '施工' }, '检验数据格式错误'],
    ['an unknown action', { checkAccept: record(), ActionID: '删除' }, '未知的操作'],
    ['a spot check by a construction crew', { checkAccept: record(), ActionID: '监理抽检' }, '无权进行该操作'],
    ['a record of more entries than one may carry', { checkAccept: record({ acceptList: Array.from({ length: RECORD_LIMITS.entries + 1 }, () => entry) }), ActionID: '施工' }, TOO_MANY_ENTRIES],
    ['a record of more bytes than one may carry', { checkAccept: record({ acceptList: [{ ...entry, acceptdata: 'x'.repeat(RECORD_LIMITS.bytes) }] }), ActionID: '施工' }, RECORD_TOO_LARGE],
    ['a photo the server does not hold', { checkAccept: record({ acceptList: [{ ...entry, photos: ['local://img/a.jpg'] }] }), ActionID: '施工' }, '照片尚未上传'],
  ])('refuses %s and keeps nothing', async (_name, fields, message) => {
    const r = await save(fields, await bound())
    expect(r).toMatchObject({ code: 500, message })
    expect(app.standIn.servers.prod.saved).toEqual([])
    // The server runs in the test's own process, so evaluating the sent text would have set this
    // global.
    expect((globalThis as { hacked?: unknown }).hacked).toBeUndefined()
  })

  it("keeps the record once per id, with its action and the token's user, and starts the quality node", async () => {
    const state = app.standIn.servers.prod
    // whatever breakdown the seed holds: the node is found by its id
    const tree = { items: [{ ID: 'unit', children: [{ ID: NODE.ID, State: 0 }, { ID: 'node-2', State: 0 }] }] }
    // The tree is attached by reference, so the state the server changes can be read from `tree`
    // afterwards.
    Object.assign(state.data, { testTree: tree })
    const tok = await bound('jl')
    // The same `localId` and content are sent twice. Both sends must succeed, yet only one record
    // may be kept.
    for (let i = 0; i < 2; i++) expect((await save({ checkAccept: record({ localId: 'L1' }), ActionID: '监理抽检' }, tok)).code).toBe(200)
    expect(state.saved).toHaveLength(1)
    expect(state.saved[0]).toMatchObject({ path: SAVE_PATH, record: { ActionID: '监理抽检', localId: 'L1', checkAccept: { ProcedureID: NODE.ID } } })
    // Only the node named by the record goes from 0 to 1; its neighbour shows that the walk does
    // not start others.
    expect(tree.items[0].children.map((n) => n.State)).toEqual([1, 0])
  })
})

describe('record places', () => {
  it.each([
    ['a sub-item of another project', { ...place, itemid: OTHER_SUB.ItemID, ProcedureID: OTHER_NODE.ID }, [{ subitemid: OTHER_ITEM.ID }]],
    ['a sub-item that does not exist', { ...place, itemid: 'f'.repeat(32) }, [entry]],
    ['no sub-item at all', { ...place, itemid: '' }, [entry]],
    ['a batch of another sub-item', { ...place, worksectionid: LAYERED.WorkSectionID, WorkSectionLayerID: LAYERED.WorkSectionLayerID }, [entry]],
    ['a layer that does not exist', { ...place, worksectionid: LAYERED.WorkSectionID, WorkSectionLayerID: 'e'.repeat(32) }, [entry]],
    ['a quality node of another project', { ...place, ProcedureID: OTHER_NODE.ID }, [entry]],
    ["a quality node of another of the section's sub-items", { ...place, ProcedureID: S1_TREE.qualityNodes.find((q) => q.ParentID !== SUB.ProcedureID)!.ID }, [entry]],
    ['an entry on a check item of another project', place, [entry, { subitemid: OTHER_ITEM.ID }]],
    ['an entry naming no check item', place, [{ photos: [] }]],
  ])('refuses %s with its reason and keeps nothing', async (_name, where, entries) => {
    // A snapshot as text, because a refused record must not have started a quality node in the
    // breakdown either.
    const before = JSON.stringify(app.standIn.servers.prod.data.breakdowns)
    // Each account may take its action, so the refusal can only come from the place check and not
    // from the role check before it.
    for (const [account, action] of [['sg', '施工'], ['jl', '监理抽检'], ['jl', '回复']]) {
      // The default `photos` comes before the entry's own fields, so an entry that brings photos
      // keeps them.
      const r = await save({ ActionID: action, checkAccept: JSON.stringify({ ...where, acceptList: entries.map((e) => ({ photos: [], ...e })) }) }, await bound(account))
      expect(r).toMatchObject({ code: 500, message: WRONG_PLACE })
    }
    expect(app.standIn.servers.prod.saved).toEqual([])
    expect(JSON.stringify(app.standIn.servers.prod.data.breakdowns)).toBe(before)
  })

  it("takes the places of the token's section: a sub-item, its batch and layer, an opinion on its node", async () => {
    const layer = LAYERED
    const atLayer = { ...place, itemid: layer.ItemID, worksectionid: layer.WorkSectionID, WorkSectionLayerID: layer.WorkSectionLayerID }
    // The layer has a `ProcedureID` of its own, so its node and check item are looked up again
    // instead of reusing NODE and ITEM.
    const layerNode = S1_TREE.qualityNodes.find((q) => q.ParentID === layer.ProcedureID)!
    const layerItem = S1_TREE.checkItems.find((c) => c.ParentID === layerNode.ID)!
    const crew = await bound('sg')
    expect((await save({ ActionID: '施工', checkAccept: record() }, crew)).code).toBe(200)
    expect((await save({ ActionID: '施工', checkAccept: JSON.stringify({ ...atLayer, ProcedureID: layerNode.ID, acceptList: [{ subitemid: layerItem.ID, photos: [] }] }) }, crew)).code).toBe(200)
    // an opinion names the node in `subitemid` and has no ProcedureID
    const opinion = { itemid: SUB.ItemID, worksectionid: NONE_ID, WorkSectionLayerID: NONE_ID, subitemid: NODE.ID, acceptList: [{ subitemid: NODE.ID, note: '信息', photos: [] }] }
    // The entry has no `ToAcceptID`, so it answers no stored record and is simply kept. Without a
    // `ProcedureID` no node is started.
    expect((await save({ ActionID: '回复', checkAccept: JSON.stringify(opinion) }, await bound('jl'))).code).toBe(200)
  })

  it('refuses a token not bound to a section', async () => {
    expect(await save({ ActionID: '施工', checkAccept: record() }, await token())).toMatchObject({ code: 500, message: '请选择项目和标段' })
  })

  it.each([
    ['the owner', 'yz', '施工'],
    ['a supervisor', 'jl', '施工'],
  ])('refuses a self-inspection from %s', async (_who, account, action) => {
    // The project and section come from the login reply because `bound` would tie every account to
    // P1 and S1. The record still names a place in S1, which does not matter: the role is checked
    // before the place.
    const login = await fetch(origin + '/api/v2.0/User/Login', { method: 'POST', body: new URLSearchParams({ account, password: '123456' }) })
    const body = (await login.json()) as { data: { Token: string; Project: { ProjectID: string; StepList: { StepID: string }[] }[] } }
    const p = body.data.Project[0]
    const r = await fetch(origin + '/api/v2.0/User/ChangeToken', { method: 'POST', body: new URLSearchParams({ ProjectID: p.ProjectID, StepID: p.StepList[0].StepID }), headers: { token: body.data.Token, domain: DOMAIN } })
    const tok = ((await r.json()) as { data: { Token: string } }).data.Token
    expect(await save({ ActionID: action, checkAccept: record() }, tok)).toMatchObject({ code: 500, message: '无权进行该操作' })
  })
})
