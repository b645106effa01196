// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'
import { NONE_ID } from '../config'
import { P1, S1, S2 } from '../seed/accounts'
import { breakdownOf, treeNodes } from '../seed/breakdown'
import type { SectionBreakdown, SeedTreeNode } from '../seed/types'
import type { ServerData } from '../seed/index'

/**
 * Exercises the two levels of rows below a sub-item, batches and layers, from reading through
 * adding, editing, deleting and completing. Tokens come from the real login followed by the
 * section switch, so the account decides the role and the section decides which tree is visible.
 * Tests pick a node from the server's live tree, send a request and then look at the same node
 * again, which shows what was really stored. A server rebuilt before each test keeps these changes
 * apart.
 */
const DOMAIN = 'krapp1'
const FORM = { 'content-type': 'application/x-www-form-urlencoded' }

let app: FastifyInstance

beforeEach(() => {
  app = buildServer({ domain: DOMAIN })
})
afterEach(async () => {
  await app.close()
})

/**
 * The token defaults to an empty header because login has to work before there is one.
 */
async function post(url: string, fields: Record<string, string>, token = '') {
  const r = await app.inject({ method: 'POST', url, payload: new URLSearchParams(fields).toString(), headers: { ...FORM, domain: DOMAIN, token } })
  return r.json()
}
const call = (path: string, fields: Record<string, string>, token: string) => post('/apiMobile/v2.0/' + path, fields, token)

/**
 * Two steps are needed: login yields a token holding only the user, and ChangeToken returns a
 * second one with the project and section. Pass S2 to act from outside the section that most tests
 * read.
 */
async function tokenFor(account: string, stepID = S1): Promise<string> {
  const login = await post('/api/v2.0/User/Login', { account, password: '123456' })
  const bound = await post('/api/v2.0/User/ChangeToken', { ProjectID: P1, StepID: stepID }, login.data.Token)
  return bound.data.Token
}

/**
 * Looked up on each call, since app changes between tests. The nodes are the server's own objects,
 * so a node fetched before a request shows its effects afterwards.
 */
const data = (): ServerData => app.standIn.servers.prod.data
const s1 = (): SectionBreakdown => breakdownOf(data().breakdowns, P1, S1)!
/**
 * Searches section S1 only and takes the first node of that name. The names must match the seed to
 * the character.
 */
const named = (name: string): SeedTreeNode => [...treeNodes(s1().units)].find((n) => n.name === name)!

/**
 * Starts without rows, so a test can tell that its own request added the first one or that a
 * refusal added none.
 */
const EMPTY = '填石路基 %压实'
/**
 * Has two batches on its first level, and two layers under the first of them.
 */
const WITH_LAYERS = '软土地基处置?'
/**
 * The other nesting: a layer on the first level with a batch beneath it.
 */
const LAYERS_FIRST = '钻孔灌注桩'

/**
 * Valid as it stands for the empty sub-item. Overrides are spread last, so each refusal case can
 * spoil a single field and leave the rest acceptable.
 */
const batchForm = (itemID: string, over: Record<string, string> = {}) => ({
  ItemID: itemID, WorkSectionID: '', RoadStart: '10', RoadEnd: '11', WorkTypeID: '0', Name: 'K10+000~K11+000', SortID: '0',
  IsPingDing: 'false', IsJaoGong: 'false', isLeftRight: '0', LevelType: '0', templeteID: '', ...over,
})

