// Batches and layers of a sub-item in the token's section: the two levels with their
// rows, adding, editing and deleting them, and completion (batches are switched on and
// off in breakdown.ts).
// Only construction crews lay out batches and complete a batch; only supervisors
// complete a sub-item.
import { api, mobile, type BusinessServer, type HandlerContext } from '../business'
import { newId } from '../auth'
import { NONE_ID } from '../config'
import { fail, ok, type HandlerResult } from '../reply'
import { breakdownOf, findWorkItem, ownID, sectionRows, treeNodes, type SectionRowAt } from '../seed/breakdown'
import type { SectionBreakdown, SeedTreeNode } from '../seed/types'
import { createdOnce } from '../repeats'

const UNBOUND = '请选择项目和标段'
export const CREW_ONLY = '只有施工单位可以操作检验批或分层'
const NO_ITEM = '分项工程不存在'

type Kind = 0 | 1
const KIND_NAME: Record<Kind, string> = { 0: '检验批', 1: '分层' }

function sectionOf(ctx: HandlerContext): SectionBreakdown | null | undefined {
  const { projectID, stepID } = ctx.session
  if (!projectID || !stepID) return null
  return breakdownOf(ctx.data.breakdowns, projectID, stepID)
}

/** Runs the handler on the token's section, or answers why it cannot. */
function inSection(ctx: HandlerContext, run: (section: SectionBreakdown) => HandlerResult): HandlerResult {
  const section = sectionOf(ctx)
  if (section === null) return fail(UNBOUND)
  if (!section) return fail(NO_ITEM)
  return run(section)
}

/** A sub-item: a work item that carries quality nodes. */
function subItem(section: SectionBreakdown, itemID: string | undefined): SeedTreeNode | undefined {
  const n = findWorkItem(section, itemID ?? '')
  return n && n.ProcedureID !== NONE_ID ? n : undefined
}

/** A first-level row as the lists read it; childrenCount counts the row itself too. */
function firstLevelRow(n: SeedTreeNode) {
  return {
    WorkSectionID: n.WorkSectionID, ItemID: n.ItemID, name: n.name, state: n.state, childrenCount: n.children.length + 1,
    RoadStart: n.RoadStart ?? 0, RoadEnd: n.RoadEnd ?? 0, SortID: n.SortID, WorkSectionType: n.WorkSectionType,
    isLeftRight: n.isLeftRight ?? 0,
  }
}

function secondLevelRow(n: SeedTreeNode, procedures: number) {
  return {
    WorkSectionID: n.WorkSectionID, WorkSectionLayerID: n.WorkSectionLayerID, ItemID: n.ItemID, name: n.name, state: n.state,
    SortID: n.SortID, ProcedureCount: procedures, RoadStart: n.RoadStart ?? 0, RoadEnd: n.RoadEnd ?? 0, WorkSectionType: n.WorkSectionType,
  }
}

function itemRecord(n: SeedTreeNode) {
  return { ItemID: n.ItemID, Name: n.name, State: n.state, RoadStart: n.RoadStart ?? 0, RoadEnd: n.RoadEnd ?? 0, IsNeedWorkSection: n.IsNeedWorkSection }
}

/** Quality nodes inspected at a place: the seeded records there, by node. */
function inspectedNodes(section: SectionBreakdown, place: SeedTreeNode): number {
  const nodes = new Set(
    section.records
      .filter((r) => r.ItemID === place.ItemID && r.WorkSectionID === place.WorkSectionID && r.WorkSectionLayerID === place.WorkSectionLayerID)
      .map((r) => r.ProcedureID),
  )
  return nodes.size
}

const firstLevel = (sub: SeedTreeNode) => sub.children.filter((c) => c.type === 3)

/** The first-level row with this work-section id, anywhere in the section. */
function findFirstLevel(section: SectionBreakdown, workSectionID: string | undefined): SectionRowAt | undefined {
  for (const at of sectionRows(section)) if (!at.parent && at.row.WorkSectionID === workSectionID) return at
  return undefined
}

