// A thing the app saves carries an id made once, when the thing was made; a request that
// comes again with that id (a retry after a lost answer, the browser re-sending a post
// whose connection closed) is the same thing, never a second one.
import type { HandlerContext } from './business'
import { fail, isRaw, type HandlerResult } from './reply'
import { NONE_ID } from './config'
import type { SavedRecord, ServerState } from './state'

/** What the first request kept, to replace it on a changed repeat. */
export interface Kept<T> {
  reply: HandlerResult
  stored: T
}

export interface RepeatRule<T> {
  /** Handles the first request, or a changed repeat given what the first one stored. */
  handle(previous: T | undefined): HandlerResult | Kept<T>
  /** Why what the id stored may no longer change (someone decided it); undefined while it may. */
  settled?(stored: T): string | undefined
}

/** Fields that differ between two sends of one thing without changing it. */
const TRANSPORT_FIELDS = new Set(['timestamp'])

/** The request's fields as one comparable text (order-free, the send's time stamp left out). */
export function contentOf(fields: Record<string, string>): string {
  const keys = Object.keys(fields).filter((k) => !TRANSPORT_FIELDS.has(k)).sort()
  return JSON.stringify(keys.map((k) => [k, fields[k]]))
}

const isKept = <T>(r: HandlerResult | Kept<T>): r is Kept<T> => !isRaw(r) && 'stored' in r && 'reply' in r
const succeeded = (r: HandlerResult) => !isRaw(r) && r.code === 200

/**
 * Runs a creating endpoint under the id rule: the first request with an id is handled and
 * remembered; a repeat with the same content answers what the first answered and keeps
 * nothing new; a changed repeat replaces what the id stored, unless that was decided.
 * Without an id every request is new, as before.
 */
export function byLocalId<T>(ctx: HandlerContext, path: string, localId: string, content: string, rule: RepeatRule<T>): HandlerResult {
  const outcome = (r: HandlerResult | Kept<T>) => (isKept(r) ? r : { reply: r, stored: undefined })
  if (!localId) return outcome(rule.handle(undefined)).reply
  const key = JSON.stringify([path, ctx.user.ID, localId])
  const before = ctx.state.repeats.get(key)
  if (before?.content === content) return before.reply as HandlerResult
  const previous = before?.stored as T | undefined
  if (before) {
    const refusal = rule.settled?.(previous as T)
    if (refusal) return fail(refusal, 409)
  }
  const { reply, stored } = outcome(rule.handle(previous))
  if (succeeded(reply)) ctx.state.repeats.set(key, { content, reply, stored: stored ?? previous })
  return reply
}

/** A thing kept in its list, with its entry in the saved log. */
export interface Stored<T> {
  item: T
  logged: SavedRecord
}

/**
 * Keeps a new thing in its list and logs it; a changed repeat takes the place of the first,
 * under the first one's id, and its log entry.
 */
export function keepOnce<T extends { ID: string }>(
  state: ServerState, path: string, list: T[], item: T, previous: Stored<T> | undefined, logged: (item: T) => unknown,
): Stored<T> {
  if (!previous) {
    list.push(item)
    return { item, logged: state.save(path, logged(item)) }
  }
  Object.assign(previous.item, item, { ID: previous.item.ID })
  state.resave(previous.logged, logged(previous.item))
  return previous
}

/** The request's fields with the id of what the first request made: a changed repeat edits that. */
export const editing = (ctx: HandlerContext, id: string | undefined): HandlerContext =>
  id ? { ...ctx, fields: { ...ctx.fields, ID: id } } : ctx

/** The id a successful answer names (what the endpoint made). */
export const madeId = (r: HandlerResult): string | undefined =>
  !isRaw(r) && r.code === 200 && typeof r.data === 'string' ? r.data : undefined

/** What a creating endpoint's first request made: its id, and the saved log's entry of it. */
interface Made {
  id: string
  logged?: SavedRecord
}

/** Runs `handle`, answering what it added to the saved log. */
function logging(state: ServerState, handle: () => HandlerResult): { reply: HandlerResult; added: SavedRecord[] } {
  const before = state.saved.length
  const reply = handle()
  return { reply, added: state.saved.splice(before) }
}

/**
 * A creating endpoint whose things are edited by their `ID` (by `edit`, the endpoint itself
 * by default): a changed repeat edits what the first request made, and its log entry takes
 * the place of the first one's.
 */
export function createdOnce(path: string, create: (ctx: HandlerContext) => HandlerResult, edit = create) {
  return (ctx: HandlerContext): HandlerResult => {
    const creating = !ctx.fields.ID || ctx.fields.ID === NONE_ID
    const { state } = ctx
    return byLocalId<Made>(ctx, path, creating ? (ctx.fields.localId ?? '') : '', contentOf(ctx.fields), {
      handle: (previous) => {
        if (!previous) {
          const { reply, added } = logging(state, () => create(ctx))
          state.saved.push(...added)
          const made = madeId(reply)
          return made ? { reply, stored: { id: made, logged: added.at(-1) } } : reply
        }
        const { reply, added } = logging(state, () => edit(editing(ctx, previous.id)))
        const last = added.at(-1)
        if (previous.logged && last) state.resave(previous.logged, last.record)
        else state.saved.push(...added)
        // answered as the first was: with the id of what it made
        return !isRaw(reply) && reply.code === 200 ? { reply: { ...reply, data: previous.id }, stored: previous } : reply
      },
    })
  }
}
