// Patrol records as the pages show them: photos, the reply tag, the thread and who answers.
import { NoneId } from '../keys'
import { isConstruction, isOwner, isSupervision } from '../roles'
import { getRoleName } from '../tui/roles'
import { splitPhotos } from '../instructions/thread'
import type { ChatMessage } from '../types/lists'
import type { InspectionRecord, InspectionRow } from '../types/patrols'

/** `FilePaths` split at ","; none for empty text or the text "undefined". */
export const recordPhotos = (filePaths: unknown): string[] => (filePaths === 'undefined' ? [] : splitPhotos(filePaths))

export const withPhotos = (r: InspectionRecord): InspectionRow => ({ ...r, photos: recordPhotos(r.FilePaths) })

export interface ReplyTag {
  text: string
  type: 'green' | 'red'
}

/**
 * "已回复" once answered; while waiting, for its addressee or author only: supervisors and
 * owners see whom it waits for, the construction side "待回复".
 */
export function replyTag(row: InspectionRecord, role: unknown, userID: unknown): ReplyTag | undefined {
  const state = Number(row.State)
  if (state === 1) return { text: '已回复', type: 'green' }
  if (state !== 0) return undefined
  const me = String(userID ?? '')
  if (!me || (row.CheckUserID !== me && row.UserID !== me)) return undefined
  if (isSupervision(role) || isOwner(role)) return { text: `“${row.CheckUserName ?? ''}”待回复`, type: 'red' }
  if (isConstruction(role)) return { text: '待回复', type: 'red' }
  return undefined
}

export const isMainRecord = (r: InspectionRecord): boolean => r.ParentID === NoneId

export function toChatMessage(r: InspectionRow): ChatMessage {
  return {
    UserID: r.UserID,
    RealName: r.UserName,
    Description: r.Contents,
    CreateTime: r.AddDate,
    photoList: r.photos,
    RoleName: getRoleName(r.WorkTypeID, r.IsDirector),
  }
}

export interface Thread {
  mains: InspectionRow[]
  replies: ChatMessage[]
}

/** The main records and the replies of one `GetInspection` answer, in its order. */
export function splitThread(records: readonly InspectionRecord[]): Thread {
  const rows = records.map(withPhotos)
  return { mains: rows.filter(isMainRecord), replies: rows.filter((r) => !isMainRecord(r)).map(toChatMessage) }
}

/** Only the addressee of the first main record answers, and only while nobody has. */
export function mayReply(thread: Thread, userID: unknown): boolean {
  const me = String(userID ?? '')
  return thread.mains.length > 0 && thread.replies.length === 0 && me !== '' && thread.mains[0].CheckUserID === me
}
