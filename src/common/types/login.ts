// Records of the sign-in: what the login reply holds and what is kept of it.

export interface SectionRecord {
  StepID: string
  StepName: string
  [field: string]: unknown
}

export interface ProjectRecord {
  ProjectID: string
  ProjectName: string
  StepList: SectionRecord[]
  [field: string]: unknown
}

/** The user as the server sends it; the whole record is kept. */
export interface UserRecord {
  ID: string
  RealName: string
  RoleName?: string
  Account: string
  Phone?: string
  Avatar?: string
  IsDirector?: boolean
  CompanyTypeID: number
  [field: string]: unknown
}

/** `data` of a successful login reply. */
export interface LoginReply {
  /** Bare-login token, not yet bound to a project and section. */
  Token: string
  ID: string
  /** 1 construction crew, 2 supervision, 4 project owner. */
  CompanyTypeID: number
  Avatar: string
  user: UserRecord
  Project: ProjectRecord[]
}

/** `data` of a successful token switch. */
export interface ChangeTokenReply {
  Token: string
}

/** What the chooser reports once the sign-in is bound to the pair. */
export interface ProjectSectionChoice {
  project: ProjectRecord
  step: SectionRecord
}

/** The login form as typed. */
export interface LoginForm {
  account: string
  password: string
}
