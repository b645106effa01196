// Builders of the three entry shapes. Each object literal lists its fields in the
// order the server expects them in the JSON text; later assignments keep that order.
import type { AcceptEntry, CheckItemNode, OpinionEntry, PendingAnswerEntry } from '../types/checkRecords'
import { ENTRY_KIND, NONE_ID, isConstruction, isSupervision, type RoleLike } from './codes'

/** Entry kind by role: construction self-inspection, else the spot-check kind; other roles get no note. */
export function entryKind(role: RoleLike | null | undefined): { note: string; infotypeid: number } {
  if (isConstruction(role)) return { ...ENTRY_KIND.selfCheck }
  if (isSupervision(role)) return { ...ENTRY_KIND.spotCheck }
  return { note: '', infotypeid: ENTRY_KIND.spotCheck.infotypeid }
}

/** An entry with the defaults, before the form fills in the item and the user. */
export function blankAcceptEntry(photos: string[] = []): AcceptEntry {
  return {
    checkacceptid: 0,
    dvcid: 0,
    recid: 0,
    userid: '',
    worksectionid: 0,
    checkprocedureid: 0,
    checkflowid: 0,
    subitemid: 0,
    note: '',
    ischecked: 0,
    checkdept: '',
    checkuser: '',
    createtime: '',
    infotypeid: 15,
    touserid: '',
    tousername: '',
    acceptnote: '',
    acceptvalue: '',
    acceptdata: '',
    ProcessID: '',
    ProcessName: '',
    gpsx: 0,
    gpsy: 0,
    roadpnt: '',
    isover: 0,
    rptno: '',
    dataid: 0,
    description: '',
    writeType: 0,
    photos,
  }
}

export interface NewEntryInput {
  role: RoleLike | null | undefined
  /** The form's photo list; the entry keeps the same array. */
  photos?: string[]
  /** The check item under inspection, with the opener's extras. */
  item?: (CheckItemNode & { linkID?: string; processID?: string; processName?: string }) | null
  /** The inspecting user; given for a new entry. */
  user?: { ID?: string; RealName?: string } | null
}

/** A new entry as the inspection form sets it up. */
export function newAcceptEntry({ role, photos = [], item, user }: NewEntryInput): AcceptEntry {
  const entry = blankAcceptEntry(photos)
  const kind = entryKind(role)
  entry.note = kind.note
  entry.infotypeid = kind.infotypeid
  if (item?.ID) {
    entry.subitemid = item.ID
    entry.acceptnote = item.ItemName ?? ''
    entry.writeType = Number(item.WriteType) || 0
  }
  if (item) {
    entry.rptno = item.RptNo ?? ''
    if (item.processID !== undefined) entry.ProcessID = item.processID
    if (item.processName !== undefined) entry.ProcessName = item.processName
  }
  if (user) {
    entry.userid = user.ID ?? ''
    entry.checkuser = user.RealName ?? ''
  }
  // Last field, and only on a re-submission.
  if (item?.ID && item.linkID) entry.linkID = item.linkID
  return entry
}

export interface PendingAnswerInput {
  /** The check item's id (the answered record's `ProcedureID`). */
  subitemid: string
  /** The answered record's `ID`. */
  toAcceptId: string
  /** "监理见证" for a decision, "回复" for a reply. */
  note: string
  ischecked: number
  description?: string
  photos?: string[]
  gpsx?: number
  gpsy?: number
  roadpnt?: number
}

export function pendingAnswerEntry(a: PendingAnswerInput): PendingAnswerEntry {
  return {
    subitemid: a.subitemid,
    note: a.note,
    gpsx: a.gpsx ?? 0,
    gpsy: a.gpsy ?? 0,
    roadpnt: a.roadpnt ?? 0,
    touserid: '',
    ToAcceptID: a.toAcceptId,
    ischecked: a.ischecked,
    description: a.description ?? '',
    photos: a.photos ?? [],
  }
}

export interface OpinionInput {
  workSectionId: string
  procedureId: string
  text: string
  checkuser: string
  createtime: string
  photos?: string[]
}

export function opinionEntry(o: OpinionInput): OpinionEntry {
  return {
    id: NONE_ID,
    dvcid: 0,
    recid: 0,
    userid: '',
    worksectionid: o.workSectionId,
    checkprocedureid: 0,
    checkflowid: '',
    subitemid: o.procedureId,
    note: ENTRY_KIND.opinion.note,
    ischecked: 0,
    checkdept: '',
    checkuser: o.checkuser,
    createtime: o.createtime,
    infotypeid: ENTRY_KIND.opinion.infotypeid,
    touserid: '',
    acceptnote: o.text,
    acceptvalue: '',
    acceptdata: '',
    gpsx: 0,
    gpsy: 0,
    roadpnt: 0,
    isover: 0,
    rptno: '',
    dataid: 0,
    photos: o.photos ?? [],
  }
}