/** A row of this kind named by its own id. */
function findOwn(section: SectionBreakdown, kind: Kind, id: string | undefined): SectionRowAt | undefined {
  if (!id || id === NONE_ID) return undefined
  for (const at of sectionRows(section)) if (at.row.WorkSectionType === kind && ownID(at.row) === id) return at
  return undefined
}

/** A station as sent (decimal kilometres as text); undefined when empty or not a number. */
function station(v: string | undefined): number | undefined {
  if (v === undefined || v.trim() === '') return undefined
  const n = Number(v)
  return Number.isFinite(n) ? n : undefined
}

function sortOf(v: string | undefined): number | string {
  if (v === undefined || v.trim() === '') return 0
  const n = Number(v)
  return Number.isInteger(n) ? n : '排序请输入整数'
}

/** The stretch a row of a level must lie in: its first-level row's, else the sub-item's. */
function rangeOf(sub: SeedTreeNode, parent?: SeedTreeNode): [number, number] | undefined {
  const holder = parent ?? sub
  return holder.RoadStart !== undefined && holder.RoadEnd !== undefined ? [holder.RoadStart, holder.RoadEnd] : undefined
}

interface RowValues {
  name: string
  sort: number
  road?: [number, number]
}

/**
 * What the form's fields make of a row of this kind, or why they are refused: a batch needs
 * a start before its end inside the level's stretch; a layer takes stations only when both
 * are given.
 */
function rowValues(fields: Record<string, string>, kind: Kind, range: [number, number] | undefined): RowValues | string {
  const sort = sortOf(fields.SortID)
  if (typeof sort === 'string') return sort
  const start = station(fields.RoadStart)
  const end = station(fields.RoadEnd)
  const name = (fields.Name ?? '').trim()
  if (kind === 1) {
    if (!name) return '请输入名称'
    if (start !== undefined && end !== undefined) {
      const refused = stretchRefusal(start, end, range)
      if (refused) return refused
      return { name, sort, road: [start, end] }
    }
    return { name, sort, road: range }
  }
  if (start === undefined || end === undefined) return '请输入起点桩号和止点桩号'
  const refused = stretchRefusal(start, end, range)
  if (refused) return refused
  return { name: name || `${start}~${end}`, sort, road: [start, end] }
}

function stretchRefusal(start: number, end: number, range: [number, number] | undefined): string | null {
  if (start >= end) return '起点桩号必须小于止点桩号'
  if (range && (start < range[0] || end > range[1])) return '桩号超出分项工程的桩号范围'
  return null
}

/** Puts a row among its level's rows by its sort number, after the rows with the same one. */
function insertSorted(rows: SeedTreeNode[], row: SeedTreeNode): void {
  const at = rows.findIndex((r) => r.SortID > row.SortID)
  if (at < 0) rows.push(row)
  else rows.splice(at, 0, row)
}

