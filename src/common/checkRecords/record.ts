// Builders of the record (`CheckAccept`) that carries a node's entries to the server.
// Every builder writes the fields in the server's order, the record's own id last; the
// per-page differences are kept here so no page assembles a record by hand.
import { newLocalId } from '../localId'
import type {
  AcceptEntry, CheckAccept, CheckItemNode, OpinionEntry, OpinionRecord, PendingAnswerEntry, PendingAnswerRecord,
} from '../types/checkRecords'
import { NONE_ID, isConstruction, type RoleLike } from './codes'

/** An id, or the none id when the place has none. */
export const orNone = (id: string | null | undefined): string => (id ? id : NONE_ID)

/** Names of a place in the breakdown, as the record's `itemname`. */
export const joinNames = (names: readonly string[]): string => names.join('-')

export interface PlaceInput {
  /** The sub-item. */
  itemId: string
  /** The inspection batch; none when the place has no batch. */
  workSectionId?: string | null
  /** The layer; none when absent. */
  workSectionLayerId?: string | null
  /** The quality node; empty until one is opened. */
  procedureId?: string
  /** Names of the place (sub-item path, batch, layer). */
  names: readonly string[]
  procedureName?: string
  /** The role code as stored under "workTypeID". */
  role: RoleLike | null | undefined
}

function baseRecord<E>(p: PlaceInput, dvcid: string | number, acceptList: E[] = []): CheckAccept<E> {
  return {
    checkflowid: 0,
    dvcid,
    recid: 0,
    worksectionid: orNone(p.workSectionId),
    WorkSectionLayerID: orNone(p.workSectionLayerId),
    ProcedureID: p.procedureId ?? '',
    checkprocedureid: 0,
    subitemid: 0,
    itemid: p.itemId,
    itemname: joinNames(p.names),
    procedurename: p.procedureName ?? '',
    worktypeid: String(p.role ?? ''),
    flowstate1: 0,
    flowstate2: 0,
    ischecked: 0,
    touserid: '',
    leaderchecktouserlist: '',
    acceptList,
  }
}

/** The record of one node of the quality-node table (also the offline table's envelope). */
export function nodeRecord(p: PlaceInput): CheckAccept {
  return { ...baseRecord<AcceptEntry>(p, ''), localId: newLocalId() }
}

/** The offline table takes the node from the opened check item's `ParentID`. */
export function offlineNodeRecord(p: Omit<PlaceInput, 'procedureId'>, item?: Pick<CheckItemNode, 'ParentID'> | null): CheckAccept {
  return { ...baseRecord<AcceptEntry>({ ...p, procedureId: item?.ParentID ?? '' }, ''), localId: newLocalId() }
}

/** The spot check's one record: `dvcid` 0, node and name of the check item opened last. */
export function spotCheckRecord(
  p: Omit<PlaceInput, 'procedureId' | 'procedureName'>,
  lastItem?: Pick<CheckItemNode, 'ParentProcedureID' | 'ItemName'> | null,
): CheckAccept {
  return {
    ...baseRecord<AcceptEntry>({ ...p, procedureId: lastItem?.ParentProcedureID ?? '', procedureName: lastItem?.ItemName ?? '' }, 0),
    localId: newLocalId(),
  }
}

/** The camera path's record for the check item picked in the popup picker. */
export function cameraRecord(
  picked: Pick<CheckItemNode, 'ItemName' | 'ItemID' | 'WorkSectionID' | 'WorkSectionLayerID' | 'ProcedureID'>,
  tabTexts: readonly string[],
  role: RoleLike | null | undefined,
): CheckAccept {
  const base = baseRecord<AcceptEntry>(
    {
      itemId: picked.ItemID ?? '',
      workSectionId: picked.WorkSectionID,
      workSectionLayerId: picked.WorkSectionLayerID,
      procedureId: picked.ProcedureID ?? '',
      names: tabTexts,
      procedureName: picked.ItemName,
      role,
    },
    '',
  )
  const { acceptList, ...head } = base
  // `savetime` stands before the entry list in this record.
  return { ...head, savetime: '', acceptList, localId: newLocalId() }
}

/** The stored record a pending answer refers to. */
export interface AnsweredRecord {
  ID: string
  ItemID: string
  WorkSectionID?: string | null
  WorkSectionLayerID?: string | null
  ParentProcedureID: string
  /** The check item's id. */
  ProcedureID: string
  AcceptNote: string
  ItemName: string
  ToUserId?: string
  UserID?: string
}

/**
 * The answer record of the pending page: construction answers its addressee, others its
 * author. `localId` names the answer, made once however often it is sent.
 */
export function pendingAnswerRecord(
  rec: AnsweredRecord, role: RoleLike | null | undefined, entry: PendingAnswerEntry, localId = newLocalId(),
): PendingAnswerRecord {
  const base = baseRecord<PendingAnswerEntry>(
    {
      itemId: rec.ItemID,
      workSectionId: rec.WorkSectionID,
      workSectionLayerId: rec.WorkSectionLayerID,
      procedureId: rec.ParentProcedureID,
      names: [rec.ItemName],
      procedureName: rec.AcceptNote,
      role,
    },
    '',
  )
  base.touserid = (isConstruction(role) ? rec.ToUserId : rec.UserID) ?? ''
  const { acceptList: _unused, ...head } = base
  return { ...head, msgurl: '', acceptList: [entry], localId }
}

export interface OpinionPlace {
  itemId: string
  workSectionId?: string | null
  procedureId: string
  role: RoleLike | null | undefined
}

/** The opinion record of real-time monitoring, in its own order. */
export function opinionRecord(p: OpinionPlace, entry: OpinionEntry, localId = newLocalId()): OpinionRecord {
  return {
    id: NONE_ID,
    dvcid: 0,
    recid: 0,
    worksectionid: orNone(p.workSectionId),
    checkprocedureid: 0,
    subitemid: p.procedureId,
    itemid: p.itemId,
    itemname: '',
    worktypeid: String(p.role ?? ''),
    flowstate1: 0,
    flowstate2: 0,
    touserid: '',
    leaderchecktouserlist: '',
    acceptList: [entry],
    WorkSectionLayerID: NONE_ID,
    localId,
  }
}
