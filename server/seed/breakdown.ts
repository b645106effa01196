// The project breakdown of every section: unit projects, divisions, sub-items with
// their batches and layers, the quality nodes of each sub-item, their check items
// and a few stored inspection records. Every section has the same shape (described
// in server/README.md) under its own ids and names.
import { seedForms, writeJsonOf } from './forms'
import { NONE_ID } from '../config'
import { id } from './ids'
import { S3, seedProjects } from './accounts'
import { seededDetails, withAcceptance } from './acceptance'
import type {
  SectionBreakdown, SeedCheckItem, SeedNodeRecord, SeedProcess, SeedQualityNode, SeedTreeNode, Variant,
} from './types'

/** Id kinds of the breakdown (see ids.ts for the pattern). */
const KIND = { node: 'e1', item: 'e2', workSection: 'e3', procedure: 'e4', qualityNode: 'e5', checkItem: 'e6', record: 'e7' }

/** The reporting flows a check item may offer. */
export const FLOW_SELF: SeedProcess = { ProcessID: id('e8', 1), ProcessName: '施工自检→监理抽检' }
export const FLOW_WITNESS: SeedProcess = { ProcessID: id('e8', 2), ProcessName: '施工自检→监理旁站 & 见证' }

type Batches = 'none' | 'empty' | 'batchesWithLayers' | 'layersWithBatches'

interface SubItemPlan {
  name: string
  state: 0 | 1 | 2
  road: [number, number]
  batches?: Batches
}

interface DivisionPlan {
  name: string
  state: 0 | 1 | 2
  subItems: SubItemPlan[]
}

interface UnitPlan {
  name: string
  state: 0 | 1 | 2
  divisions: DivisionPlan[]
}

const UNITS: UnitPlan[] = [
  {
    name: '路基工程 & 排水',
    state: 1,
    divisions: [
      {
        name: '路基土石方工程',
        state: 1,
        subItems: [
          { name: '土方路基', state: 1, road: [10, 10.8] },
          { name: '填石路基 %压实', state: 1, road: [10, 12], batches: 'empty' },
          { name: '软土地基处置?', state: 1, road: [10, 11], batches: 'batchesWithLayers' },
        ],
      },
      {
        name: '排水工程 <b>重点</b>',
        state: 1,
        subItems: [
          { name: '管节预制', state: 2, road: [10.2, 10.4] },
          { name: '检查井砌筑', state: 0, road: [10.4, 10.6] },
        ],
      },
    ],
  },
  {
    name: '桥梁工程 K11+200 大桥',
    state: 1,
    divisions: [
      {
        name: '基础及下部构造',
        state: 1,
        subItems: [
          { name: '钻孔灌注桩', state: 1, road: [11.1, 11.3], batches: 'layersWithBatches' },
          { name: '承台 & 系梁', state: 1, road: [11.1, 11.3] },
          // a name that would run as markup if a page ever rendered server text as such
          { name: '桥面铺装 & 梁板 <img src=x onerror=alert(1)>', state: 1, road: [11.2, 11.3] },
        ],
      },
    ],
  },
  {
    name: '交通安全设施',
    state: 2,
    divisions: [{ name: '护栏', state: 2, subItems: [{ name: '波形梁护栏', state: 2, road: [10, 15] }] }],
  },
]

const FORMS = seedForms()

interface ItemPlan {
  name: string
  WriteType: 0 | 1 | 2
  /** The report form a WriteType 2 item is filled on. */
  rptNo?: string
  flows: SeedProcess[]
  IsImportant?: boolean
  photonum?: number
  IsCover?: boolean
}

/** Each sub-item's quality nodes: the first inspected once, the second a key node. */
const NODES: { name: string; IsImportant: boolean; items: ItemPlan[] }[] = [
  {
    name: '原材料及配合比',
    IsImportant: false,
    items: [
      { name: '压实度(%)', WriteType: 1, flows: [FLOW_SELF, FLOW_WITNESS], IsImportant: true, photonum: 2 },
      { name: '弯沉值 <b>检测</b>', WriteType: 2, rptNo: 'JL-101', flows: [FLOW_SELF] },
      { name: '外观质量?', WriteType: 0, flows: [] },
    ],
  },
  {
    name: '压实 & 成型检验',
    IsImportant: true,
    items: [
      { name: '宽度 (mm)', WriteType: 1, flows: [FLOW_SELF] },
      { name: '平整度%', WriteType: 2, rptNo: 'JL-205', flows: [FLOW_SELF, FLOW_WITNESS] },
      { name: '边坡 & 隐蔽排水', WriteType: 0, flows: [], IsCover: true },
    ],
  },
]

