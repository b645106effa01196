// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'
import { NONE_ID } from '../config'
import { P1, S1, U_SG1 } from '../seed/accounts'
import { SAVE_PATH } from './recordUpload'
import { breakdownOf, seedBreakdowns, treeNodes } from '../seed/breakdown'
import { roadsSeed } from '../seed/roads'
import { formPost, signedInToken } from '../testing'

const DOMAIN = 'krapp1'

let app: FastifyInstance

beforeEach(() => {
  // Tests here save records into the app's log, so each one starts from a new server; otherwise a
  // saved entry could change the lists and totals of the next test.
  app = buildServer({ domain: DOMAIN })
})
afterEach(async () => {
  await app.close()
})

const post = (url: string, f: Record<string, string>, h: Record<string, string> = {}) => formPost(app, DOMAIN, url, f, h)

/**
 * With `bind` false no section is chosen, which gives the token that the list endpoints refuse.
 */
const tokenFor = (account: string, bind = true) => signedInToken(app, DOMAIN, account, bind ? 'first' : undefined)

const list = (path: string, fields: Record<string, string>, token: string) => post('/apiMobile/v2.0/Procedure/' + path, fields, { token })

/**
 * Expected values come from a separate call of the seed and not from the running app. This works
 * only while the seed yields the same ids on each call.
 */
const s1 = breakdownOf(seedBreakdowns('prod'), P1, S1)!
/**
 * The same condition as `subItems` in inspectionLists.ts: work items of type 2 that carry quality
 * nodes. Change both together, or the totals below stop matching.
 */
const subItems = [...treeNodes(s1.units)].filter((n) => n.type === 2 && n.ProcedureID !== NONE_ID)
/**
 * Matches by prefix because a seeded name can go on after the part given here; the first hit in
 * tree order wins.
 */
const named = (name: string) => subItems.find((n) => n.name.startsWith(name))!

