// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { AddressInfo } from 'node:net'
import { buildServer } from '../app'
import { SAVE_PATH, UPLOAD_PATH } from './recordUpload'
import { jpegBytes } from '../testing'

const DOMAIN = 'krapp1'
let app: FastifyInstance
let origin = ''

beforeEach(async () => {
  app = buildServer({ testHooks: true, domain: DOMAIN })
  await app.listen({ port: 0, host: '127.0.0.1' })
  origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`
})
afterEach(async () => {
  await app.close()
})

async function token(account = 'sg'): Promise<string> {
  const r = await fetch(origin + '/api/v2.0/User/Login', { method: 'POST', body: new URLSearchParams({ account, password: '123456' }) })
  return ((await r.json()) as { data: { Token: string } }).data.Token
}

async function upload(names: string[], tok: string) {
  const form = new FormData()
  names.forEach((n, i) => form.append(String(i), new Blob([jpegBytes(`bytes of ${n}`)], { type: 'image/jpeg' }), n))
  const r = await fetch(origin + UPLOAD_PATH, { method: 'POST', body: form, headers: { token: tok, domain: DOMAIN } })
  return (await r.json()) as { code: number; data: string[]; message: string }
}

async function save(fields: Record<string, string>, tok: string) {
  const r = await fetch(origin + SAVE_PATH, { method: 'POST', body: new URLSearchParams(fields), headers: { token: tok, domain: DOMAIN } })
  return (await r.json()) as { code: number; message: string }
}

describe('photo upload', () => {
  it('stores files under generated names and answers their paths in the order sent', async () => {
    const r = await upload(['../../evil.jpg', 'b.png', 'c.jpg'], await token())
    expect(r.code).toBe(200)
    expect(r.data).toHaveLength(3)
    for (const p of r.data) expect(p).toMatch(/^\/UploadFiles\/\d{8}\/[0-9a-f]{32}\.jpg$/)
    const files = app.standIn.servers.prod.files
    expect(r.data.map((p) => files.get(p)!.data.subarray(4).toString())).toEqual(['bytes of ../../evil.jpg', 'bytes of b.png', 'bytes of c.jpg'])
  })

  it('refuses an upload without files or without a valid token', async () => {
    expect((await upload([], await token())).code).toBe(400)
    expect((await upload(['a.jpg'], 'nope')).code).toBe(401)
  })
})

describe('record save', () => {
  const record = (extra: Record<string, unknown> = {}) => JSON.stringify({ ProcedureID: 'node-1', acceptList: [{ photos: [] }], ...extra })

  it.each([
    ['text that is no JSON', { checkAccept: 'globalThis.hacked = 1', ActionID: '施工' }, '检验数据格式错误'],
    ['a record without entries', { checkAccept: '{"a":1}', ActionID: '施工' }, '检验数据格式错误'],
    ['an unknown action', { checkAccept: record(), ActionID: '删除' }, '未知的操作'],
    ['a spot check by a construction crew', { checkAccept: record(), ActionID: '监理抽检' }, '无权进行该操作'],
    ['a photo the server does not hold', { checkAccept: JSON.stringify({ acceptList: [{ photos: ['local://img/a.jpg'] }] }), ActionID: '施工' }, '照片尚未上传'],
  ])('refuses %s and keeps nothing', async (_name, fields, message) => {
    const r = await save(fields, await token())
    expect(r).toMatchObject({ code: 500, message })
    expect(app.standIn.servers.prod.saved).toEqual([])
    expect((globalThis as { hacked?: unknown }).hacked).toBeUndefined()
  })

  it("keeps the record once per id, with its action and the token's user, and starts the quality node", async () => {
    const state = app.standIn.servers.prod
    // whatever breakdown the seed holds: the node is found by its id
    const tree = { items: [{ ID: 'unit', children: [{ ID: 'node-1', State: 0 }, { ID: 'node-2', State: 0 }] }] }
    Object.assign(state.data, { testTree: tree })
    const tok = await token('jl')
    for (let i = 0; i < 2; i++) expect((await save({ checkAccept: record({ localId: 'L1' }), ActionID: '监理抽检' }, tok)).code).toBe(200)
    expect(state.saved).toHaveLength(1)
    expect(state.saved[0]).toMatchObject({ path: SAVE_PATH, record: { ActionID: '监理抽检', localId: 'L1', checkAccept: { ProcedureID: 'node-1' } } })
    expect(tree.items[0].children.map((n) => n.State)).toEqual([1, 0])
  })
})