/** Sections with a long stretch of standard road on top: packages of real size for the demo and the bench. */
export const BIG_SECTIONS = [S3]
const BIG_UNITS = 3
const BIG_DIVISIONS = 20
const BIG_SUB_ITEMS = 24

/** Standard-road unit projects with many divisions and sub-items; every third sub-item has batches and layers. */
function bigUnits(): UnitPlan[] {
  const kinds: Batches[] = ['none', 'batchesWithLayers', 'none']
  return Array.from({ length: BIG_UNITS }, (_, u) => ({
    name: `标准路段${u + 1}`,
    state: 1,
    divisions: Array.from({ length: BIG_DIVISIONS }, (_, d) => ({
      name: `第${d + 1}分部 K${20 + u * 10 + d / 2}`,
      state: 1,
      subItems: Array.from({ length: BIG_SUB_ITEMS }, (_, i): SubItemPlan => {
        const km = 20 + u * 10 + d / 2 + i / 40
        return { name: `路基填筑 第${i + 1}段`, state: (i % 3) as 0 | 1 | 2, road: [km, km + 0.025], batches: kinds[i % 3] }
      }),
    })),
  }))
}

class Builder {
  private counters = new Map<string, number>()
  readonly qualityNodes: SeedQualityNode[] = []
  readonly checkItems: SeedCheckItem[] = []
  readonly records: SeedNodeRecord[] = []

  next(kind: string): string {
    const n = (this.counters.get(kind) ?? 0) + 1
    this.counters.set(kind, n)
    return id(kind, n)
  }

  node(over: Partial<SeedTreeNode> & Pick<SeedTreeNode, 'name' | 'type' | 'state'>, sort: number): SeedTreeNode {
    return {
      ID: this.next(KIND.node),
      ItemID: this.next(KIND.item),
      IsNeedWorkSection: false,
      WorkSectionID: NONE_ID,
      WorkSectionLayerID: NONE_ID,
      ProcedureID: NONE_ID,
      SortID: sort,
      children: [],
      ...over,
    }
  }

  unit(plan: UnitPlan, label: string, sort: number): SeedTreeNode {
    const unit = this.node({ name: `${label} ${plan.name}`, type: 2, state: plan.state }, sort)
    // the offline package writers key a unit by its ID and the readers by its ItemID
    unit.ItemID = unit.ID
    unit.children = plan.divisions.map((d, i) => {
      const division = this.node({ name: d.name, type: 2, state: d.state }, i + 1)
      division.children = d.subItems.map((s, j) => this.subItem(s, j + 1))
      return division
    })
    return unit
  }

  subItem(plan: SubItemPlan, sort: number): SeedTreeNode {
    const batches = plan.batches ?? 'none'
    const sub = this.node({
      name: plan.name, type: 2, state: plan.state, IsNeedWorkSection: batches !== 'none',
      ProcedureID: this.next(KIND.procedure), RoadStart: plan.road[0], RoadEnd: plan.road[1],
    }, sort)
    const nodes = this.procedures(sub)
    if (batches === 'batchesWithLayers') {
      const b1 = this.section(sub, 0, 'K10+000～K10+500 检验批', 1, [10, 10.5], 1)
      b1.children = [this.section(sub, 1, '第1层', 1, [10, 10.5], 1, b1), this.section(sub, 1, '第2层 <b>加厚</b>', 0, [10, 10.5], 2, b1)]
      const b2 = this.section(sub, 0, 'K10+500～K11+000 检验批', 0, [10.5, 11], 2)
      sub.children = [b1, b2]
      this.inspected(sub, nodes, b1.children[0])
    } else if (batches === 'layersWithBatches') {
      const l1 = this.section(sub, 1, '第一层 & 底层', 1, plan.road, 1)
      l1.children = [this.section(sub, 0, '1号墩 检验批', 1, [11.1, 11.2], 1, l1), this.section(sub, 0, '2号墩 检验批', 0, [11.2, 11.3], 2, l1)]
      const l2 = this.section(sub, 1, '第二层', 0, plan.road, 2)
      sub.children = [l1, l2]
      this.inspected(sub, nodes, l1.children[0])
    } else if (batches === 'none' && plan.state > 0) {
      this.inspected(sub, nodes, sub)
    }
    return sub
  }

