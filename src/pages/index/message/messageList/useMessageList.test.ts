/*
 * Checks paging and the read mark of the notice list against a canned server with 25 notices. The
 * pager has to stop by the reported total, and opening a notice has to change the row locally
 * without a new list request.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { resetKit } from '@/platform/kit'
import { harness, inPage, sentTo, settle } from '../../testing/pageHarness'
import { useMessageList } from './useMessageList'

afterEach(() => resetKit())

const notices = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ ID: `n${from + i}`, Title: 't', AddDate: '2027-01-01', Counts: 0 }))

describe('the notice list', () => {
  it('loads pages of ten up to the total and marks a tapped notice read without asking again', async () => {
    const h = harness()
    h.mk.http.reply('Notice/GetNoticePageList', (req: { data?: unknown }) => {
      const p = Number((req as { data: { pageIndex: number } }).data.pageIndex)
      // Pages 1 and 2 hold ten notices and page 3 holds five, n20 to n24; each reply reports the
      // total 25 in `other`.
      return { data: { code: 200, data: notices((p - 1) * 10, p === 3 ? 5 : 10), other: 25 } }
    })
    const page = inPage(useMessageList)
    page.onLoad()
    await settle()
    // Four visits to the bottom, but two further requests: once 25 rows are held, the total is
    // reached and the rest ask for nothing.
    for (let i = 0; i < 4; i++) {
      page.onReachBottom()
      await settle()
    }
    expect(sentTo(h.mk, 'Notice/GetNoticePageList').map((f) => [f.pageIndex, f.pageSize, f.type])).toEqual([[1, 10, -1], [2, 10, -1], [3, 10, -1]])
    expect(page.list.value).toHaveLength(25)
    page.openNotice(page.list.value[3])
    expect(page.list.value[3].Counts).toBe(1)
    expect(h.opened).toEqual(['/pages/index/message/messageInfo/messageInfo?ID=n3'])
    expect(sentTo(h.mk, 'Notice/GetNoticePageList')).toHaveLength(3)
  })
})
