// Supervision patrols (kind 1) and owner checks (kind 2) of the first project, with the
// replies of their addressees, and the problem types they are filed under.
import { NONE_ID } from '../config'
import { id } from './ids'
import { P1, S1, S2, U_JL, U_SG, U_SG1, U_YZ, U_ZJB } from './accounts'
import { RECORD_PHOTOS } from './acceptance'

/**
 * Kind digits that keep the two number runs apart: `id(MAIN, 2)` is "c5", 29 zeros and "2", so
 * main record 1 and reply 1 never share an id.
 */
const MAIN = 'c5'
const REPLY = 'c6'

/** 1 a patrol, 2 an owner check: the list each is shown in. */
export type InspectionKind = 1 | 2

/** A main record or a reply, with the fields the server answers. */
export interface SeedInspectionRecord {
  ID: string
  /** NONE_ID for a main record; for a reply, the record it answers. */
  ParentID: string
  /**
   * Both type fields are empty on a reply; only main records are filed under a type.
   */
  TypeID: string
  TypeName: string
  /** 0 awaiting the reply, 1 replied. */
  State: number
  Contents: string
  UserID: string
  UserName: string
  /**
   * The addressee, who is expected to answer; empty on replies.
   */
  CheckUserID: string
  CheckUserName: string
  AddDate: string
  ItemID: string
  ItemName: string
  WorkSectionID: string
  WorkSectionName: string
  /**
   * Photo paths joined by commas into a single string, not an array.
   */
  FilePaths: string
  WorkTypeID: number
  IsDirector: boolean
}

/**
 * Replies carry no project, section or kind of their own, so these have to be read from the main
 * record that holds them.
 */
export interface SeedInspection extends SeedInspectionRecord {
  Kind: InspectionKind
  ProjectID: string
  StepID: string
  StepName: string
  replies: SeedInspectionRecord[]
}

export const INSPECTION_TYPES = [
  { Value: '1', Description: '质量问题' },
  { Value: '2', Description: '安全隐患' },
  { Value: '3', Description: '文明施工' },
  { Value: '4', Description: '环境保护' },
] as const

/**
 * Gives the id and its matching name together, so the two cannot drift apart. The value must be in
 * INSPECTION_TYPES: the `!` only quiets the compiler, and an unknown one throws on `t.Value`.
 */
const typeOf = (value: string) => {
  const t = INSPECTION_TYPES.find((x) => x.Value === value)!
  return { TypeID: t.Value, TypeName: t.Description }
}

const JL = { UserID: U_JL, UserName: '王监理', WorkTypeID: 2, IsDirector: false }
const ZJB = { UserID: U_ZJB, UserName: '赵总监', WorkTypeID: 2, IsDirector: true }
const YZ = { UserID: U_YZ, UserName: '陈业主', WorkTypeID: 4, IsDirector: false }
const SG = { UserID: U_SG, UserName: '张建国', WorkTypeID: 1, IsDirector: false }
const SG1 = { UserID: U_SG1, UserName: '李志强', WorkTypeID: 1, IsDirector: false }

type Author = typeof JL

/**
 * Turns an author into the addressee fields, so the same constants serve both sides of a record.
 */
const to = (a: Author) => ({ CheckUserID: a.UserID, CheckUserName: a.UserName })

const PLACE_NONE = { ItemID: NONE_ID, ItemName: '', WorkSectionID: NONE_ID, WorkSectionName: '' }

function main(
  n: number,
  fields: Partial<SeedInspection> & Pick<SeedInspection, 'Kind' | 'TypeID' | 'TypeName' | 'AddDate' | 'Contents'>,
  author: Author,
): SeedInspection {
  // Later spreads win: `fields` overrides `author`, which overrides the defaults. Record 4 moves
  // to the second section this way and has to pass StepID and StepName together, since neither
  // follows from the other.
  return {
    ID: id(MAIN, n), ParentID: NONE_ID, ProjectID: P1, StepID: S1, StepName: '第一合同段',
    State: 0, CheckUserID: '', CheckUserName: '', FilePaths: '', ...PLACE_NONE, replies: [],
    ...author, ...fields,
  }
}

/**
 * `parent` must be the id of the main record whose `replies` list receives the result; nothing
 * checks that they agree.
 */
function reply(n: number, parent: string, author: Author, AddDate: string, Contents: string, FilePaths = ''): SeedInspectionRecord {
  return {
    ID: id(REPLY, n), ParentID: parent, TypeID: '', TypeName: '', State: 1, Contents, AddDate, FilePaths,
    CheckUserID: '', CheckUserName: '', ...PLACE_NONE, ...author,
  }
}

/**
 * State is not derived from `replies`: a record with an answer sets `State: 1` itself, as 2 and 6
 * do.
 */
function seedInspections(): SeedInspection[] {
  return [
    main(1, {
      Kind: 1, ...typeOf('1'), AddDate: '2026-12-30 10:20:00', ...to(SG1),
      Contents: '土方路基K10+300处压实后表面有明显轮迹，请复压并报验。',
      ItemName: '土方路基', FilePaths: RECORD_PHOTOS.slice(0, 2).join(','),
    }, JL),
    main(2, {
      Kind: 1, ...typeOf('2'), AddDate: '2026-12-28 15:00:00', ...to(SG), State: 1,
      Contents: '排水沟开挖边坡未设防护栏。', FilePaths: 'undefined',
      replies: [reply(1, id(MAIN, 2), SG, '2026-12-29 09:10:00', '已设置临时防护栏。', RECORD_PHOTOS[2])],
    }, JL),
    main(3, {
      Kind: 1, ...typeOf('3'), AddDate: '2026-12-29 11:00:00', ...to(SG1),
      Contents: '软基处置段材料堆放杂乱。', ItemName: '软土地基处置?', WorkSectionName: 'K10+000～K10+500 检验批',
    }, ZJB),
    main(4, {
      Kind: 1, ...typeOf('1'), AddDate: '2026-12-27 16:30:00', ...to(SG), StepID: S2, StepName: '第二合同段',
      Contents: '第二合同段桥台背回填分层厚度超标。',
    }, JL),
    main(5, {
      Kind: 2, ...typeOf('4'), AddDate: '2026-12-30 14:00:00', ...to(JL),
      Contents: '施工便道扬尘较大，请督促洒水降尘。',
    }, YZ),
    main(6, {
      Kind: 2, ...typeOf('1'), AddDate: '2026-12-26 10:00:00', ...to(SG1), State: 1,
      Contents: '检查井砌筑灰缝不饱满。',
      replies: [reply(2, id(MAIN, 6), SG1, '2026-12-26 17:40:00', '已返工处理，灰缝饱满。')],
    }, YZ),
  ]
}

/** The seed area of the patrols and owner checks. */
export function inspectionsSeed() {
  // makeData spreads this object, so the key becomes a property of ServerData and must differ from
  // the other seeders' keys.
  return { inspections: seedInspections() }
}
