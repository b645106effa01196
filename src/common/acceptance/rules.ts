// What the record pages offer a user on a stored record. The server checks the same
// rules itself; these only decide what is shown.
import { NONE_ID, isConstruction, isSet, isSupervision, type RoleLike } from '../checkRecords/codes'
import { getPastDate } from '../filter'
import type { AcceptRecord } from '../types/acceptRecords'

const state = (r: Pick<AcceptRecord, 'IsChecked'>): number => Number(r.IsChecked)

/** "删除记录": made today by this user, and waiting, or the user supervises, or accepted and no key item. */
export function mayDelete(r: AcceptRecord, userID: string, role: RoleLike | null | undefined): boolean {
  if (getPastDate(r.CreateTime) !== true) return false
  if (!userID || String(r.UserID ?? '') !== userID) return false
  const s = state(r)
  return s === 0 || isSupervision(role) || (s === 1 && !isSet(r.IsImportant))
}

/** The record is addressed to this user, or to anyone. */
export function mayDecide(r: AcceptRecord, userID: string): boolean {
  const to = String(r.ToUserId ?? '')
  return to === NONE_ID || (!!userID && to === userID)
}

export interface PendingActions {
  /** "重新报验": a rejected record, construction role. */
  resubmit: boolean
  /** "去验收": a waiting record, supervision role, addressed to the user or anyone. */
  accept: boolean
  /** "回复": a decided record, any role. */
  reply: boolean
}

export function pendingActions(r: AcceptRecord | undefined, role: RoleLike | null | undefined, userID: string): PendingActions {
  if (!r) return { resubmit: false, accept: false, reply: false }
  const s = state(r)
  return {
    resubmit: s === 2 && isConstruction(role),
    accept: s === 0 && isSupervision(role) && mayDecide(r, userID),
    reply: s === 1 || s === 2,
  }
}

/** Title and banner of the pending page by the record's state. */
export const PENDING_STATES: Record<number, { title: string; icon: string; text: string }> = {
  0: { title: '待验收', icon: 'img/todotime.png', text: '已报验，待验收' },
  1: { title: '已验收', icon: 'img/todosucess.png', text: '通过报验，已验收' },
  2: { title: '驳回', icon: 'img/todoclose.png', text: '未通过报验，被驳回' },
}

export const pendingState = (r: AcceptRecord | undefined) => (r ? PENDING_STATES[state(r)] : undefined)