describe('inspection lists of the stand-in', () => {
  it('pages honestly with the true total, and a page past the end is empty', async () => {
    const token = await tokenFor('sg1')
    // Status -1 switches the status filter off, and a page size of 100 fetches the whole list as
    // the reference for the small pages.
    const all = await list('GetShiGongBaoYanPageList', { checkStatus: '-1', pageIndex: '1', pageSize: '100' }, token)
    expect(all.other).toBe(subItems.length)
    const pages = await Promise.all([1, 2, 3].map((p) => list('GetShiGongBaoYanPageList', { pageIndex: String(p), pageSize: '4' }, token)))
    // Three pages of four hold the whole list only while the section has 8 to 12 sub-items: with
    // 11, for example, the pages are 4, 4 and 3. A bigger seed needs more pages here.
    expect(pages.map((p) => p.data.length)).toEqual([4, 4, subItems.length - 8])
    expect(pages.every((p) => p.other === subItems.length)).toBe(true)
    // Joined pages must repeat the full list in the same order, so rows with equal latest times
    // need a fixed order too; the endpoint falls back to the tree's order for them.
    expect(pages.flatMap((p) => p.data.map((r: { ItemID: string }) => r.ItemID))).toEqual(all.data.map((r: { ItemID: string }) => r.ItemID))
    const past = await list('GetShiGongBaoYanPageList', { pageIndex: '9', pageSize: '4' }, token)
    expect([past.data, past.other]).toEqual([[], subItems.length])
  })

  // Each case gives the fields to send and the name prefixes expected back. Date bounds are
  // compared with the first ten characters of an entry's time, both ends included, and a blank
  // bound leaves that side open.
  it.each([
    ['every word of the keyword must be in the name', { keyWord: '桥面 梁板' }, ['桥面铺装 & 梁板']],
    ['words are matched as plain text', { keyWord: '%压实' }, ['填石路基 %压实']],
    ['the placeholder keyword answers nothing', { keyWord: '随便传个值，默认返回空列表' }, []],
    ['one picked sub-item', { itemID: named('土方路基').ItemID, keyWord: '' }, ['土方路基']],
    ['a date range keeps the sub-items inspected in it', { startDate: '2026-12-30', endDate: '2026-12-30' }, ['土方路基', '软土地基处置?', '管节预制', '波形梁护栏', '钻孔灌注桩', '承台 & 系梁', '桥面铺装 & 梁板']],
    ['a range without entries keeps nothing', { startDate: '2099-01-01', endDate: '' }, []],
  ])('%s', async (_name, fields, names) => {
    const token = await tokenFor('sg1')
    const r = await list('GetShiGongBaoYanPageList', { checkStatus: '-1', ...fields }, token)
    expect(r.code).toBe(200)
    // Each returned name is cut to the expected prefix it begins with, and an unexpected one stays
    // whole so that it shows in the failure. Both sides are sorted because order is not the point
    // here.
    expect(r.data.map((x: { Name: string }) => x.Name).map((n: string) => names.find((w) => n.startsWith(w)) ?? n).sort()).toEqual([...names].sort())
  })

  it('gives each entry the batch, nodes and kind the pages open it with', async () => {
    const token = await tokenFor('jl')
    const sub = named('软土地基处置?')
    const r = await list('GetChouJianPageList', { itemID: sub.ItemID }, token)
    // Entries are sorted newest first, so this is the latest one of the sub-item. Its `hasType` is
    // '5' because only records noted 专项抽检 get '15'.
    const [entry] = r.data[0].AcceptData
    const layer = sub.children[0].children[0]
    expect(entry).toMatchObject({
      Name: layer.name, WorkSectionID: layer.WorkSectionID, ParentProcedureID: sub.ProcedureID, hasType: '5', IsChecked: 0, AcceptNote: '压实度(%)',
    })
    // The entry names the quality node itself in `ProcedureID` and the sub-item's own node in
    // `ParentProcedureID`, so the first has to be a child of the second.
    expect(s1.qualityNodes.find((q) => q.ID === entry.ProcedureID)?.ParentID).toBe(sub.ProcedureID)
  })

  it('a record saved through the app shows under its sub-item, newest first, also in monitoring', async () => {
    const token = await tokenFor('sg1')
    const sub = named('检查井砌筑')
    const before = await list('GetShiShiJianKongPageList', { pageIndex: '1', pageSize: '100' }, token)
    // The monitoring list leaves out sub-items without entries, so absence here shows that nothing
    // is seeded for this one. The large page rules out that it merely sits on a later page.
    expect(before.data.some((x: { ItemID: string }) => x.ItemID === sub.ItemID)).toBe(false)
    const node = s1.qualityNodes.find((q) => q.ParentID === sub.ProcedureID)!
    const item = s1.checkItems.find((c) => c.ParentID === node.ID)!
    // The mixed letter case of these keys is what the list code reads, so it must stay. `NONE_ID`
    // for both work section and layer places the record at the sub-item itself, which is why
    // `Name` comes back blank below.
    const checkAccept = {
      itemid: sub.ItemID, worksectionid: NONE_ID, WorkSectionLayerID: NONE_ID, ProcedureID: node.ID,
      // later than every seeded record, whatever today is
      acceptList: [{ subitemid: item.ID, acceptnote: item.ItemName, infotypeid: 5, createtime: '2099-12-31 08:00:00', photos: [] }],
    }
    const saved = await post('/apiMobile/v2.0/Procedure/SaveProcedureData', { ActionID: '施工', checkAccept: JSON.stringify(checkAccept) }, { token })
    expect(saved.code).toBe(200)
    const after = await list('GetShiShiJianKongPageList', { pageIndex: '1', pageSize: '10' }, token)
    // Rows are ordered by their newest entry, so the 2099 time puts this sub-item first.
    // `AcceptData` holds exactly one entry, the one just saved.
    expect(after.data[0]).toMatchObject({ ItemID: sub.ItemID, AcceptData: [{ AcceptNote: item.ItemName, ProcedureID: node.ID, Name: '', IsChecked: 0 }] })
  })

  it('refuses a token not yet bound to a section', async () => {
    const r = await list('GetShiGongBaoYanPageList', {}, await tokenFor('sg1', false))
    expect([r.code, r.message]).toEqual([500, '请选择项目和标段'])
  })

  it('finds the sub-items along the road near the phone, nearest first, at most top', async () => {
    const token = await tokenFor('sg1')
    // the road's first point stands at K12+000
    const [lat, lng] = roadsSeed().road.points[0]
    // The road points are stored as latitude, longitude, while this helper takes longitude first;
    // hence the swapped arguments in the calls.
    const near = (gpsx: number, gpsy: number, top: string) =>
      post('/apiMobile/v2.0/Mobile/GetNearByItemByGps', { gpsx: String(gpsx), gpsy: String(gpsy), top }, { token })
    const names = (await near(lng, lat, '1000')).data.map((x: { Name: string }) => x.Name.split(' <')[0])
    // Nearest first, ties in tree order. A sub-item without a road stretch counts as standing at
    // kilometre 0, which is 12,000 m from K12 and far beyond the 1,000 m limit.
    expect(names).toEqual(['填石路基 %压实', '波形梁护栏', '钻孔灌注桩', '承台 & 系梁', '桥面铺装 & 梁板', '软土地基处置?'])
    expect((await near(lng, lat, '1')).data).toHaveLength(1)
    // The text '0' is not blank, so these coordinates count as given; the list is empty because
    // the point lies much more than 1,000 m off the road.
    expect((await near(0, 0, '1000')).data).toEqual([])
  })
})

