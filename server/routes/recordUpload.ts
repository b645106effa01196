// Inspection records: photo uploads and the save of a whole record with its action.
import { mobile, type BusinessServer } from '../business'
import { fail, ok } from '../reply'
import type { SavedRecord, ServerState, TokenBinding } from '../state'
import { boundSection, UNBOUND } from '../boundSection'
import { recordPlaceRefusal } from '../placeCheck'
import { RECORD_LIMITS } from '../limits'
import { byLocalId } from '../repeats'
import { savedInspections, findSavedRecord } from '../savedRecords'
import type { SeedUser } from '../seed/accounts'
import { pushDecision } from '../decisionPush'
import { answer, decisionRefusal, findStoredRecord, NOT_FOUND, replyRefusal, resubmitRefusal } from './acceptance'

export const SAVE_PATH = mobile('Procedure/SaveProcedureData')
export const UPLOAD_PATH = mobile('OwnerCheck/OwnerCheckUpload')

/**
 * The accepted values of `ActionID`; anything else is refused before the record is even parsed.
 */
const ACTIONS = ['施工', '监理抽检', '重新报验', '回复', '监理见证']
/** Actions only a role may take; the others are open to every role. */
const ACTION_ROLES: Record<string, number[]> = { 施工: [1], 监理抽检: [2], 监理见证: [2], 重新报验: [1] }

export interface SavedProcedure {
  ActionID: string
  localId: string
  userID: string
  checkAccept: Record<string, unknown>
}

/**
 * Arrays and null also have the type `object`, so both are ruled out by hand.
 */
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** The record as sent; never evaluated, only parsed. */
function parseRecord(text: string): Record<string, unknown> | undefined {
  try {
    const v: unknown = JSON.parse(text)
    // An empty `acceptList` passes, since `every` holds for no entries. Whether an action needs
    // entries is decided later in `checkAnswers`.
    return isRecord(v) && Array.isArray(v.acceptList) && v.acceptList.every(isRecord) ? v : undefined
  } catch {
    return undefined
  }
}

/**
 * The cast relies on `parseRecord` having checked `acceptList`. Entries whose `photos` is no array
 * add nothing.
 */
function photosOf(record: Record<string, unknown>): unknown[] {
  return (record.acceptList as Record<string, unknown>[]).flatMap((e) => (Array.isArray(e.photos) ? e.photos : []))
}

/** Marks the quality node started, wherever the project's breakdown keeps it. */
function markNodeStarted(data: unknown, nodeId: string): void {
  if (!nodeId) return
  // Remembering visited objects ends the walk on cycles and shared references, and the depth limit
  // bounds it on deep data. In data → testTree → items → unit → children → node, the node is at
  // depth 5.
  const seen = new Set<unknown>()
  const walk = (v: unknown, depth: number): void => {
    if (depth > 12 || typeof v !== 'object' || v === null || seen.has(v)) return
    seen.add(v)
    if (Array.isArray(v)) return v.forEach((x) => walk(x, depth + 1))
    const node = v as Record<string, unknown>
    // Only state 0 moves to 1, so a node that is further along is never set back. The walk goes on
    // after a match, so every copy of the node within reach is updated.
    if (node.ID === nodeId && node.State === 0) node.State = 1
    for (const x of Object.values(node)) walk(x, depth + 1)
  }
  walk(data, 0)
}

export const RECORD_TOO_LARGE = `检验数据过大，一条记录最多${RECORD_LIMITS.bytes / 1024 / 1024} MB`
export const TOO_MANY_ENTRIES = `一条记录最多${RECORD_LIMITS.entries}条检验数据，请分开提交`
export const ANSWER_TAKEN = '该验收意见已保存，不能再修改'
export const RECORD_DECIDED = '该记录已验收或驳回，不能再修改'

/** A saved record may change while no one has decided it; a decision or reply never does. */
function changeRefusal(state: ServerState, session: TokenBinding, logged: SavedRecord): string | undefined {
  const saved = logged.record as SavedProcedure
  if (saved.ActionID === '监理见证' || saved.ActionID === '回复') return ANSWER_TAKEN
  // One saved record can stand for several inspections, one decision each. If any of them has left
  // state 0, the whole record is locked; an inspection that cannot be found counts as undecided.
  const decided = savedInspections(state)
    .filter((e) => e.saved === saved)
    .some((e) => (findSavedRecord(state.data, state, session, e.acceptid)?.record.IsChecked ?? 0) !== 0)
  return decided ? RECORD_DECIDED : undefined
}

/**
 * Fields come from the client in any type; whatever is not a string is treated as absent.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : '')

/**
 * The answers a record carries (entries naming a stored record by `ToAcceptID`, or by
 * `linkID` for a re-submission), checked against the rules before anything is kept;
 * gives the refusal, or what to do once the record is saved.
 */