function add(ctx: HandlerContext, kind: Kind): HandlerResult {
  if (ctx.user.CompanyTypeID !== 1) return fail(CREW_ONLY, 403)
  return inSection(ctx, (section) => {
    const f = ctx.fields
    const sub = subItem(section, f.ItemID)
    if (!sub) return fail(NO_ITEM)
    if (!sub.IsNeedWorkSection) return fail('该分项未开启检验批或分层')
    if (sub.state === 2) return fail('该分项已完工')
    const level = f.LevelType === '1' ? 1 : f.LevelType === '0' || f.LevelType === undefined || f.LevelType === '' ? 0 : -1
    if (level < 0) return fail('LevelType 参数错误')
    let parent: SeedTreeNode | undefined
    if (level === 1) {
      const at = findFirstLevel(section, f.WorkSectionID)
      if (!at || at.sub !== sub) return fail('上一级检验批或分层不存在')
      if (at.row.WorkSectionType === kind) return fail(`${KIND_NAME[kind]}下只能添加${KIND_NAME[kind === 0 ? 1 : 0]}`)
      parent = at.row
    }
    const siblings = parent ? parent.children : firstLevel(sub)
    // one level holds one kind
    if (siblings.some((r) => r.WorkSectionType !== kind)) return fail(`该级已有${KIND_NAME[kind === 0 ? 1 : 0]}，不能添加${KIND_NAME[kind]}`)
    const values = rowValues(f, kind, rangeOf(sub, parent))
    if (typeof values === 'string') return fail(values)
    const templeteID = f.templeteID ?? ''
    if (kind === 0 && templeteID && !ctx.data.workSectionTemplates.some((t) => t.ID === templeteID && t.ProjectID === ctx.session.projectID)) {
      return fail('模板不存在')
    }
    const own = newId()
    const row: SeedTreeNode = {
      ID: newId(), ItemID: sub.ItemID, name: values.name, type: 3, state: 0, IsNeedWorkSection: false, WorkSectionType: kind,
      WorkSectionID: parent ? parent.WorkSectionID : own, WorkSectionLayerID: parent ? own : NONE_ID, ProcedureID: sub.ProcedureID,
      RoadStart: values.road?.[0], RoadEnd: values.road?.[1], SortID: values.sort, children: [],
      isLeftRight: kind === 0 && f.isLeftRight === '1' ? 1 : 0, templeteID: kind === 0 ? templeteID : '',
    }
    if (parent) insertSorted(parent.children, row)
    else insertSorted(sub.children, row)
    ctx.state.save(kind === 0 ? 'Mobile/WorksectionAddNew' : 'Mobile/LayerAddNew', { ID: own, ItemID: sub.ItemID, WorkSectionID: row.WorkSectionID, name: row.name })
    return ok(own)
  })
}

function edit(ctx: HandlerContext, kind: Kind): HandlerResult {
  if (ctx.user.CompanyTypeID !== 1) return fail(CREW_ONLY, 403)
  return inSection(ctx, (section) => {
    const at = findOwn(section, kind, ctx.fields.ID)
    if (!at) return fail(`${KIND_NAME[kind]}不存在`)
    if (at.sub.state === 2) return fail('该分项已完工')
    const values = rowValues(ctx.fields, kind, rangeOf(at.sub, at.parent))
    if (typeof values === 'string') return fail(values)
    const { row } = at
    row.name = values.name
    row.RoadStart = values.road?.[0]
    row.RoadEnd = values.road?.[1]
    if (row.SortID !== values.sort) {
      const rows = at.parent ? at.parent.children : at.sub.children
      rows.splice(rows.indexOf(row), 1)
      row.SortID = values.sort
      insertSorted(rows, row)
    }
    return ok(ownID(row))
  })
}

function remove(ctx: HandlerContext, kind: Kind): HandlerResult {
  if (ctx.user.CompanyTypeID !== 1) return fail(CREW_ONLY, 403)
  return inSection(ctx, (section) => {
    const at = findOwn(section, kind, ctx.fields.ID)
    if (!at) return fail(`${KIND_NAME[kind]}不存在`)
    if (at.sub.state === 2) return fail('该分项已完工')
    const rows = at.parent ? at.parent.children : at.sub.children
    rows.splice(rows.indexOf(at.row), 1)
    return ok(null)
  })
}

/** Batches under a sub-item, on either level. */
function batchesOf(section: SectionBreakdown, sub: SeedTreeNode): SeedTreeNode[] {
  return [...sectionRows(section)].filter((at) => at.sub === sub && at.row.WorkSectionType === 0).map((at) => at.row)
}

