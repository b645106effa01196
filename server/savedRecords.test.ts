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
})
