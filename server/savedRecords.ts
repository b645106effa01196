// Inspections saved through the app, as stored records: the node table lists them, the
// record viewer opens, shows and deletes them and the pending lists carry them like the
// seeded ones. Each entry of a saved record is one stored record with its own id, made once;
// a decision or reply changes that record, so each entry keeps one.
import { NONE_ID } from './config'
import { newId } from './auth'
import { localTime } from './seed/acceptance'
import { checkItemIn, qualityNodeIn } from './sectionIndex'
import type { SectionBreakdown, SeedNodeRecord } from './seed/types'
import type { ServerData } from './seed/index'
import type { ServerState, TokenBinding } from './state'
import { tokenSections } from './boundSection'
import { SAVE_PATH, type SavedProcedure } from './routes/recordUpload'

// a kind of its own: the seeded records' ids must never name a saved one
const KIND_SAVED = 'f7'

const text = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))
const idOr = (v: unknown): string => (typeof v === 'string' && v ? v : NONE_ID)
/** A crew's inspection (not a spot check, an opinion or an answer): it becomes stored records. */
export const isInspection = (r: SavedProcedure) => r.ActionID === '施工' || r.ActionID === '重新报验'

export const entriesOf = (r: SavedProcedure): Record<string, unknown>[] =>
  Array.isArray(r.checkAccept.acceptList) ? (r.checkAccept.acceptList as Record<string, unknown>[]) : []

// Each entry keeps the random id it got when first stored, whatever is saved or deleted
// around it: an id never passes to another entry.
const entryIds = new WeakMap<Record<string, unknown>, string>()

/** The entry's own id, made once. */
export function savedRecordId(entry: Record<string, unknown>): string {
  let own = entryIds.get(entry)
  if (!own) {
    own = KIND_SAVED + newId().slice(KIND_SAVED.length)
    entryIds.set(entry, own)
  }
  return own
}

export interface SavedEntry {
  saved: SavedProcedure
  entry: Record<string, unknown>
  acceptid: string
}

/** Every inspection entry saved through the app, with its id. */
export function savedInspections(state: ServerState): SavedEntry[] {
  const out: SavedEntry[] = []
  for (const s of state.saved) {
    if (s.path !== SAVE_PATH) continue
    const saved = s.record as SavedProcedure
    if (!isInspection(saved)) continue
    for (const entry of entriesOf(saved)) out.push({ saved, entry, acceptid: savedRecordId(entry) })
  }
  return out
}

// the record an entry became: its state and thread live there
const recordOfEntry = new WeakMap<Record<string, unknown>, SeedNodeRecord>()

/** The entry as a stored record of its section, or undefined when its check item is not there. */
export function asNodeRecord(section: SectionBreakdown, data: ServerData, e: SavedEntry): SeedNodeRecord | undefined {
  const known = recordOfEntry.get(e.entry)
  if (known) return checkItemIn(section, known.CheckItemID) ? known : undefined
  const item = checkItemIn(section, text(e.entry.subitemid))
  if (!item) return undefined
  const node = qualityNodeIn(section, item.ParentID)
  const c = e.saved.checkAccept
  const author = data.users.find((u) => u.ID === e.saved.userID)
  const photos = Array.isArray(e.entry.photos) ? (e.entry.photos as unknown[]).map(text).filter((p) => p.startsWith('/')) : []
  const record: SeedNodeRecord = {
    acceptid: e.acceptid,
    ProcedureID: node?.ID ?? text(c.ProcedureID),
    CheckItemID: item.ID,
    ItemID: text(c.itemid),
    WorkSectionID: idOr(c.worksectionid),
    WorkSectionLayerID: idOr(c.WorkSectionLayerID),
    Note: '现场检验',
    AcceptNote: item.ItemName,
    ParentProcedureName: node?.ItemName ?? '',
    WriteType: item.WriteType,
    RptNo: item.RptNo,
    CreateTime: text(e.entry.createtime) || localTime(new Date()),
    IsChecked: 0,
    IsImportant: item.IsImportant,
    RoadPnt: Number(e.entry.roadpnt) || 0,
    gpsX: Number(e.entry.gpsx) || 0,
    gpsY: Number(e.entry.gpsy) || 0,
    AcceptValue: text(e.entry.acceptvalue).split(',').join(' '),
    AcceptData: text(e.entry.acceptdata),
    ItemName: text(c.itemname),
    Description: text(e.entry.description),
    UserID: e.saved.userID,
    RealName: author?.RealName ?? '',
    ToUserId: idOr(e.entry.touserid),
    Photos: photos,
    thread: [],
  }
  recordOfEntry.set(e.entry, record)
  return record
}

/** A saved inspection as a stored record, with the section it was made in. */
export interface SavedRecordIn {
  record: SeedNodeRecord
  ProjectID: string
  StepID: string
}

/** Every inspection saved through the app as a stored record, oldest first; of one section when given. */
export function savedRecords(state: ServerState, only?: SectionBreakdown): SavedRecordIn[] {
  const out: SavedRecordIn[] = []
  for (const e of savedInspections(state)) {
    for (const section of only ? [only] : state.data.breakdowns) {
      const record = asNodeRecord(section, state.data, e)
      if (record) {
        out.push({ record, ProjectID: section.ProjectID, StepID: section.StepID })
        break
      }
    }
  }
  return out
}

/** A saved entry by its id, in a section the token may act on. */
export function findSavedRecord(data: ServerData, state: ServerState, session: TokenBinding, acceptid: string | undefined): { record: SeedNodeRecord; stepID: string; remove(): void } | undefined {
  if (!acceptid) return undefined
  const e = savedInspections(state).find((x) => x.acceptid === acceptid)
  if (!e) return undefined
  for (const section of tokenSections(data, session)) {
    const record = asNodeRecord(section, data, e)
    if (record) {
      return {
        record,
        stepID: section.StepID,
        remove: () => {
          const list = entriesOf(e.saved)
          list.splice(list.indexOf(e.entry), 1)
        },
      }
    }
  }
  return undefined
}
