// Whose side a thread message goes on.
import type { ChatMessage } from '@/common/types/lists'

export interface Me {
  userID: string
  realName: string
}

/** By the author's id when both ids are known; by name only when one is missing (names repeat). */
export function isOwnMessage(msg: ChatMessage, me: Me): boolean {
  const id = String(msg.UserID ?? '')
  if (id !== '' && me.userID !== '') return id === me.userID
  return !!me.realName && msg.RealName === me.realName
}