describe('reading the two levels', () => {
  it('answers the first level with childrenCount one more than its rows, for itemID and ItemID alike', async () => {
    const t = await tokenFor('sg1')
    const sub = named(WITH_LAYERS)
    // The cast gives both literals one type; the inferred union would hold keys that may be
    // undefined.
    for (const fields of [{ itemID: sub.ItemID }, { ItemID: sub.ItemID }] as Record<string, string>[]) {
      const r = await call('Mobile/GetChildrenByItemID', fields, t)
      expect(r.code).toBe(200)
      expect(r.data.item).toMatchObject({ ItemID: sub.ItemID, State: 1, RoadStart: 10, RoadEnd: 11 })
      // The first batch has two layers and reports 3, the second has none and reports 1.
      expect(r.data.workSectionList.map((w: { name: string; childrenCount: number }) => [w.name, w.childrenCount]))
        .toEqual([['K10+000～K10+500 检验批', 3], ['K10+500～K11+000 检验批', 1]])
    }
    const batch = sub.children[0]
    const one = await call('Mobile/GetWorkSectionByID', { ID: batch.WorkSectionID }, t)
    expect(one.data.workSection).toMatchObject({ WorkSectionID: batch.WorkSectionID, RoadStart: 10, RoadEnd: 10.5 })
    const layers = await call('Mobile/GetLayerByWorkSectionID', { WorkSectionID: batch.WorkSectionID }, t)
    // A layer carries its batch's id in WorkSectionID and its own in WorkSectionLayerID.
    expect(layers.data.layerList.map((l: SeedTreeNode) => [l.WorkSectionID, l.WorkSectionLayerID])).toEqual(
      batch.children.map((l) => [batch.WorkSectionID, l.WorkSectionLayerID]),
    )
    expect(layers.data.layerList[0].ProcedureCount).toBe(1)
  })

  it('answers another section\'s sub-item as unknown and an unswitched token as unbound', async () => {
    const other = await tokenFor('sg', S2)
    // The sub-item exists, but in S1; from a token of S2 it must look unknown.
    expect((await call('Mobile/GetChildrenByItemID', { itemID: named(EMPTY).ItemID }, other)).code).toBe(500)
    // Login alone leaves the token without project and section, hence the request to choose them.
    const login = await post('/api/v2.0/User/Login', { account: 'sg1', password: '123456' })
    expect((await call('Mobile/GetChildrenByItemID', { itemID: named(EMPTY).ItemID }, login.data.Token)).message).toBe('请选择项目和标段')
  })

  it('lists the project\'s templates only for its own project', async () => {
    const t = await tokenFor('sg1')
    const r = await post('/api/v2.0/PartProject/GetWorkSectionTempleteList', { ProjectID: P1, listType: '0' }, t)
    expect(r.data.map((x: { Name: string }) => x.Name)).toEqual(['路基填筑 标准检验批', '桥梁桩基 & 墩柱检验批'])
    expect((await post('/api/v2.0/PartProject/GetWorkSectionTempleteList', { ProjectID: NONE_ID, listType: '0' }, t)).code).toBe(500)
  })
})