  /** A batch or layer; with `first` a second-level row under that first-level row. */
  section(sub: SeedTreeNode, kind: 0 | 1, name: string, state: 0 | 1 | 2, road: [number, number], sort: number, first?: SeedTreeNode): SeedTreeNode {
    const own = this.next(KIND.workSection)
    return this.node({
      name, type: 3, state, WorkSectionType: kind, ItemID: sub.ItemID, ProcedureID: sub.ProcedureID,
      WorkSectionID: first ? first.WorkSectionID : own, WorkSectionLayerID: first ? own : NONE_ID,
      RoadStart: road[0], RoadEnd: road[1],
    }, sort)
  }

  procedures(sub: SeedTreeNode): SeedQualityNode[] {
    return NODES.map((plan) => {
      const node: SeedQualityNode = { ID: this.next(KIND.qualityNode), ParentID: sub.ProcedureID, ItemName: plan.name, IsImportant: plan.IsImportant }
      this.qualityNodes.push(node)
      for (const item of plan.items) this.checkItems.push(this.checkItem(node, item))
      return node
    })
  }

  checkItem(node: SeedQualityNode, plan: ItemPlan): SeedCheckItem {
    return {
      ID: this.next(KIND.checkItem),
      ParentID: node.ID,
      ItemName: plan.name,
      ParentName: node.ItemName,
      IsImportant: plan.IsImportant ?? false,
      WriteType: plan.WriteType,
      WriteJson: plan.rptNo ? writeJsonOf(FORMS, plan.rptNo) : '',
      RptNo: plan.rptNo ?? '',
      ShowTitle: plan.WriteType === 1 ? plan.name + '实测值' : '',
      photonum: plan.photonum ?? 0,
      IsCover: plan.IsCover ?? false,
      CheckRemark: '按设计及规范要求检验',
      CheckWay: '现场量测 & 观察',
      CheckNum: '每200m检查4处',
      ProcessList: plan.flows.map((f) => ({ ...f })),
    }
  }

  /** One self-inspection record on the first quality node of the place. */
  inspected(sub: SeedTreeNode, nodes: SeedQualityNode[], place: SeedTreeNode): void {
    const node = nodes[0]
    const item = this.checkItems.find((c) => c.ParentID === node.ID)!
    this.records.push({
      acceptid: this.next(KIND.record),
      ProcedureID: node.ID,
      CheckItemID: item.ID,
      ItemID: sub.ItemID,
      WorkSectionID: place.WorkSectionID,
      WorkSectionLayerID: place.WorkSectionLayerID,
      Note: '现场检验',
      AcceptNote: item.ItemName,
      ParentProcedureName: node.ItemName,
      WriteType: item.WriteType,
      RptNo: item.RptNo,
      CreateTime: '2026-12-30 09:15:00',
      ...seededDetails(item, sub),
    })
  }
}

/** The breakdown of every section of every project. */
export function seedBreakdowns(variant: Variant): SectionBreakdown[] {
  const b = new Builder()
  const out: SectionBreakdown[] = []
  for (const project of seedProjects(variant)) {
    for (const step of project.StepList) {
      const start = { nodes: b.qualityNodes.length, items: b.checkItems.length, records: b.records.length }
      const specs = BIG_SECTIONS.includes(step.StepID) ? [...UNITS, ...bigUnits()] : UNITS
      const units = specs.map((u, i) => b.unit(u, step.StepCode, i + 1))
      out.push({
        ProjectID: project.ProjectID,
        StepID: step.StepID,
        units,
        qualityNodes: b.qualityNodes.slice(start.nodes),
        checkItems: b.checkItems.slice(start.items),
        records: b.records.slice(start.records),
      })
    }
  }
  return out
}

// Look-ups over one section's breakdown.

/** Every tree node, depth first, parents before children. */
export function* treeNodes(units: SeedTreeNode[]): Generator<SeedTreeNode> {
  for (const n of units) {
    yield n
    yield* treeNodes(n.children)
  }
}

