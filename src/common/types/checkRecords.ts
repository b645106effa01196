// Inspection records as they travel between the pages, the upload queue and the
// business server. Field order in these types is the order the builders write them,
// which is the order the server receives them in the JSON text.

/** Ids are 32 hex digits; the all-zero id stands for "none". */
export type Id = string

/** A station: "K12+345" while edited, decimal kilometres once saved. */
export type Station = string | number

/** One inspection of a check item, as the inspection form creates it. */
export interface AcceptEntry {
  checkacceptid: number
  dvcid: number
  recid: number
  userid: string
  /** Always 0 in the entry; the batch travels in the record. */
  worksectionid: number
  checkprocedureid: number
  checkflowid: number
  /** The check item's id; 0 until an item is known. */
  subitemid: string | number
  note: string
  ischecked: number
  checkdept: string
  checkuser: string
  createtime: string
  infotypeid: number
  touserid: string
  tousername: string
  acceptnote: string
  acceptvalue: string
  acceptdata: string
  ProcessID: string
  ProcessName: string
  gpsx: number
  gpsy: number
  roadpnt: Station
  isover: number
  rptno: string
  dataid: number
  description: string
  writeType: number
  photos: string[]
  /** Only on an entry that submits a rejected record again. */
  linkID?: Id
}

/** The answer on a pending record (decision or reply). */
export interface PendingAnswerEntry {
  subitemid: string
  note: string
  gpsx: number
  gpsy: number
  roadpnt: number
  touserid: string
  ToAcceptID: Id
  /** 1 accepted, 2 rejected, 0 a reply. */
  ischecked: number
  description: string
  photos: string[]
}

/** Fields an opinion shares, with the same types, with an inspection entry. */
type OpinionSharedFields =
  | 'dvcid' | 'recid' | 'userid' | 'checkprocedureid' | 'note' | 'ischecked' | 'checkdept' | 'checkuser'
  | 'createtime' | 'infotypeid' | 'touserid' | 'acceptnote' | 'acceptvalue' | 'acceptdata' | 'gpsx' | 'gpsy'
  | 'isover' | 'rptno' | 'dataid' | 'photos'

/**
 * An opinion written on a quality node from real-time monitoring. Written as: id, then
 * the shared fields in the entry's order, with `worksectionid`, `checkflowid` and
 * `subitemid` (texts here) before `note` and `roadpnt` (a number) after `gpsy`; no
 * `tousername`, flow, `description` or `writeType`.
 */
export interface OpinionEntry extends Pick<AcceptEntry, OpinionSharedFields> {
  id: Id
  worksectionid: Id
  checkflowid: string
  subitemid: Id
  roadpnt: number
}

/** Fields a record picks up while it waits in the upload queue. */
export interface QueuedFields {
  savetime?: string
  errorInfo?: string
  isNew?: boolean
  /** Names the record in the queue, whatever its position; also sent, so a repeat is known. */
  localId?: string
  /** The action the record is sent with later; "施工" when missing. */
  ActionID?: string
}

/** The record of one quality node. */
export interface CheckAccept<E = AcceptEntry> extends QueuedFields {
  checkflowid: number
  /** Empty text, except 0 from the spot check. */
  dvcid: string | number
  recid: number
  worksectionid: Id
  WorkSectionLayerID: Id
  ProcedureID: Id
  checkprocedureid: number
  subitemid: number
  itemid: Id
  itemname: string
  procedurename: string
  worktypeid: string
  flowstate1: number
  flowstate2: number
  ischecked: number
  touserid: string
  leaderchecktouserlist: string
  /** Pending-record answers only. */
  msgurl?: string
  acceptList: E[]
}

/** The answer on a pending record. */
export type PendingAnswerRecord = CheckAccept<PendingAnswerEntry> & { msgurl: string }

/** The opinion record of real-time monitoring: its own shape and order. */
export interface OpinionRecord {
  id: Id
  dvcid: number
  recid: number
  worksectionid: Id
  checkprocedureid: number
  subitemid: Id
  itemid: Id
  itemname: string
  worktypeid: string
  flowstate1: number
  flowstate2: number
  touserid: string
  leaderchecktouserlist: string
  acceptList: OpinionEntry[]
  WorkSectionLayerID: Id
  /** Made with the record; a repeat of the send carries it again. */
  localId: string
}

/** One reporting flow a check item may take. */
export interface ProcessOption {
  ProcessID: Id
  ProcessName: string
}

/** A check item of a quality node, as the server and the offline package give it. */
export interface CheckItemNode {
  ID: Id
  ItemName: string
  ParentName?: string
  IsImportant?: boolean | number | string
  WriteType?: number | string
  WriteJson?: string
  RptNo?: string
  ShowTitle?: string
  photonum?: number | string
  IsCover?: boolean | number | string
  CheckRemark?: string
  CheckWay?: string
  CheckNum?: string
  ProcessList?: ProcessOption[]
  /** Offline package only: the quality node's id. */
  ParentID?: Id
  /** Offline package only. */
  PathTypeID?: unknown
  /** Added by pages: the node's entries for this item. */
  acceptList?: AcceptEntry[]
  /** Added by the popup picker. */
  ItemID?: Id
  WorkSectionID?: Id
  WorkSectionLayerID?: Id
  ProcedureID?: Id
  /** The spot-check list's node id. */
  ParentProcedureID?: Id
  [field: string]: unknown
}

/** What the inspection form is given: the check item and its place in the tree. */
export interface ItemContext extends CheckItemNode {
  itemID: Id
  projectID: string
  workSectionID: Id
  workSectionLayerID: Id
  procedureID: Id
  linkID: string
  ProcessList: ProcessOption[]
  itemList: string
  acceptList: AcceptEntry[]
  processID?: Id
  processName?: string
}

/** A quality node (procedure) of a place. */
export interface QualityNode {
  ID: Id
  ItemName: string
  /** 1 inspected, anything else not yet. */
  State: number
  IsImportant?: boolean | number | string
  ParentID?: Id
  ParentProcedureID?: Id
  Count?: number
  [field: string]: unknown
}

/** One record of a group of stored records. */
export interface NodeRecord {
  acceptid: Id
  Note: string
  AcceptNote: string
  WriteType: number | string
  RptNo: string
  CreateTime: string
  [field: string]: unknown
}

/** Records stored on the server for a place, grouped; the last element stands for the group. */
export interface NodeRecordGroup {
  Title: string
  AcceptList: NodeRecord[]
}

/** Mode of the inspection form: 0 new entry, 1 view and edit, 2 re-collect. */
export type FormMode = 0 | 1 | 2

/** Payload of the "checkdo" event. */
export interface AcceptListUpdate {
  type: FormMode | number | string
  /** JSON text of the node's whole entry list. */
  acceptList: string
  tabIndex?: number
}
