// What the spot-check table asks the server about its place.
import { api } from '../api'
import { toast } from '../tui/messages'
import type { CheckItemNode } from '../types/checkRecords'
import type { SpotCheckItem, SpotCheckRecord, SpotCheckReply } from '../types/spotCheck'
import { matchDetail, shownRecords } from './spotCheck'

export interface SpotCheckPlace {
  ItemID: string
  WorkSectionID: string
  WorkSectionLayerID: string
}

export interface SpotCheckList {
  /** The check items, without entries yet. */
  items: SpotCheckItem[]
  /** The crew has inspected the place itself. */
  inspected: boolean
  records: SpotCheckRecord[]
}

/** The place's check items and earlier records; null when the server refused (and said why). */
export async function loadSpotCheck(place: SpotCheckPlace): Promise<SpotCheckList | null> {
  const reply = await api.GetChouJianRecordList<SpotCheckReply>({ ...place, pageIndex: 1 }, true)
  if (reply?.code !== 200) {
    toast(reply?.message)
    return null
  }
  const data = reply.data ?? {}
  return {
    items: (Array.isArray(data.procedureList) ? data.procedureList : []).map((r) => ({ ...r, acceptList: [] })),
    inspected: data.state === true,
    records: shownRecords(Array.isArray(data.acceptList) ? data.acceptList : []),
  }
}

/** The check item's details, its flows among them, from its node's item list; null when refused. */
export async function loadItemDetail(place: SpotCheckPlace, row: SpotCheckItem): Promise<CheckItemNode | undefined | null> {
  const reply = await api.GetProcedureDetail<{ NodeList?: CheckItemNode[] }>(
    { ...place, ParentProcedureID: String(row.ParentProcedureID ?? '') },
    true,
  )
  if (reply?.code !== 200) return null
  return matchDetail(row, Array.isArray(reply.data?.NodeList) ? reply.data.NodeList : [])
}
