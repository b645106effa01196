// Supervision instructions and stop-work orders of the first project, with the replies
// to them. The names in them are the seed's own people, so the contact list matches.
import { NONE_ID } from '../config'
import { id } from './ids'
import { P1, S1, S2, U_JL, U_SG, U_SG1, U_ZJB } from './accounts'

/** Where every document's PDF lies (one sample stands in for all). */
export const INSTRUCTION_PDF = '/UploadFiles/Sample/instruction.pdf'

const DOC = '7'
const REPLY = '8'

export interface SeedInstructionReply {
  ID: string
  UserId: string
  UserName: string
  CheckMsg: string
  AddDate: string
  PhotoNames: string
  WorkTypeID: number
  IsDirector: boolean
}

/** One instruction (3) or stop-work order (4) with the fields of both kinds. */
export interface SeedInstruction {
  ID: string
  CheckType: 3 | 4
  ProjectID: string
  /** The section, or NONE_ID for every section (chief office only). */
  StepID: string
  StepName: string
  Unit: string
  Code: string
  /** The issuer. */
  UserID: string
  UserName: string
  /** Issued by the chief supervisor's office. */
  FromDirector: boolean
  AddDate: string
  C_Text: string
  To: string
  SolverID: string
  SolverUserName: string
  CcUserID: string
  C_CcUser: string
  ReplayDate: string
  Gpsx: string
  Gpsy: string
  PhotoNames: string
  ZongJianID: string
  ZongJianName: string
  ChengBaoID: string
  ChengBaoName: string
  StopDate: string
  StopYiJu: string
  StopArea: string
  StopReson: string
  StopDo: string
  /** 0 not answered yet; 1 once a reply came. */
  MsgState: number
  PdfFile: string
  replies: SeedInstructionReply[]
}

type Blank = Omit<SeedInstruction, 'ID' | 'CheckType' | 'AddDate' | 'Code' | 'replies'>

const BLANK: Blank = {
  ProjectID: P1, StepID: S1, StepName: '第一合同段', Unit: '中路桥第一工程有限公司',
  UserID: U_JL, UserName: '王监理', FromDirector: false,
  C_Text: '', To: '', SolverID: '', SolverUserName: '', CcUserID: '', C_CcUser: '', ReplayDate: '',
  Gpsx: '0', Gpsy: '0', PhotoNames: '',
  ZongJianID: '', ZongJianName: '', ChengBaoID: '', ChengBaoName: '',
  StopDate: '', StopYiJu: '', StopArea: '', StopReson: '', StopDo: '',
  MsgState: 0, PdfFile: INSTRUCTION_PDF,
}

/** A document of the seed; each gets a reply list of its own. */
const doc = (fields: Partial<SeedInstruction> & Pick<SeedInstruction, 'ID' | 'CheckType' | 'AddDate' | 'Code'>): SeedInstruction => ({
  ...BLANK,
  replies: [],
  ...fields,
})

function seedInstructions(): SeedInstruction[] {
  return [
    doc({
      ID: id(DOC, 1), CheckType: 3, Code: 'JLZL-2026-001', AddDate: '2026-12-20 09:30:00',
      To: '中路桥第一工程有限公司项目经理部',
      C_Text: 'K10+200～K10+500 段路基压实度抽检不合格，请于三日内返工并重新报验。',
      SolverID: U_SG, SolverUserName: '张建国', CcUserID: U_SG1, C_CcUser: '李志强', ReplayDate: '2026-12-23',
      Gpsx: '118.7969', Gpsy: '32.0603', MsgState: 1,
      replies: [
        {
          ID: id(REPLY, 1), UserId: U_SG, UserName: '张建国', CheckMsg: '已安排返工，预计12月22日完成并重新报验。',
          AddDate: '2026-12-21 16:05:00', PhotoNames: '', WorkTypeID: 1, IsDirector: false,
        },
      ],
    }),
    doc({
      ID: id(DOC, 2), CheckType: 3, Code: 'JLZL-2026-002', AddDate: '2026-12-28 14:10:00',
      To: '中路桥第一工程有限公司项目经理部', C_Text: '',
      SolverID: U_SG1, SolverUserName: '李志强', CcUserID: U_SG, C_CcUser: '张建国',
    }),
    doc({
      ID: id(DOC, 3), CheckType: 4, Code: '', AddDate: '2026-12-29 08:45:00',
      ZongJianID: U_ZJB, ZongJianName: '赵总监', ChengBaoID: U_SG, ChengBaoName: '张建国',
      StopDate: '2026-12-30', StopYiJu: '施工合同第12条', StopArea: '排水工程检查井砌筑作业面',
      StopReson: '检查井砌筑使用未经检验的砂浆。', StopDo: '清除已砌部分，材料送检合格后报请复工。',
    }),
    doc({
      ID: id(DOC, 4), CheckType: 3, Code: 'ZJB-2026-001', AddDate: '2026-12-30 10:00:00',
      StepID: NONE_ID, StepName: '', Unit: '', UserID: U_ZJB, UserName: '赵总监',
      FromDirector: true, To: '各合同段项目经理部', C_Text: '元旦前完成全线安全隐患自查，自查报告报总监办。',
      SolverID: U_SG, SolverUserName: '张建国', CcUserID: U_JL, C_CcUser: '王监理',
    }),
    doc({
      ID: id(DOC, 5), CheckType: 3, Code: 'JLZL-2026-003', AddDate: '2026-12-27 11:20:00',
      StepID: S2, StepName: '第二合同段', To: '第二合同段项目经理部', C_Text: '桥台背回填分层厚度超标，立即整改。',
      SolverID: U_SG, SolverUserName: '张建国', CcUserID: '', C_CcUser: '',
    }),
  ]
}

/** The seed area of the instructions. */
export function instructionsSeed() {
  return { instructions: seedInstructions() }
}
