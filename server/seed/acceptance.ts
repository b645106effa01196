// Stored inspection records in detail: who made them, their acceptance state and
// addressee, values, photos and message thread. Besides the one record per in-progress
// sub-item, the first section of the first project holds the records the acceptance
// pages work on, at "承台 & 系梁": waiting ones addressed to anyone, to "jl" and to a
// supervisor without an account, accepted key and ordinary ones, a rejected one, a spot
// check by "jl" and one by another crew member, made today or yesterday by the server's clock.
import { NONE_ID } from '../config'
import { id, USER } from './ids'
import { P1, S1, U_JL, U_SG, U_SG1 } from './accounts'
import type { SectionBreakdown, SeedCheckItem, SeedNodeRecord, SeedThreadMessage, SeedTreeNode } from './types'

/** Id kind of the acceptance records (see ids.ts). */
const KIND = 'e9'

/** A supervisor of the first section without a demo account (seed/contacts.ts). */
export const U_PANGZHAN = id(USER, 0x100 + 30)

/** Pictures the seeded records point at. */
export const RECORD_PHOTOS = ['/UploadFiles/seed/site-1.png', '/UploadFiles/seed/site-2.png', '/UploadFiles/seed/site-3.png']

interface Person {
  UserID: string
  RealName: string
  WorkTypeID: number
  IsDirector: boolean
}

const SG: Person = { UserID: U_SG, RealName: '张建国', WorkTypeID: 1, IsDirector: false }
const SG1: Person = { UserID: U_SG1, RealName: '李志强', WorkTypeID: 1, IsDirector: false }
const JL: Person = { UserID: U_JL, RealName: '王监理', WorkTypeID: 2, IsDirector: false }

