// Side-station, patrol and spot-check records of the supervision engineers.
import { id } from './ids'
import { NONE_ID } from '../config'
import { S1, S2, U_JL, U_ZJB } from './accounts'
import { SAMPLE_PDF } from '../routes/serverPages'
import { stampDaysAgo } from './days'

/** 0 side-station, 1 patrol, 2 spot-check. */
export type RecordKind = 0 | 1 | 2

export interface SeedRecord {
  ID: string
  kind: RecordKind
  /** The author; the server takes it from the token, never from the contents. */
  UserID: string
  UserName: string
  StepID: string
  ItemID: string
  /** "YYYY-MM-DD HH:MM:SS". */
  AddDate: string
  pdfFile: string
  /** The panel as the app sent it, without the fields the server keeps itself. */
  contents: Record<string, unknown>
}

const RECORD = 'b1'
// a supervisor without an account: records of another author on the same days
const OTHER_ID = id('1', 0x100 + 30)
const OTHER_NAME = '林旁站'

const texts = (a: string, b: string, c: string, d: string, e = '') => ({
  supervision1: a, supervision2: b, supervision3: c, supervision4: d, supervision5: e,
})

function seedRecords(): SeedRecord[] {
  let n = 0
  const rec = (kind: RecordKind, UserID: string, UserName: string, StepID: string, daysBack: number, time: string,
    contents: Record<string, unknown>, pdfFile = ''): SeedRecord => ({
    ID: id(RECORD, ++n), kind, UserID, UserName, StepID, ItemID: NONE_ID, AddDate: stampDaysAgo(daysBack, time), pdfFile, contents,
  })
  const records = [
    rec(0, U_JL, '王监理', S1, 1, '10:20:00', { Code: 'PZ-2026-001', ...texts('土方路基压实', '第三层填筑', '全程旁站', '压实度 96%', '无') }, SAMPLE_PDF),
    rec(0, OTHER_ID, OTHER_NAME, S1, 1, '15:00:00', { Code: 'PZ-2026-002', ...texts('钻孔灌注桩浇筑', '1号墩桩基', '混凝土灌注旁站', '坍落度 200mm', '无') }),
    rec(0, U_JL, '王监理', S1, 3, '09:30:00', { Code: 'PZ-2026-003', ...texts('管节预制', '排水管节', '钢筋验收', '保护层 3cm', '无') }),
    rec(1, U_JL, '王监理', S1, 2, '11:00:00', { Code: 'XS-2026-001', ContractNo: 'YJ-01', ...texts('K10+000～K11+000', '路基填筑', '正常', '无') }),
    rec(1, OTHER_ID, OTHER_NAME, S1, 2, '16:40:00', { Code: 'XS-2026-002', ContractNo: 'YJ-01', ...texts('K11+200 大桥', '桩基施工', '安全防护到位', '泥浆池围挡缺失，已要求整改') }),
    rec(1, U_JL, '王监理', S2, 4, '10:00:00', { Code: 'XS-2026-003', ContractNo: 'YJ-02', ...texts('K20 段', '路基清表', '正常', '无') }),
    rec(2, U_JL, '王监理', S1, 2, '14:00:00', { Code: 'CJ-2026-001', ...texts('土方路基', '压实度', '合格', '合格', '无') }),
    rec(2, U_ZJB, '赵总监', S2, 5, '09:00:00', { Code: 'CJ-2026-002', ...texts('波形梁护栏', '立柱埋深', '合格', '合格', '无') }),
  ]
  // an older side-station record that never got its sub-item: it cannot be saved as it is
  records[2].ItemID = ''
  return records
}

/** The seed area of the supervision records. */
export function recordsSeed() {
  return { records: seedRecords(), recordCodes: { 0: 3, 1: 3, 2: 2 } as Record<RecordKind, number> }
}