export function register(srv: BusinessServer): void {
  srv.post(mobile('Mobile/GetChildrenByItemID'), (ctx) =>
    inSection(ctx, (section) => {
      // the batch list sends itemID, the batch form ItemID
      const sub = subItem(section, ctx.fields.itemID ?? ctx.fields.ItemID)
      if (!sub) return fail(NO_ITEM)
      return ok({ item: itemRecord(sub), workSection: null, workSectionList: firstLevel(sub).map(firstLevelRow) })
    }),
  )

  srv.post(mobile('Mobile/GetWorkSectionByID'), (ctx) =>
    inSection(ctx, (section) => {
      const at = findFirstLevel(section, ctx.fields.ID)
      if (!at) return fail('检验批或分层不存在')
      return ok({ item: itemRecord(at.sub), workSection: firstLevelRow(at.row), workSectionList: firstLevel(at.sub).map(firstLevelRow) })
    }),
  )

  srv.post(mobile('Mobile/GetLayerByWorkSectionID'), (ctx) =>
    inSection(ctx, (section) => {
      const at = findFirstLevel(section, ctx.fields.WorkSectionID)
      if (!at) return fail('检验批或分层不存在')
      return ok({
        workSection: firstLevelRow(at.row),
        layerList: at.row.children.filter((c) => c.type === 3).map((c) => secondLevelRow(c, inspectedNodes(section, c))),
      })
    }),
  )

  srv.post(api('PartProject/GetWorkSectionTempleteList'), (ctx) => {
    if (!ctx.session.projectID) return fail(UNBOUND)
    if (ctx.fields.ProjectID !== ctx.session.projectID) return fail('项目不存在')
    const rows = ctx.data.workSectionTemplates.filter((t) => t.ProjectID === ctx.session.projectID)
    return ok(rows.map(({ ID, Name }) => ({ ID, Name })))
  })

  srv.post(mobile('Mobile/WorksectionAddNew'), createdOnce(mobile('Mobile/WorksectionAddNew'), (ctx) => add(ctx, 0), (ctx) => edit(ctx, 0)))
  srv.post(mobile('Mobile/LayerAddNew'), createdOnce(mobile('Mobile/LayerAddNew'), (ctx) => add(ctx, 1), (ctx) => edit(ctx, 1)))
  srv.post(mobile('Mobile/WorksectionEdit'), (ctx) => edit(ctx, 0))
  srv.post(mobile('Mobile/LayerEdit'), (ctx) => edit(ctx, 1))
  srv.post(mobile('Mobile/WorksectionDelete'), (ctx) => remove(ctx, 0))
  srv.post(mobile('Mobile/LayerDelete'), (ctx) => remove(ctx, 1))

  // the one mobile path the server spells in lower case
  srv.post(mobile('mobile/WorksectionStateCountByItemID'), (ctx) =>
    inSection(ctx, (section) => {
      const sub = subItem(section, ctx.fields.itemID)
      if (!sub) return fail(NO_ITEM)
      const batches = batchesOf(section, sub)
      // weikaigong: not started; yikaigong: started and not yet completed
      return ok({
        all: batches.length,
        weikaigong: batches.filter((b) => b.state === 0).length,
        yikaigong: batches.filter((b) => b.state === 1).length,
      })
    }),
  )

  srv.post(mobile('Mobile/SetItemComplete'), (ctx) => {
    if (ctx.user.CompanyTypeID !== 2) return fail('只有监理可以确认分项完工', 403)
    return inSection(ctx, (section) => {
      const sub = subItem(section, ctx.fields.itemID)
      if (!sub) return fail(NO_ITEM)
      if (sub.state === 2) return fail('该分项已完工')
      for (const n of treeNodes([sub])) n.state = 2
      ctx.state.save('Mobile/SetItemComplete', { ItemID: sub.ItemID, userID: ctx.user.ID })
      return ok(null)
    })
  })

  srv.post(mobile('Mobile/WorksectionSetWanGong'), (ctx) => {
    if (ctx.user.CompanyTypeID !== 1) return fail('只有施工单位可以确认检验批完工', 403)
    return inSection(ctx, (section) => {
      const at = findOwn(section, 0, ctx.fields.ID) ?? findFirstLevel(section, ctx.fields.ID)
      if (!at) return fail('检验批不存在')
      if (at.row.state === 2) return fail('该检验批已完工')
      for (const n of treeNodes([at.row])) n.state = 2
      ctx.state.save('Mobile/WorksectionSetWanGong', { ID: ctx.fields.ID, ItemID: at.sub.ItemID, userID: ctx.user.ID })
      return ok(null)
    })
  })
}