function checkAnswers(action: string, record: Record<string, unknown>, user: SeedUser, session: TokenBinding, state: ServerState): string | (() => void) {
  const entries = record.acceptList as Record<string, unknown>[]
  // Effects are collected here and run later, so a refusal on the third entry leaves the records
  // named by the first two untouched.
  const todo: (() => void)[] = []
  const answering = action === '监理见证' || action === '回复'
  if (action === '监理见证' && !entries.length) return '缺少验收记录'
  if (action === '重新报验' && !entries.some((e) => text(e.linkID))) return '缺少被驳回的记录'
  for (const e of entries) {
    const toAccept = text(e.ToAcceptID)
    const link = text(e.linkID)
    // Only a witness decision or a reply may point at a stored record; a self-inspection with
    // `ToAcceptID` is refused.
    if (toAccept && !answering) return '无权进行该操作'
    if (action === '监理见证' && !toAccept) return '缺少验收记录'
    if (toAccept) {
      const found = findStoredRecord(state.data, state, session, toAccept)
      if (!found) return NOT_FOUND
      const decision = Number(e.ischecked)
      const deciding = action === '监理见证'
      const refusal = deciding ? decisionRefusal(user, found.record, decision) : replyRefusal(found.record, decision)
      if (refusal) return refusal
      const photos = Array.isArray(e.photos) ? (e.photos as string[]) : []
      todo.push(() => {
        // A reply is passed on with decision 0, whatever `ischecked` said; only a witness action
        // hands on its decision and triggers the push.
        answer(user, found.record, { decision: deciding ? decision : 0, text: text(e.description), photos })
        if (deciding) pushDecision(state, found.record, found.stepID)
      })
    }
    // A re-submission link is only validated. It queues no effect, as the new record itself
    // carries the link.
    if (link) {
      if (action !== '重新报验') return '无权进行该操作'
      const found = findStoredRecord(state.data, state, session, link)
      if (!found) return NOT_FOUND
      const refusal = resubmitRefusal(user, found.record)
      if (refusal) return refusal
    }
  }
  return () => todo.forEach((fn) => fn())
}

export function register(srv: BusinessServer): void {
  // Files go under generated names; the answer lists their paths in the order sent.
  srv.post(UPLOAD_PATH, ({ files, state, user }) => {
    if (!files.length) return fail('没有收到图片', 400)
    // Field names are compared as numbers, since as text "10" would sort before "2". The copy
    // keeps the request's own list in its order.
    const ordered = [...files].sort((a, b) => Number(a.field) - Number(b.field))
    return ok(state.storeImages(user.ID, ordered.map((f) => f.data)))
  })

  srv.post(SAVE_PATH, (ctx) => {
    const { fields, user, state, session } = ctx
    const action = fields.ActionID ?? ''
    if (!ACTIONS.includes(action)) return fail('未知的操作')
    const roles = ACTION_ROLES[action]
    // An action without an entry in ACTION_ROLES, such as 回复, gives undefined and is open to all
    // roles.
    if (roles && !roles.includes(user.CompanyTypeID)) return fail('无权进行该操作')
    // The limit counts bytes, not characters: a Chinese character usually takes three in UTF-8.
    // Checking before the parse spares the work on oversized text.
    if (Buffer.byteLength(fields.checkAccept ?? '') > RECORD_LIMITS.bytes) return fail(RECORD_TOO_LARGE)
    const record = parseRecord(fields.checkAccept ?? '')
    if (!record) return fail('检验数据格式错误')
    if ((record.acceptList as unknown[]).length > RECORD_LIMITS.entries) return fail(TOO_MANY_ENTRIES)
    const section = boundSection(ctx)
    if (section === null) return fail(UNBOUND)
    const wrongPlace = recordPlaceRefusal(section, record)
    if (wrongPlace) return fail(wrongPlace)
    // A photo has to be uploaded first; its path must be a key of `state.files`, so paths local to
    // the phone are refused.
    if (photosOf(record).some((p) => typeof p !== 'string' || !state.files.has(p))) return fail('照片尚未上传')
    const localId = typeof record.localId === 'string' ? record.localId : ''
    // a record sent again after a lost answer is the same record
    return byLocalId<SavedRecord>(ctx, SAVE_PATH, localId, JSON.stringify([action, record]), {
      settled: (logged) => changeRefusal(state, session, logged),
      handle: (previous) => {
        const answers = checkAnswers(action, record, user, session, state)
        if (typeof answers === 'string') return fail(answers)
        const saved: SavedProcedure = { ActionID: action, localId, userID: user.ID, checkAccept: record }
        // The order matters: answers are checked first, then the record is stored, and only then
        // do decisions and the node's state change. A refusal thus leaves no trace.
        const logged = previous ? state.resave(previous, saved) : state.save(SAVE_PATH, saved)
        answers()
        markNodeStarted(state.data, String(record.ProcedureID ?? ''))
        return { reply: ok(null), stored: logged }
      },
    })
  })
}