describe('adding, editing and deleting', () => {
  it('adds a batch, a layer under it, edits and deletes the layer by its own id', async () => {
    const t = await tokenFor('sg1')
    const sub = named(EMPTY)
    const added = await call('Mobile/WorksectionAddNew', batchForm(sub.ItemID), t)
    expect(added.code).toBe(200)
    const batch = sub.children[0]
    // A first-level batch keeps its own id in WorkSectionID and NONE_ID as its layer id. The
    // stations were sent as text and are stored as numbers.
    expect(batch).toMatchObject({ name: 'K10+000~K11+000', type: 3, WorkSectionType: 0, WorkSectionID: added.data, WorkSectionLayerID: NONE_ID, state: 0, RoadStart: 10, RoadEnd: 11 })

    // Empty stations are accepted for a layer, whereas a batch without an end station is refused.
    const layer = await call('Mobile/LayerAddNew', { ItemID: sub.ItemID, WorkSectionID: batch.WorkSectionID, Name: '第1层', SortID: '1', RoadStart: '', RoadEnd: '', LevelType: '1' }, t)
    expect(layer.code).toBe(200)
    expect(batch.children[0]).toMatchObject({ WorkSectionID: batch.WorkSectionID, WorkSectionLayerID: layer.data, WorkSectionType: 1 })

    // the batch's id names no layer
    expect((await call('Mobile/LayerEdit', { ID: batch.WorkSectionID, Name: 'x' }, t)).message).toBe('分层不存在')
    expect((await call('Mobile/LayerEdit', { ID: layer.data, Name: '第一层', SortID: '2' }, t)).code).toBe(200)
    expect(batch.children[0].name).toBe('第一层')
    // Deleting follows the same rule as editing: the batch's id must not remove anything through
    // the layer route.
    expect((await call('Mobile/LayerDelete', { ID: batch.WorkSectionID }, t)).code).toBe(500)
    expect((await call('Mobile/LayerDelete', { ID: layer.data }, t)).code).toBe(200)
    expect(batch.children).toEqual([])
    expect((await call('Mobile/WorksectionDelete', { ID: batch.WorkSectionID }, t)).code).toBe(200)
    expect(sub.children).toEqual([])
  })

  // Each case changes the valid form just enough to break one rule. A start of 9.9 lies before the
  // sub-item's 10, and a name of one space counts as empty.
  it.each([
    ['start not before end', 'Mobile/WorksectionAddNew', { RoadStart: '11', RoadEnd: '11' }, '起点桩号必须小于止点桩号'],
    ['a start before the sub-item\'s', 'Mobile/WorksectionAddNew', { RoadStart: '9.9', RoadEnd: '11' }, '桩号超出分项工程的桩号范围'],
    ['an end after the sub-item\'s', 'Mobile/WorksectionAddNew', { RoadEnd: '12.001' }, '桩号超出分项工程的桩号范围'],
    ['no end station', 'Mobile/WorksectionAddNew', { RoadEnd: '' }, '请输入起点桩号和止点桩号'],
    ['a layer without a name', 'Mobile/LayerAddNew', { Name: ' ' }, '请输入名称'],
    ['an unknown template', 'Mobile/WorksectionAddNew', { templeteID: NONE_ID }, '模板不存在'],
    ['an unknown level', 'Mobile/WorksectionAddNew', { LevelType: '2' }, 'LevelType 参数错误'],
  ])('refuses %s', async (_case, path, over, message) => {
    const t = await tokenFor('sg1')
    const sub = named(EMPTY)
    const r = await call(path, batchForm(sub.ItemID, over), t)
    expect(r).toMatchObject({ code: 500, message })
    // A refusal must come before the tree is touched.
    expect(sub.children).toEqual([])
  })

  it('refuses mixing kinds on a level, a row under a row of its own kind, and a batch edited out of its level\'s stretch', async () => {
    const t = await tokenFor('sg1')
    const withLayers = named(WITH_LAYERS)
    // The first level already holds batches, so a layer cannot join them there.
    expect((await call('Mobile/LayerAddNew', batchForm(withLayers.ItemID, { Name: '层' }), t)).message).toBe('该级已有检验批，不能添加分层')
    const batch = withLayers.children[0]
    // LevelType 1 together with a batch's id aims at the level below that batch, where only layers
    // may go.
    expect((await call('Mobile/WorksectionAddNew', batchForm(withLayers.ItemID, { LevelType: '1', WorkSectionID: batch.WorkSectionID }), t)).message)
      .toBe('检验批下只能添加分层')
    const pileLayer = named(LAYERS_FIRST).children[0]
    const pileBatch = pileLayer.children[0]
    // On the second level a row's own id is in WorkSectionLayerID, even when the row is a batch.
    // The range message proves that the batch was found by it.
    const moved = await call('Mobile/WorksectionEdit', { ID: pileBatch.WorkSectionLayerID, Name: 'x', RoadStart: '11', RoadEnd: '11.2' }, t)
    expect(moved.message).toBe('桩号超出分项工程的桩号范围')
    // The id belongs to a layer, so the batch route finds nothing; the kind of row is checked as
    // well as the id.
    expect((await call('Mobile/WorksectionEdit', { ID: pileLayer.WorkSectionID, Name: 'x', RoadStart: '11.1', RoadEnd: '11.2' }, t)).message).toBe('检验批不存在')
  })

  it('takes changes only from construction crews', async () => {
    // The supervisor can get a token for this very section, so the refusals rest on the role and
    // not on the binding.
    const t = await tokenFor('jl')
    const sub = named(EMPTY)
    expect((await call('Mobile/WorksectionAddNew', batchForm(sub.ItemID), t)).code).toBe(403)
    expect((await call('Mobile/WorksectionDelete', { ID: named(WITH_LAYERS).children[1].WorkSectionID }, t)).code).toBe(403)
    expect(named(WITH_LAYERS).children).toHaveLength(2)
  })
})

