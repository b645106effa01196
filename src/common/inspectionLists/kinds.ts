// The three inspection lists: one family, told apart by these settings.
import type { Endpoints } from '../api'

export type ListKind = 'workRpt' | 'checkScene' | 'checkView'

export interface ListFilter {
  startDate: string
  endDate: string
  keyWord: string
  itemID: string
}

export interface ListKindSettings {
  endpoint: keyof Pick<Endpoints, 'GetShiGongBaoYanList' | 'GetChouJianList' | 'GetShiShiJianKongList'>
  /** The request's fields, in the order the server receives them. */
  fields: (f: ListFilter, pageIndex: number, pageSize: number) => Record<string, unknown>
  /** Rows the footer counts a page as (the spot check's counts its list as one page). */
  footerPageSize: number
  /** The footer shows loading only while the page opens and on a search, not on other loads. */
  footerLoadsOnSearchOnly: boolean
  /** Search bar and date filter. */
  searchable: boolean
  /** A sub-item picked in the search also sends the search text. */
  pickedSendsKeyWord: boolean
  /** The action word on each entry. */
  isCheck: boolean
  /** Where the floating "+" leads; null: no button. */
  fab: string | null
}

export const PAGE_SIZE = 10

export const LIST_KINDS: Record<ListKind, ListKindSettings> = {
  workRpt: {
    endpoint: 'GetShiGongBaoYanList',
    fields: (f, pageIndex, pageSize) => ({
      startDate: f.startDate, endDate: f.endDate, keyWord: f.keyWord, itemID: f.itemID, pageIndex, checkStatus: -1, pageSize,
    }),
    footerPageSize: PAGE_SIZE,
    footerLoadsOnSearchOnly: false,
    searchable: true,
    pickedSendsKeyWord: true,
    isCheck: true,
    fab: 'common/itemSelect?name=workRpt',
  },
  checkScene: {
    endpoint: 'GetChouJianList',
    fields: (f, pageIndex, pageSize) => ({
      startDate: f.startDate, endDate: f.endDate, keyWord: f.keyWord, itemID: f.itemID, checkStatus: -1, pageIndex, pageSize,
    }),
    footerPageSize: 100000,
    footerLoadsOnSearchOnly: true,
    searchable: true,
    pickedSendsKeyWord: false,
    isCheck: true,
    fab: 'common/itemSelect?name=checkScene',
  },
  checkView: {
    endpoint: 'GetShiShiJianKongList',
    fields: (_f, pageIndex, pageSize) => ({ pageIndex, pageSize }),
    footerPageSize: PAGE_SIZE,
    footerLoadsOnSearchOnly: false,
    searchable: false,
    pickedSendsKeyWord: false,
    isCheck: false,
    fab: null,
  },
}
