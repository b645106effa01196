// People of the sections who have no demo account: what the contact list shows besides
// the demo users. The first section has enough of them to fill a list and to search.
import { id, USER } from './ids'
import { S1, S2, S3, type CompanyType } from './accounts'

export interface SeedContact {
  ID: string
  RealName: string
  CompanyTypeID: CompanyType
  /** Sections the person works in. */
  StepIDs: string[]
}

// ids of these people start after the demo accounts' running numbers
const person = (n: number, RealName: string, CompanyTypeID: CompanyType, StepIDs: string[]): SeedContact => ({
  ID: id(USER, 0x100 + n),
  RealName,
  CompanyTypeID,
  StepIDs,
})

const CREW_NAMES = [
  '王建军', '刘海涛', '陈志明', '杨立新', '赵德胜', '黄文斌',
  '周&吴联合班组', '吴国庆', '徐<b>刚</b>', '孙学文', '马晓东', '朱永平',
]

function seedContacts(): SeedContact[] {
  return [
    ...CREW_NAMES.map((name, i) => person(i + 1, name, 1, [S1])),
    person(20, '郑测量', 1, [S2]),
    person(21, '钱试验', 1, [S3]),
    person(30, '林旁站', 2, [S1, S2]),
    person(31, '何质检', 2, [S1]),
    person(32, '罗安全', 2, [S3]),
    person(40, '高建设', 4, [S1, S2, S3]),
    person(41, '谢计量', 4, [S1]),
  ]
}

/** The seed area of the contact list. */
export function contactsSeed() {
  return { contacts: seedContacts() }
}