/** The tree node with this `ID`. */
export function findNode(b: SectionBreakdown, nodeID: string): SeedTreeNode | undefined {
  for (const n of treeNodes(b.units)) if (n.ID === nodeID) return n
  return undefined
}

/** The work item (unit project, division or sub-item) with this `ItemID`. */
export function findWorkItem(b: SectionBreakdown, itemID: string): SeedTreeNode | undefined {
  for (const n of treeNodes(b.units)) if (n.type === 2 && n.ItemID === itemID) return n
  return undefined
}

export interface Place {
  ItemID: string
  WorkSectionID?: string
  WorkSectionLayerID?: string
}

const orNone = (v: string | undefined): string => (v ? v : NONE_ID)

/** The node of a place: the work item itself, or its batch or layer. */
export function findPlace(b: SectionBreakdown, place: Place): SeedTreeNode | undefined {
  const item = findWorkItem(b, place.ItemID)
  const ws = orNone(place.WorkSectionID)
  const layer = orNone(place.WorkSectionLayerID)
  if (!item || ws === NONE_ID) return item
  for (const n of treeNodes(item.children)) {
    if (n.WorkSectionID === ws && n.WorkSectionLayerID === layer) return n
  }
  return undefined
}

/** The children of a node; the unit projects for NoneId; undefined for an unknown node. */
export function childrenOf(b: SectionBreakdown, parentID: string): SeedTreeNode[] | undefined {
  if (parentID === NONE_ID) return b.units
  return findNode(b, parentID)?.children
}

export function qualityNodesOf(b: SectionBreakdown, procedureID: string): SeedQualityNode[] {
  return procedureID === NONE_ID ? [] : b.qualityNodes.filter((q) => q.ParentID === procedureID)
}

export function findQualityNode(b: SectionBreakdown, nodeID: string): SeedQualityNode | undefined {
  return b.qualityNodes.find((q) => q.ID === nodeID)
}

export function checkItemsOf(b: SectionBreakdown, qualityNodeID: string): SeedCheckItem[] {
  return b.checkItems.filter((c) => c.ParentID === qualityNodeID)
}

/** The records stored for exactly this place. */
export function recordsAt(b: SectionBreakdown, place: SeedTreeNode): SeedNodeRecord[] {
  return b.records.filter(
    (r) => r.ItemID === place.ItemID && r.WorkSectionID === place.WorkSectionID && r.WorkSectionLayerID === place.WorkSectionLayerID,
  )
}

/** The breakdown of a project section, if the seed has one. */
export function breakdownOf(all: SectionBreakdown[], projectID: string | undefined, stepID: string | undefined): SectionBreakdown | undefined {
  return all.find((s) => s.ProjectID === projectID && s.StepID === stepID)
}

/** A template a new batch can be laid out from, per project. */
export interface WorkSectionTemplate {
  ID: string
  Name: string
  ProjectID: string
}

/** Two batch templates for every project. */
export function seedTemplates(variant: Variant): WorkSectionTemplate[] {
  let n = 0
  return seedProjects(variant).flatMap((p) =>
    ['路基填筑 标准检验批', '桥梁桩基 & 墩柱检验批'].map((Name) => ({ ID: id('ea', ++n), Name, ProjectID: p.ProjectID })),
  )
}

/** The sub-item a batch or layer belongs to, with the row and the row above it (if any). */
export interface SectionRowAt {
  sub: SeedTreeNode
  row: SeedTreeNode
  parent?: SeedTreeNode
}

/** A batch's or layer's own id: a second-level row's layer id, else its work-section id. */
export const ownID = (n: SeedTreeNode): string => (n.WorkSectionLayerID !== NONE_ID ? n.WorkSectionLayerID : n.WorkSectionID)

/** Every batch and layer of the section with the sub-item and first-level row above it. */
export function* sectionRows(b: SectionBreakdown): Generator<SectionRowAt> {
  for (const sub of treeNodes(b.units)) {
    if (sub.type !== 2) continue
    for (const row of sub.children) {
      if (row.type !== 3) continue
      yield { sub, row }
      for (const child of row.children) if (child.type === 3) yield { sub, row: child, parent: row }
    }
  }
}

/** The seeder: one breakdown per project section, and the batch templates. */
export function breakdown(variant: Variant) {
  return { breakdowns: withAcceptance(seedBreakdowns(variant)), workSectionTemplates: seedTemplates(variant) }
}
