// The three kinds of supervision record and what differs between them.
import type { RecordKind } from '../types/siteRecords'

export interface RecordKindInfo {
  word: string
  title: string
  list: 'GetRecordPangZhanPageList' | 'GetRecordPageListByStepID' | 'GetRecordAllPageListByStepID'
  save: 'SaveRecordPangZhan' | 'SaveRecordXunShi' | 'SaveRecordChouJian'
  icon: string
}

const KINDS: Record<RecordKind, RecordKindInfo> = {
  0: { word: '旁站', title: '旁站记录', list: 'GetRecordPangZhanPageList', save: 'SaveRecordPangZhan', icon: '/static/icon/record0.png' },
  1: { word: '巡视', title: '巡视记录', list: 'GetRecordPageListByStepID', save: 'SaveRecordXunShi', icon: '/static/icon/record1.png' },
  2: { word: '抽检', title: '抽检记录', list: 'GetRecordAllPageListByStepID', save: 'SaveRecordChouJian', icon: '/static/icon/record2.png' },
}

/** The kind of a query value; anything else (absent too) is the side-station record. */
export function recordKind(value: unknown): RecordKind {
  const n = Number(value)
  return n === 1 || n === 2 ? n : 0
}

export const kindInfo = (kind: RecordKind): RecordKindInfo => KINDS[kind]

/** Rows of the list fetched per page. */
export const RECORD_PAGE_SIZE = 15
/** Days the list covers at first, today included. */
export const RECORD_LIST_DAYS = 15
/** A patrol record may be dated at most this many days back, today counted as the first. */
export const PATROL_DAYS = 7