describe('inspection lists over many saved entries', () => {
  it('are built in time linear in the entries', async () => {
    const token = await tokenFor('sg1')
    const state = app.standIn.servers.prod
    const sub = named('检查井砌筑')
    const node = s1.qualityNodes.find((q) => q.ParentID === sub.ProcedureID)!
    const item = s1.checkItems.find((c) => c.ParentID === node.ID)!
    // saved straight into the log: the endpoint caps one record, not how many there are
    const fill = (total: number) => {
      // Emptying the log in place first makes `total` the exact number of saved entries, which the
      // length check in `timed` relies on.
      state.saved.length = 0
      // Entries are packed 100 to a record, so 2,000 make 20 records and 16,000 make 160. `total`
      // has to be a multiple of 100.
      for (let n = 0; n < total / 100; n++) {
        const acceptList = Array.from({ length: 100 }, (_, k) => ({ subitemid: item.ID, acceptnote: `#${n}-${k}`, createtime: '2027-01-01 08:00:00', photos: [] }))
        // Both actions used here count as entries; 监理见证 would be skipped by the list.
        // `checkAccept` is stored as an object, whereas the endpoint receives it as JSON text.
        state.save(SAVE_PATH, { ActionID: n % 2 ? '施工' : '监理抽检', localId: `L${n}`, userID: U_SG1, checkAccept: { itemid: sub.ItemID, worksectionid: NONE_ID, WorkSectionLayerID: NONE_ID, ProcedureID: node.ID, acceptList } })
      }
    }
    const timed = async (total: number) => {
      fill(total)
      let best = Infinity
      // The fastest of three runs counts, since a pause for garbage collection or other load can
      // only make a run slower.
      for (let i = 0; i < 3; i++) {
        const start = performance.now()
        const r = await list('GetShiShiJianKongPageList', { pageIndex: '1', pageSize: '10' }, token)
        best = Math.min(best, performance.now() - start)
        // Checked after the clock has stopped, so that the search does not add to the time. It
        // also proves that the run really handled all the entries.
        expect(r.data.find((x: { ItemID: string }) => x.ItemID === sub.ItemID).AcceptData).toHaveLength(total)
      }
      return best
    }
    await timed(1000) // warm up
    const small = await timed(2000)
    // The limit of 24 is three times the linear ratio of 8, which leaves room for noise and for
    // sorting, yet stays well below the quadratic 64.
    const large = await timed(16000)
    // eight times the entries: linear takes about eight times as long, quadratic sixty-four
    expect(large / small).toBeLessThan(24)
  }, 60_000)
})
