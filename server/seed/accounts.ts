// Demo accounts, projects and sections. Every account signs in with DEMO_PASSWORD.
import { id, PROJECT, SECTION, USER } from './ids'
import type { Variant } from './types'

/** The password the README names; one set through DEMO_PASSWORD is never printed. */
export const DEFAULT_DEMO_PASSWORD = '123456'
export const DEMO_PASSWORD = process.env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD

export interface SeedSection {
  StepID: string
  StepName: string
  /** Contract (section) number shown with the name. */
  StepCode: string
  CompanyName: string
}

export interface SeedProject {
  ProjectID: string
  ProjectName: string
  StepList: SeedSection[]
}

/** 1 construction crew, 2 supervision, 4 project owner. */
export type CompanyType = 1 | 2 | 4

export interface SeedUser {
  ID: string
  Account: string
  RealName: string
  RoleName: string
  Phone: string
  Avatar: string
  /** Path of the latest uploaded head picture; `Avatar` keeps naming the address that shows it. */
  HeadPicture?: string
  /** Path of the latest uploaded handwritten signature. */
  Signature?: string
  IsDirector: boolean
  CompanyTypeID: CompanyType
  CompanyName: string
  /** Projects the user works in, each with the sections open to the user. */
  access: { ProjectID: string; StepIDs: string[] }[]
}

export const P1 = id(PROJECT, 1)
export const P2 = id(PROJECT, 2)
export const P3 = id(PROJECT, 3)
export const S1 = id(SECTION, 1)
export const S2 = id(SECTION, 2)
export const S3 = id(SECTION, 3)

export const U_SG = id(USER, 1)
export const U_SG1 = id(USER, 2)
export const U_JL = id(USER, 3)
export const U_YZ = id(USER, 4)
export const U_ZJB = id(USER, 5)
export const U_NOSTEP = id(USER, 6)

interface Company {
  CompanyTypeID: CompanyType
  CompanyName: string
}

const CREW: Company = { CompanyTypeID: 1, CompanyName: '中路桥第一工程有限公司' }
const CITY_CREW: Company = { CompanyTypeID: 1, CompanyName: '城南建设有限公司' }
const SUPERVISION: Company = { CompanyTypeID: 2, CompanyName: '江南公路监理咨询有限公司' }
const OWNER: Company = { CompanyTypeID: 4, CompanyName: '沿江高速公路建设指挥部' }

export function seedProjects(variant: Variant): SeedProject[] {
  const mark = variant === 'test' ? '（测试）' : ''
  return [
    {
      ProjectID: P1,
      ProjectName: '沿江高速公路一期工程' + mark,
      StepList: [
        { StepID: S1, StepName: '第一合同段', StepCode: 'YJ-01', CompanyName: CREW.CompanyName },
        { StepID: S2, StepName: '第二合同段', StepCode: 'YJ-02', CompanyName: CREW.CompanyName },
      ],
    },
    {
      ProjectID: P2,
      ProjectName: '沿江高速公路二期工程' + mark,
      StepList: [{ StepID: S3, StepName: '第三合同段', StepCode: 'YJ-03', CompanyName: CREW.CompanyName }],
    },
    { ProjectID: P3, ProjectName: '城南连接线工程' + mark, StepList: [] },
  ]
}

type Person = Pick<SeedUser, 'ID' | 'Account' | 'RealName' | 'RoleName' | 'Phone'> & { IsDirector?: boolean }

// a drawn head picture until the user uploads one; "nostep" has none
const drawnAvatar = (id: string): string => `/api/v2.0/User/GetHeadImageUrl?id=${id}`

function seedUser(person: Person, company: Company, access: SeedUser['access']): SeedUser {
  const Avatar = person.Account === 'nostep' ? '' : drawnAvatar(person.ID)
  return { Avatar, ...person, IsDirector: person.IsDirector ?? false, ...company, access }
}

export function seedUsers(): SeedUser[] {
  return [
    seedUser({ ID: U_SG, Account: 'sg', RealName: '张建国', RoleName: '施工员', Phone: '13800000001' }, CREW,
      [{ ProjectID: P1, StepIDs: [S1, S2] }, { ProjectID: P2, StepIDs: [S3] }]),
    seedUser({ ID: U_SG1, Account: 'sg1', RealName: '李志强', RoleName: '施工员', Phone: '13800000002' }, CREW,
      [{ ProjectID: P1, StepIDs: [S1] }]),
    seedUser({ ID: U_JL, Account: 'jl', RealName: '王监理', RoleName: '专业监理工程师', Phone: '13800000003' }, SUPERVISION,
      [{ ProjectID: P1, StepIDs: [S1, S2] }]),
    seedUser({ ID: U_YZ, Account: 'yz', RealName: '陈业主', RoleName: '业主代表', Phone: '13800000004' }, OWNER,
      [{ ProjectID: P1, StepIDs: [S1] }]),
    seedUser({ ID: U_ZJB, Account: 'zjb', RealName: '赵总监', RoleName: '总监理工程师', Phone: '13800000005', IsDirector: true }, SUPERVISION,
      [{ ProjectID: P1, StepIDs: [S1, S2] }]),
    // No phone number: the login's phone alert shows when the SMS step is switched on.
    seedUser({ ID: U_NOSTEP, Account: 'nostep', RealName: '孙无段', RoleName: '施工员', Phone: '' }, CITY_CREW,
      [{ ProjectID: P3, StepIDs: [] }]),
  ]
}

/** What `npm start` prints and the README lists. */
export const DEMO_ACCOUNTS: { account: string; role: string }[] = [
  { account: 'sg', role: '施工 (construction crew): two projects, 2 + 1 sections' },
  { account: 'sg1', role: '施工 (construction crew): one project, one section' },
  { account: 'jl', role: '监理 (supervision): one project, two sections' },
  { account: 'yz', role: '业主 (project owner): one project, one section' },
  { account: 'zjb', role: '总监办 (chief supervisor\'s office): one project, two sections' },
  { account: 'nostep', role: '施工 (construction crew): one project without sections' },
]