describe('batches switched on, and completion', () => {
  it('adds rows only while the sub-item needs batches', async () => {
    const t = await tokenFor('sg1')
    const idle = named('检查井砌筑')
    // The same form is accepted two requests later, so the switch alone makes the difference.
    expect((await call('Mobile/WorksectionAddNew', batchForm(idle.ItemID, { RoadStart: '10.4', RoadEnd: '10.5' }), t)).message).toBe('该分项未开启检验批或分层')
    expect((await call('Mobile/OpenOrCloseWorksection', { ItemID: idle.ItemID, IsNeedWorkSection: 'true' }, t)).code).toBe(200)
    expect((await call('Mobile/WorksectionAddNew', batchForm(idle.ItemID, { RoadStart: '10.4', RoadEnd: '10.5' }), t)).code).toBe(200)
    expect(idle.children).toHaveLength(1)
  })

  it('counts the batches on both levels, completes a batch for a crew and a sub-item for a supervisor', async () => {
    const crew = await tokenFor('sg1')
    const visor = await tokenFor('jl')
    const piles = named(LAYERS_FIRST)
    // The lower-case mobile is part of this route's path; the capitalised spelling below is not
    // answered with success.
    const counts = await call('mobile/WorksectionStateCountByItemID', { itemID: piles.ItemID }, crew)
    // The total is the sum of the other two, and the batch below the layer is counted too.
    expect(counts.data).toEqual({ all: 2, weikaigong: 1, yikaigong: 1 })
    expect((await call('Mobile/WorksectionStateCountByItemID', { itemID: piles.ItemID }, crew)).code).not.toBe(200)

    const batch = named('K10+500～K11+000 检验批')
    expect((await call('Mobile/WorksectionSetWanGong', { ID: batch.WorkSectionID }, visor)).code).toBe(403)
    expect((await call('Mobile/WorksectionSetWanGong', { ID: batch.WorkSectionID }, crew)).code).toBe(200)
    expect(batch.state).toBe(2)
    // Completing is not repeatable: a second request is refused instead of quietly succeeding.
    expect((await call('Mobile/WorksectionSetWanGong', { ID: batch.WorkSectionID }, crew)).message).toBe('该检验批已完工')
    expect((await call('Mobile/WorksectionSetWanGong', { ID: NONE_ID }, crew)).message).toBe('检验批不存在')

    // The roles are reversed here: crews complete batches, supervisors complete sub-items.
    expect((await call('Mobile/SetItemComplete', { itemID: piles.ItemID }, crew)).code).toBe(403)
    expect((await call('Mobile/SetItemComplete', { itemID: piles.ItemID }, visor)).code).toBe(200)
    // Completing the sub-item also carries state 2 down to the rows beneath it.
    expect([...treeNodes([piles])].every((n) => n.state === 2)).toBe(true)
    const list = await call('Procedure/GetShiGongBaoYanPageList', {}, crew)
    // The inspection list must show the new state as well, not only the tree.
    expect(list.data.find((r: { ItemID: string }) => r.ItemID === piles.ItemID).State).toBe(2)
  })
})
