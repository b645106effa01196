// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from './app'
import { NONE_ID } from './config'
import { P1, S1, U_SG } from './seed/accounts'
import { breakdownOf, checkItemsOf, qualityNodesOf } from './seed/breakdown'
import { jpegBytes, signedInToken } from './testing'
import { localTime } from './seed/acceptance'

const DOMAIN = 'krapp1'
const FORM = { 'content-type': 'application/x-www-form-urlencoded' }
let app: FastifyInstance

beforeEach(() => {
  app = buildServer({ domain: DOMAIN })
})
afterEach(async () => {
  await app.close()
})

async function call(method: 'GET' | 'POST', path: string, fields: Record<string, string>, token: string) {
  const qs = new URLSearchParams(fields).toString()
  const url = '/apiMobile/v2.0/' + path + (method === 'GET' ? '?' + qs : '')
  const r = await app.inject({ method, url, payload: method === 'POST' ? qs : undefined, headers: { ...FORM, token, domain: DOMAIN } })
  return r.json()
}

const tokenFor = (account: string) => signedInToken(app, DOMAIN, account, { ProjectID: P1, StepID: S1 })

describe('inspections saved through the app', () => {
  it('are listed at their place and open, show and delete like stored records', async () => {
    const s1 = breakdownOf(app.standIn.servers.prod.data.breakdowns, P1, S1)!
    const sub = s1.units.flatMap((u) => u.children).flatMap((d) => d.children).find((n) => n.name === '检查井砌筑')!
    const node = qualityNodesOf(s1, sub.ProcedureID)[1]
    const item = checkItemsOf(s1, node.ID)[0]
    const crew = await tokenFor('sg1')
    const now = localTime(new Date())
    const photo = app.standIn.servers.prod.storeImages(U_SG, [jpegBytes()])[0]
    const checkAccept = {
      itemid: sub.ItemID, worksectionid: NONE_ID, WorkSectionLayerID: NONE_ID, ProcedureID: node.ID, itemname: '检查井砌筑',
      acceptList: [{ subitemid: item.ID, acceptnote: item.ItemName, description: '井壁平整', acceptvalue: '12,13', infotypeid: 5, createtime: now, roadpnt: 10.2, photos: [photo], touserid: NONE_ID }],
    }
    expect(await call('POST', 'Procedure/SaveProcedureData', { ActionID: '施工', checkAccept: JSON.stringify(checkAccept) }, crew)).toMatchObject({ code: 200 })

    const place = { ItemID: sub.ItemID, WorkSectionID: NONE_ID, WorkSectionLayerID: NONE_ID, type: '1' }
    const groups = (await call('GET', 'Procedure/GetProcedureNodeByType', place, crew)).data.DataList
    const row = groups.find((g: { Title: string }) => g.Title === node.ItemName).AcceptList[0]
    const one = await call('POST', 'Procedure/GetAcceptByID', { id: row.acceptid }, crew)
    expect(one).toMatchObject({ code: 200, data: { ID: row.acceptid, AcceptNote: item.ItemName, Description: '井壁平整', AcceptValue: '12 13', RoadPnt: 10.2, IsChecked: 0, RealName: '李志强', ParentProcedureID: node.ID } })
    expect((await call('POST', 'PendingItems/GetPendingItemPhotoList', { ID: row.acceptid }, crew)).data).toEqual([photo])
    // a supervisor of the section sees it too, but only its author deletes it
    const jl = await tokenFor('jl')
    expect((await call('POST', 'Procedure/GetAcceptByID', { id: row.acceptid }, jl)).code).toBe(200)
    expect(await call('POST', 'Procedure/DeleteCheckAcceptData', { CheckAcceptID: row.acceptid }, jl)).toMatchObject({ code: 500, message: '只能删除自己的检验记录' })

    expect((await call('POST', 'Procedure/DeleteCheckAcceptData', { CheckAcceptID: row.acceptid }, crew)).code).toBe(200)
    expect(await call('POST', 'Procedure/GetAcceptByID', { id: row.acceptid }, crew)).toMatchObject({ code: 500, message: '记录不存在' })
    const after = (await call('GET', 'Procedure/GetProcedureNodeByType', place, crew)).data.DataList
    expect(after.some((g: { Title: string }) => g.Title === node.ItemName)).toBe(false)
  })

  it('keep their own ids for good: a delete renumbers nothing, and a repeated delete removes nothing more', async () => {
    const s1 = breakdownOf(app.standIn.servers.prod.data.breakdowns, P1, S1)!
    const sub = s1.units.flatMap((u) => u.children).flatMap((d) => d.children).find((n) => n.name === '检查井砌筑')!
    const node = qualityNodesOf(s1, sub.ProcedureID)[0]
    const [a, b] = checkItemsOf(s1, node.ID)
    const crew = await tokenFor('sg1')
    const record = (localId: string, notes: string[]) => JSON.stringify({
      localId, itemid: sub.ItemID, worksectionid: NONE_ID, WorkSectionLayerID: NONE_ID, ProcedureID: node.ID,
      acceptList: notes.map((n, i) => ({ subitemid: (i % 2 ? b : a).ID, description: n, createtime: localTime(new Date()), photos: [] })),
    })
    await call('POST', 'Procedure/SaveProcedureData', { ActionID: '施工', checkAccept: record('R1', ['一', '二', '三']) }, crew)
    await call('POST', 'Procedure/SaveProcedureData', { ActionID: '施工', checkAccept: record('R2', ['四']) }, crew)
    const place = { ItemID: sub.ItemID, WorkSectionID: NONE_ID, WorkSectionLayerID: NONE_ID, type: '1' }
    const ids = async () => {
      const groups = (await call('GET', 'Procedure/GetProcedureNodeByType', place, crew)).data.DataList as { AcceptList: { acceptid: string; Description?: string }[] }[]
      const out = new Map<string, string>()
      for (const g of groups) for (const r of g.AcceptList) out.set(r.acceptid, (await call('POST', 'Procedure/GetAcceptByID', { id: r.acceptid }, crew)).data.Description)
      return out
    }
    const before = await ids()
    const saved = [...before].filter(([, note]) => ['一', '二', '三', '四'].includes(note))
    expect(saved.map(([, note]) => note).sort()).toEqual(['一', '三', '二', '四'].sort())
    expect(new Set(saved.map(([id]) => id)).size).toBe(4)
    for (const [id] of saved) expect(id).toMatch(/^[0-9a-f]{32}$/)

    const second = saved.find(([, note]) => note === '二')![0]
    expect((await call('POST', 'Procedure/DeleteCheckAcceptData', { CheckAcceptID: second }, crew)).code).toBe(200)
    // the same delete again finds nothing, and every other entry keeps its id
    expect(await call('POST', 'Procedure/DeleteCheckAcceptData', { CheckAcceptID: second }, crew)).toMatchObject({ code: 500, message: '记录不存在' })
    const after = await ids()
    expect([...after].filter(([id]) => saved.some(([s]) => s === id))).toEqual(saved.filter(([id]) => id !== second))
  })
})
