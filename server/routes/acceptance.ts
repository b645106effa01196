// Stored inspection records: one record with its photos and thread, its deletion, and the
// rules on who may delete, decide, reply or submit again. Every rule reads the user from
// the token; the app only hides what these refuse.
import { mobile, type BusinessServer } from '../business'
import { NONE_ID } from '../config'
import { fail, ok } from '../reply'
import { localTime, threadMessage } from '../seed/acceptance'
import type { SeedUser } from '../seed/accounts'
import type { ServerData } from '../seed/index'
import type { SeedNodeRecord } from '../seed/types'
import type { ServerState, TokenBinding } from '../state'
import { tokenSections } from '../boundSection'
import { findSavedRecord } from '../savedRecords'

export const NOT_FOUND = '记录不存在'

export interface Found {
  /** The list that holds the record. */
  list: SeedNodeRecord[]
  record: SeedNodeRecord
  /** The section the record was made in. */
  stepID: string
}

/** The record, in a section the token may act on: stored at a place, or a pending submission. */
export function findRecord(data: ServerData, session: TokenBinding, id: string | undefined): Found | undefined {
  if (!id) return undefined
  for (const section of tokenSections(data, session)) {
    const record = section.records.find((r) => r.acceptid === id)
    if (record) return { list: section.records, record, stepID: section.StepID }
    const submission = data.pending.find((r) => r.acceptid === id && r.StepID === section.StepID)
    if (submission) return { list: data.pending, record: submission, stepID: section.StepID }
  }
  return undefined
}

const isSupervisor = (u: SeedUser) => u.CompanyTypeID === 2
const isCrew = (u: SeedUser) => u.CompanyTypeID === 1

function sameDay(text: string, now: Date): boolean {
  const d = new Date(text.replace(' ', 'T'))
  return d.getFullYear() === now.getFullYear() && d.getMonth() === now.getMonth() && d.getDate() === now.getDate()
}

/** Why the user may not delete the record; undefined when they may. */
export function deleteRefusal(user: SeedUser, r: SeedNodeRecord, now = new Date()): string | undefined {
  if (r.UserID !== user.ID) return '只能删除自己的检验记录'
  if (!sameDay(r.CreateTime, now)) return '只能删除当天的检验记录'
  if (r.IsChecked === 0 || isSupervisor(user) || (r.IsChecked === 1 && !r.IsImportant)) return undefined
  return r.IsChecked === 2 ? '已驳回的记录不能删除' : '已验收的关键项记录不能删除'
}

/** Why the user may not accept (1) or reject (2) the record. */
export function decisionRefusal(user: SeedUser, r: SeedNodeRecord, decision: number): string | undefined {
  if (!isSupervisor(user)) return '只有监理可以验收'
  if (decision !== 1 && decision !== 2) return '验收结果错误'
  if (r.IsChecked !== 0) return '该记录已处理，不能再次验收'
  if (r.ToUserId !== user.ID && r.ToUserId !== NONE_ID) return '该记录未提交给您'
  return undefined
}

/** Replies go only to a decided record. */
export function replyRefusal(r: SeedNodeRecord, ischecked: number): string | undefined {
  if (ischecked !== 0) return '回复不能改变验收结果'
  if (r.IsChecked !== 1 && r.IsChecked !== 2) return '该记录尚未验收，不能回复'
  return undefined
}

/** Only the construction side submits a rejected record again. */
export function resubmitRefusal(user: SeedUser, r: SeedNodeRecord): string | undefined {
  if (!isCrew(user)) return '只有施工方可以重新报验'
  if (r.IsChecked !== 2) return '该记录未被驳回，不能重新报验'
  return undefined
}

/** Adds a decision or reply to the record's thread; a decision sets its state. */
export function answer(user: SeedUser, r: SeedNodeRecord, a: { decision: number; text: string; photos: string[] }): void {
  const decided = a.decision === 1 || a.decision === 2
  if (decided) r.IsChecked = a.decision as 1 | 2
  r.thread.push(
    threadMessage(
      { UserID: user.ID, RealName: user.RealName, WorkTypeID: user.CompanyTypeID, IsDirector: user.IsDirector },
      { Description: a.text, photoList: a.photos, IsChecked: decided ? a.decision : 0, InfoTypeID: decided ? 40 : 30, CreateTime: localTime(new Date()) },
    ),
  )
}

/** The record as the record pages read it. */
function shown(r: SeedNodeRecord) {
  return {
    ID: r.acceptid, Note: r.Note, IsChecked: r.IsChecked, AcceptNote: r.AcceptNote, IsImportant: r.IsImportant,
    RoadPnt: r.RoadPnt, gpsX: r.gpsX, gpsY: r.gpsY, WriteType: r.WriteType, RptNo: r.RptNo, AcceptValue: r.AcceptValue,
    AcceptData: r.AcceptData, ItemName: r.ItemName, Description: r.Description, RealName: r.RealName,
    CreateTime: r.CreateTime, UserID: r.UserID, ToUserId: r.ToUserId, ParentProcedureName: r.ParentProcedureName,
    ParentProcedureID: r.ProcedureID, ProcedureID: r.CheckItemID, ItemID: r.ItemID, WorkSectionID: r.WorkSectionID,
    WorkSectionLayerID: r.WorkSectionLayerID,
  }
}

export interface StoredRecord {
  record: SeedNodeRecord
  stepID: string
  remove(): void
}

/** A seeded record or submission, else an inspection saved through the app. */
export function findStoredRecord(data: ServerData, state: ServerState, session: TokenBinding, id: string | undefined): StoredRecord | undefined {
  const found = findRecord(data, session, id)
  if (found) return { record: found.record, stepID: found.stepID, remove: () => void found.list.splice(found.list.indexOf(found.record), 1) }
  return findSavedRecord(data, state, session, id)
}

export function register(srv: BusinessServer): void {
  srv.post(mobile('Procedure/GetAcceptByID'), ({ data, state, session, fields }) => {
    const found = findStoredRecord(data, state, session, fields.id)
    return found ? ok(shown(found.record)) : fail(NOT_FOUND)
  })

  srv.post(mobile('PendingItems/GetPendingItemPhotoList'), ({ data, state, session, fields }) => {
    const found = findStoredRecord(data, state, session, fields.ID)
    return found ? ok([...found.record.Photos]) : fail(NOT_FOUND)
  })

  srv.post(mobile('Procedure/GetAcceptListByAccID'), ({ data, state, session, fields }) => {
    const found = findStoredRecord(data, state, session, fields.id)
    return found ? ok(found.record.thread.map((m) => ({ ...m, photoList: [...m.photoList] }))) : fail(NOT_FOUND)
  })

  srv.post(mobile('Procedure/DeleteCheckAcceptData'), ({ data, user, session, fields, state }) => {
    const found = findStoredRecord(data, state, session, fields.CheckAcceptID)
    if (!found) return fail(NOT_FOUND)
    const refusal = deleteRefusal(user, found.record)
    if (refusal) return fail(refusal)
    found.remove()
    state.save(mobile('Procedure/DeleteCheckAcceptData'), { CheckAcceptID: found.record.acceptid, userID: user.ID })
    return ok(null)
  })
}
