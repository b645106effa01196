// An instruction's photos and replies as the pages show them.
import type { InstructionRecord, InstructionReply } from '../types/instructions'
import { getRoleName } from '../tui/roles'
import type { ChatMessage } from '../types/lists'

/** Server paths joined by ","; an empty list when there are none. */
export function splitPhotos(joined: unknown): string[] {
  if (typeof joined !== 'string' || joined.trim() === '') return []
  return joined.split(',').filter((p) => p !== '')
}

export function toChatMessage(r: InstructionReply): ChatMessage {
  return {
    UserID: r.UserId,
    RealName: r.UserName,
    Description: r.CheckMsg,
    CreateTime: r.AddDate,
    photoList: splitPhotos(r.PhotoNames),
    RoleName: getRoleName(r.WorkTypeID, r.IsDirector),
  }
}

export const isStopWork = (doc: Pick<InstructionRecord, 'CheckType' | 'CheckTypeName'>): boolean =>
  String(doc.CheckType) === '4' || doc.CheckTypeName === '停工令'

/** The one text line of a list row or the detail card: the content, or the stop-work reason; "无" when empty. */
export function mainText(doc: InstructionRecord): string {
  const text = isStopWork(doc) ? doc.StopReson : doc.C_Text
  return typeof text === 'string' && text !== '' ? text : '无'
}

/** The reply tag of an instruction's list row; none for a stop-work order. */
export function replyTag(doc: InstructionRecord): { text: string; type: 'red' | 'green' } | undefined {
  if (doc.CheckTypeName !== '监理指令') return undefined
  return Number(doc.MsgState) === 0 ? { text: '未回复', type: 'red' } : { text: '已回复', type: 'green' }
}
