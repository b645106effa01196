/*
 * Checks the record list from its first request to opening a record, with canned pages from the
 * server. One test covers paging and the reload after a save, the other empty dates and the
 * entries grouped under a day.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { resetKit } from '@/platform/kit'
import { emitFrom } from '@/common/events'
import { beforeDate, formatDate } from '@/common/tui/dates'
import { harness, inPage, sentTo, settle } from '../../testing/pageHarness'
import { useRecordList } from './useRecordList'

afterEach(() => {
  vi.useRealTimers()
  resetKit()
})

/**
 * Builds n rows with running IDs: rows(3, 30) gives r30 to r32.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ ID: `r${from + i}`, AddDate: '2027-01-01 10:00:00', UserName: 'u' }))

describe('the record list', () => {
  it('asks the last 15 days, pages at the bottom, starts again at page 1 after a save and says so', async () => {
    const h = harness()
    h.mk.http.reply('GetRecordPageListByStepID', (req: { data?: unknown }) => {
      const page = Number((req as { data: { pageIndex: number } }).data.pageIndex)
      // Two full pages of 15 and a last one of 3, which makes the 33 rows expected after two
      // visits to the bottom.
      return { data: { code: 200, data: page < 3 ? rows(15, (page - 1) * 15) : rows(3, 30) } }
    })
    const page = inPage(useRecordList)
    page.onLoad({ type: '1' })
    await settle()
    expect(h.titles).toEqual(['巡视记录'])
    expect(sentTo(h.mk, 'Record/GetRecordPageListByStepID')[0]).toMatchObject({
      startDate: beforeDate(15), endDate: formatDate(2), pageIndex: 1, pageSize: 15, type: 1,
    })
    page.onReachBottom()
    await settle()
    page.onReachBottom()
    await settle()
    expect(page.list.value).toHaveLength(33)

    // shown again after each visit to a record, saved once
    page.onShow()
    page.onShow()
    page.onShow()
    // Sent once after three showings; one request and one toast must follow, so repeated showings
    // may not add up handlers. The message is empty, and the toast then has a text of its own.
    emitFrom(null, 'recordAdd', 'save', '')
    await settle()
    await settle()
    expect(sentTo(h.mk, 'Record/GetRecordPageListByStepID').map((f) => f.pageIndex)).toEqual([1, 2, 3, 1])
    // The reload replaces the 33 rows with the first 15 instead of adding to them.
    expect(page.list.value.map((r) => (r as { ID: string }).ID)).toEqual(rows(15).map((r) => r.ID))
    expect(h.mk.ui.toasts).toEqual(['已保存'])
    // the handler was for one visit only
    emitFrom(null, 'recordAdd', 'del', '')
    await settle()
    expect(h.mk.ui.toasts).toEqual(['已保存'])
  })

  it('asks with empty dates after "清空" and "确定", and opens a side-station entry with its day', async () => {
    const h = harness()
    // The date sits on the day and not on the entry, so opening the entry has to bring both
    // together.
    const day = { date: '2027-01-02 00:00:00', record: [{ ID: 'e1', title: '桩基' }] }
    h.mk.http.reply('GetRecordPangZhanPageList', { code: 200, data: [day] })
    const page = inPage(useRecordList)
    page.onLoad({})
    await settle()
    // Clearing the fields must not bring the default range back: the search sends both dates
    // empty.
    page.startDate.value = ''
    page.endDate.value = ''
    page.search()
    await settle()
    // Index 0 is the request made on loading; without a type in the query the kind is 0.
    expect(sentTo(h.mk, 'Record/GetRecordPangZhanPageList')[1]).toMatchObject({ startDate: '', endDate: '', pageIndex: 1, type: 0 })
    page.openRecord(day.record[0], day)
    const url = h.opened[0]
    expect(url.startsWith('/pages/index/record/recordAdd/recordAdd?isEdit=1&type=0&item=')).toBe(true)
    // The item is read back from the address and holds the entry's own fields along with the date
    // of its day.
    expect(JSON.parse(decodeURIComponent(url.split('item=')[1]))).toMatchObject({ ID: 'e1', date: day.date, title: '桩基' })
  })
})