const pad = (n: number) => String(n).padStart(2, '0')
export const localTime = (d: Date): string =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`

/** Earlier today (never before midnight), or yesterday evening. */
function when(day: 'today' | 'yesterday', minutesAgo = 90): string {
  const now = new Date()
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime()
  if (day === 'yesterday') return localTime(new Date(midnight - 7 * 3600_000 - minutesAgo * 60_000))
  return localTime(new Date(Math.max(midnight + 1000, now.getTime() - minutesAgo * 60_000)))
}

export function threadMessage(by: Person, m: Partial<SeedThreadMessage> & Pick<SeedThreadMessage, 'Description' | 'CreateTime'>): SeedThreadMessage {
  return { ...by, photoList: [], IsChecked: 0, InfoTypeID: 30, ...m }
}

const decision = (by: Person, IsChecked: 1 | 2, Description: string, CreateTime: string, photoList: string[] = []) =>
  threadMessage(by, { IsChecked, Description, CreateTime, photoList, InfoTypeID: 40 })

/** Filled collection forms of the seeded definitions (seed/forms.ts), by report number. */
const FORM_DATA: Record<string, string> = {
  'JL-101': JSON.stringify({
    data: { jcbw: 'K11+235 左幅', jcrq: '2026-12-31', ycc: '上路床', sjysd: '96', zdgmd: '2.25', jcds: '2', pjysd: '96.5', bzc: '0.5', wgms: '表面平整' },
    dataList: [
      { jczh: 'K11+230', smd: '2.35', gmd: '2.18', hsl: '8.0', ysd: '96.9', rq: '2026-12-31', jl: '合格' },
      { jczh: 'K11+240', smd: '2.33', gmd: '2.16', hsl: '8.1', ysd: '96.0', rq: '2026-12-31', jl: '合格' },
    ],
  }),
  'JL-205': JSON.stringify({ data: { sjhd: '18', schd: '18.4', pc: '0.4', jcsl: '6' }, dataList: [{}] }),
}

function valuesOf(item: SeedCheckItem): Pick<SeedNodeRecord, 'AcceptValue' | 'AcceptData'> {
  if (item.WriteType === 1) return { AcceptValue: '96.5 95.9 97.3', AcceptData: '96' }
  if (item.WriteType === 2) return { AcceptValue: FORM_DATA[item.RptNo] ?? '', AcceptData: '' }
  return { AcceptValue: '', AcceptData: '' }
}

/** The details of the self-inspection record seeded for every in-progress sub-item. */
export function seededDetails(item: SeedCheckItem, sub: SeedTreeNode) {
  const road = sub.RoadStart ?? 0
  return {
    IsChecked: 1 as const,
    IsImportant: item.IsImportant,
    RoadPnt: Math.round((road + 0.1) * 1000) / 1000,
    gpsX: 0,
    gpsY: 0,
    ...valuesOf(item),
    // filled once the whole tree stands (nameRecords)
    ItemName: '',
    Description: '',
    UserID: SG.UserID,
    RealName: SG.RealName,
    ToUserId: NONE_ID,
    Photos: [],
    thread: [decision(JL, 1, '资料齐全，同意验收', '2026-12-30 15:40:00')],
  }
}

/** Names of the tree path down to each node, joined by "-". */
function pathNames(units: SeedTreeNode[]): Map<SeedTreeNode, string> {
  const out = new Map<SeedTreeNode, string>()
  const walk = (nodes: SeedTreeNode[], above: string[]) => {
    for (const n of nodes) {
      const names = [...above, n.name]
      out.set(n, names.join('-'))
      walk(n.children, names)
    }
  }
  walk(units, [])
  return out
}

/** Gives every record the names of its place. */
function nameRecords(section: SectionBreakdown): void {
  const names = pathNames(section.units)
  for (const r of section.records) {
    if (r.ItemName) continue
    for (const [node, text] of names) {
      const isPlace = r.WorkSectionID === NONE_ID ? node.type === 2 && node.ItemID === r.ItemID : node.type === 3 && node.ItemID === r.ItemID && node.WorkSectionID === r.WorkSectionID && node.WorkSectionLayerID === r.WorkSectionLayerID
      if (isPlace) r.ItemName = text
    }
  }
}

interface Plan {
  item: number
  by: Person
  Note?: string
  IsChecked: 0 | 1 | 2
  ToUserId?: string
  day: 'today' | 'yesterday'
  minutesAgo: number
  Photos?: string[]
  gps?: boolean
  Description?: string
  thread?: (createTime: string) => SeedThreadMessage[]
}

/** The records the acceptance pages work on, in id order; `item` counts the place's check items. */
const PLANS: Plan[] = [
  // waiting for anyone, a key item with values, photos and position
  { item: 0, by: SG1, IsChecked: 0, day: 'today', minutesAgo: 30, Photos: RECORD_PHOTOS.slice(0, 2), gps: true, Description: '左幅 & 右幅各测三点' },
  // waiting for "jl", a collection form
  { item: 1, by: SG1, IsChecked: 0, ToUserId: U_JL, day: 'today', minutesAgo: 40, Photos: [RECORD_PHOTOS[2]], gps: true },
  // waiting for another supervisor
  { item: 3, by: SG1, IsChecked: 0, ToUserId: U_PANGZHAN, day: 'today', minutesAgo: 50 },
  // waiting since yesterday, without values, photos or position
  { item: 2, by: SG1, IsChecked: 0, day: 'yesterday', minutesAgo: 0 },
  // accepted: a key item and an ordinary one
  { item: 0, by: SG1, IsChecked: 1, ToUserId: U_JL, day: 'today', minutesAgo: 120, Photos: [RECORD_PHOTOS[0]],
    thread: (t) => [decision(JL, 1, '压实度满足设计要求', t)] },
  { item: 3, by: SG1, IsChecked: 1, day: 'today', minutesAgo: 110, thread: (t) => [decision(JL, 1, '验收通过', t)] },
  // rejected, with the supervisor's reason and a photo
  { item: 4, by: SG1, IsChecked: 2, ToUserId: U_JL, day: 'today', minutesAgo: 100, Photos: [RECORD_PHOTOS[1]], gps: true,
    thread: (t) => [decision(JL, 2, '平整度超差 <3mm> 的点过多，请整改后重新报验', t, [RECORD_PHOTOS[2]])] },
  // a spot check of "jl" and an inspection of another crew member
  { item: 0, by: JL, Note: '专项抽检', IsChecked: 1, day: 'today', minutesAgo: 80 },
  { item: 5, by: SG, IsChecked: 0, day: 'today', minutesAgo: 70 },
]

/** Ids of the acceptance records, by what they are for. */
export const ACCEPTANCE = {
  waitingForAnyone: id(KIND, 1),
  waitingForJl: id(KIND, 2),
  waitingForOther: id(KIND, 3),
  waitingSinceYesterday: id(KIND, 4),
  acceptedKey: id(KIND, 5),
  acceptedPlain: id(KIND, 6),
  rejected: id(KIND, 7),
  spotCheckOfJl: id(KIND, 8),
  ofOtherCrew: id(KIND, 9),
} as const

const after = (time: string, minutes: number) => localTime(new Date(new Date(time.replace(' ', 'T')).getTime() + minutes * 60_000))

/** The check items of a sub-item, node by node, with their nodes. */
function itemsOf(section: SectionBreakdown, sub: SeedTreeNode) {
  const nodes = section.qualityNodes.filter((q) => q.ParentID === sub.ProcedureID)
  return nodes.flatMap((node) => section.checkItems.filter((c) => c.ParentID === node.ID).map((item) => ({ node, item })))
}

interface RecordFields {
  acceptid: string
  n: number
  CreateTime: string
}

function record(sub: SeedTreeNode, { node, item }: ReturnType<typeof itemsOf>[number], s: Plan, f: RecordFields): SeedNodeRecord {
  const road = (sub.RoadStart ?? 0) + 0.035 * (f.n + 1)
  const CreateTime = f.CreateTime
  return {
    acceptid: f.acceptid,
    ProcedureID: node.ID,
    CheckItemID: item.ID,
    ItemID: sub.ItemID,
    WorkSectionID: NONE_ID,
    WorkSectionLayerID: NONE_ID,
    Note: s.Note ?? '现场检验',
    AcceptNote: item.ItemName,
    ParentProcedureName: node.ItemName,
    WriteType: item.WriteType,
    RptNo: item.RptNo,
    CreateTime,
    IsChecked: s.IsChecked,
    IsImportant: item.IsImportant,
    RoadPnt: Math.round(road * 1000) / 1000,
    gpsX: s.gps ? 120.161 + f.n / 1000 : 0,
    gpsY: s.gps ? 30.282 + f.n / 1000 : 0,
    ...valuesOf(item),
    ItemName: '',
    Description: s.Description ?? '',
    UserID: s.by.UserID,
    RealName: s.by.RealName,
    ToUserId: s.ToUserId ?? NONE_ID,
    Photos: s.Photos ?? [],
    thread: s.thread ? s.thread(after(CreateTime, 20)) : [],
  }
}

function acceptanceRecords(section: SectionBreakdown): SeedNodeRecord[] {
  const sub = [...pathNames(section.units).keys()].find((n) => n.type === 2 && n.name === '承台 & 系梁')
  if (!sub) return []
  const items = itemsOf(section, sub)
  return PLANS.map((s, n) => record(sub, items[s.item], s, { acceptid: id(KIND, n + 1), n, CreateTime: when(s.day, s.minutesAgo) }))
}

/** Adds the acceptance records to the first project's first section and names every record's place. */
export function withAcceptance(sections: SectionBreakdown[]): SectionBreakdown[] {
  for (const section of sections) {
    if (section.ProjectID === P1 && section.StepID === S1) section.records.push(...acceptanceRecords(section))
    nameRecords(section)
  }
  return sections
}

/** What a submission of the pending list says about itself. */
export interface Submission {
  ID: string
  IsChecked: 0 | 1 | 2
  /** The check item's name. */
  AcceptNote: string
  /** The sub-item's path names joined by "-". */
  itemName: string
  CreateTime: string
  Photos: string[]
  /** Which supervisor it is addressed to; NoneId for anyone. */
  ToUserId: string
}

/** A submission of the crew member "sg1" as a stored record at the place and check item it names. */
export function submissionRecord(section: SectionBreakdown, sub: Submission, n: number): SeedNodeRecord | undefined {
  const place = [...pathNames(section.units)].find(([node, text]) => node.type === 2 && text === sub.itemName)?.[0]
  const found = place && itemsOf(section, place).find((x) => x.item.ItemName === sub.AcceptNote)
  if (!place || !found) return undefined
  const verdict = sub.IsChecked === 1 ? '验收通过' : '不符合要求，请整改后重新报验'
  const plan: Plan = {
    item: 0, by: SG1, IsChecked: sub.IsChecked, ToUserId: sub.ToUserId, day: 'today', minutesAgo: 0, Photos: sub.Photos, gps: n % 2 === 0,
    thread: sub.IsChecked === 0 ? undefined : (t) => [decision(JL, sub.IsChecked as 1 | 2, verdict, t)],
  }
  const r = record(place, found, plan, { acceptid: sub.ID, n, CreateTime: sub.CreateTime })
  r.ItemName = sub.itemName
  return r
}
