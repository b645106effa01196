// Supervision instructions (check type 3) and stop-work orders (4) as the server returns them.

/** A list row of `GetOwnerCheckPageList`, and `data.model` of `GetOwnerCheckDetail`. */
export interface InstructionRecord {
  ID: string
  /** The kind, in the detail. */
  CheckType?: 3 | 4 | '3' | '4'
  /** "监理指令" or "停工令", in a list row. */
  CheckTypeName?: string
  /** 0 not answered yet, anything else answered. */
  MsgState?: number
  /** The issuer. */
  UserName?: string
  AddDate?: string
  CheckTime?: string
  C_Text?: string
  /** The stop-work reason (so spelled). */
  StopReson?: string
  /** Server paths joined by ","; empty when none. */
  PhotoNames?: string
  C_CcUser?: string
  SolverUserName?: string
  ZongJianName?: string
  ChengBaoName?: string
  /** The signed-in user may reply (detail only); the server decides. */
  canReply?: boolean
  PdfFile?: string
  [field: string]: unknown
}

/** One element of `data.repluList` (so spelled) of `GetOwnerCheckDetail`. */
export interface InstructionReply {
  /** The author's id (so spelled). */
  UserId?: string
  UserName?: string
  CheckMsg?: string
  AddDate?: string
  PhotoNames?: string
  WorkTypeID?: number | string
  IsDirector?: boolean
}

/** `data` of `GetOwnerCheckDetail`. */
export interface InstructionDetail {
  model?: InstructionRecord
  repluList?: InstructionReply[]
}
