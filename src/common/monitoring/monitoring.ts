// Real-time monitoring of one quality node: the query that opens it, the split of the
// node's records into collected data and the opinion thread, and the opinion's query.
import { NoneId } from '../keys'
import { queryObject } from '../queryJson'
import { encodeURL } from '../tui/platform'
import { getRoleName } from '../tui/roles'
import type { ChatMessage } from '../types/lists'
import type { MonitorQuery, MonitorRecord, WriteQuery } from '../types/spotCheck'

/** Notes of the records that belong to the thread rather than to the data. */
export const THREAD_NOTES: ReadonlySet<string> = new Set(['信息', '回复', '监理见证'])

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
const idOr = (v: unknown): string => (typeof v === 'string' && v !== '' ? v : NoneId)

const parseObject = (raw: string) => queryObject<Record<string, unknown>>(raw)

/**
 * Reads the detail's `itemData`: JSON text as the host decoded it, or still percent-encoded
 * once more (some openers encode it, a push does not). Missing ids count as none.
 */
export function readMonitorQuery(raw: string | undefined): MonitorQuery | undefined {
  if (!raw) return undefined
  let obj = parseObject(raw)
  if (!obj) {
    try {
      obj = parseObject(decodeURIComponent(raw))
    } catch {
      obj = undefined
    }
  }
  if (!obj) return undefined
  return {
    itemID: text(obj.itemID),
    workSectionID: idOr(obj.workSectionID),
    procedureID: text(obj.procedureID),
    itemList: text(obj.itemList),
    hasType: text(obj.hasType),
    acceptID: idOr(obj.acceptID),
  }
}

/** The opener's address: the query JSON, encoded so names with "&", "%" or "#" arrive whole. */
export function monitorPath(q: Partial<MonitorQuery>): string {
  return 'index/checkView/checkProcedure?itemData=' + encodeURL(JSON.stringify(q))
}

/** The opinion page's address for the node shown. */
export function writePath(q: Pick<MonitorQuery, 'itemID' | 'workSectionID' | 'procedureID'>): string {
  const query: WriteQuery = {
    itemID: q.itemID,
    workSectionID: q.workSectionID,
    workSectionLayerID: NoneId,
    procedureID: q.procedureID,
    type: 0,
  }
  return 'index/checkView/write?itemData=' + encodeURL(JSON.stringify(query))
}

/** Reads the opinion page's query; undefined when it names no node. */
export function readWriteQuery(raw: string | undefined): WriteQuery | undefined {
  const q = readMonitorQuery(raw)
  if (!q || !q.itemID || !q.procedureID) return undefined
  const obj = parseObject(raw ?? '') ?? {}
  return { itemID: q.itemID, workSectionID: q.workSectionID, workSectionLayerID: idOr(obj.workSectionLayerID), procedureID: q.procedureID, type: 0 }
}

/** A thread record as the thread control shows it. */
export function toMessage(r: MonitorRecord): ChatMessage {
  return {
    ...r,
    Description: r.AcceptNote ? r.AcceptNote : text(r.Description),
    RoleName: getRoleName(r.WorkTypeID, r.IsDirector) ?? '',
    UserID: r.UserID,
    RealName: r.RealName,
    photoList: Array.isArray(r.photoList) ? r.photoList : [],
    IsChecked: r.IsChecked,
    CreateTime: r.CreateTime,
  }
}

/** The reply's list, walked in order: thread records appended, every other record put in front. */
export function splitMonitorRecords(list: readonly MonitorRecord[] | null | undefined): { records: MonitorRecord[]; messages: ChatMessage[] } {
  const records: MonitorRecord[] = []
  const messages: ChatMessage[] = []
  for (const r of list ?? []) {
    if (THREAD_NOTES.has(text(r.Note))) messages.push(toMessage(r))
    else records.unshift(r)
  }
  return { records, messages }
}

/** Measured values as the server keeps them (apart by spaces), shown joined by "+". */
export const indicatorText = (value: unknown): string => text(value).replace(/ /g, '+')

/** A position is shown only when there is one. */
export const hasPosition = (gpsX: unknown): boolean => gpsX !== undefined && gpsX !== null && gpsX !== '' && Number(gpsX) !== 0

/** The read-only form preview of a record's collected form; encoded, so the values arrive whole. */
export function formPreviewPath(jsonData: unknown, rptNo: unknown): string {
  return 'index/rptInput/powerPageView?itemData=' + encodeURL(JSON.stringify({ jsonData: text(jsonData), rptNo: text(rptNo) }))
}
