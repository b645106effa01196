/*
 * Drives the log list through a page harness with canned replies and checks the requests sent, the
 * status put on rows and the address opened for the form. The first test follows a page from
 * loading through a refresh event to a tapped row. The second shows that a refused configuration
 * keeps journal requests from going out, even after a pull down.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { resetKit } from '@/platform/kit'
import { emitFrom } from '@/common/events'
import { beforeDate, formatDate } from '@/common/tui/dates'
import { harness, inPage, sentTo, settle } from '../../testing/pageHarness'
import { useLogList } from './useLogList'

// Runs after a failed test too, so a replaced clock or kit does not reach the next one.
afterEach(() => {
  vi.useRealTimers()
  resetKit()
})

describe('the log list', () => {
  it('waits for the configuration, asks its validity days and tags each row', async () => {
    const h = harness({ stepID: 's1' })
    // A configured 0 counts as 7 days here: the expected start date and the opened item both carry
    // 7.
    h.mk.http.reply('Mobile/Getprojectconfig', { code: 200, data: { ShiGongRiZhiYouXiaoTianShu: 0 } })
    h.mk.http.reply('Journal/GetJournalPageListByStepID', {
      code: 200,
      data: [
        { ID: 'a', AddDate: `${beforeDate(1)} 00:00:00`, UserName: '' },
        { ID: 'b', AddDate: `${beforeDate(7)} 00:00:00`, UserName: '' },
        { ID: 'c', AddDate: `${beforeDate(8)} 00:00:00`, UserName: '' },
        { ID: 'd', AddDate: `${beforeDate(20)} 00:00:00`, UserName: '李志强' },
      ],
    })
    const page = inPage(useLogList)
    await page.onLoad({})
    await settle()
    expect(sentTo(h.mk, 'Journal/GetJournalPageListByStepID')[0]).toMatchObject({
      stepID: 's1', startDate: beforeDate(7), endDate: formatDate(2), pageIndex: 1, pageSize: 15, type: -1,
    })
    // With 7 days, the unnamed rows of 1 and 7 days ago stay 0 and the one of 8 days ago becomes
    // 2. The row with a user name is 1 although it is 20 days old.
    expect(page.list.value.map((r) => r.status)).toEqual([0, 0, 2, 1])
    // 4 rows: the bottom asks for nothing
    page.onReachBottom()
    await settle()
    expect(sentTo(h.mk, 'Journal/GetJournalPageListByStepID')).toHaveLength(1)

    page.onShow()
    emitFrom(null, 'logInfo')
    await settle()
    // The second 1 comes from the event: a refresh asks for page 1 again, not for page 2.
    expect(sentTo(h.mk, 'Journal/GetJournalPageListByStepID').map((f) => f.pageIndex)).toEqual([1, 1])
    page.openRow(page.list.value[0])
    expect(JSON.parse(decodeURIComponent(h.opened[0].split('item=')[1]))).toMatchObject({ ID: 'a', status: 0, ShiGongRiZhiYouXiaoTianShu: 7 })
  })

  it('loads nothing without the configuration', async () => {
    const h = harness({ stepID: 's1' })
    h.mk.http.reply('Mobile/Getprojectconfig', { code: 500, data: null, message: '' })
    const page = inPage(useLogList)
    await page.onLoad({ type: '1' })
    await settle()
    page.onPullDownRefresh()
    await settle()
    // The title is set before the configuration is awaited, so it appears even when the list
    // cannot load.
    expect(h.titles).toEqual(['监理日志'])
    expect(h.mk.http.sent('Journal/')).toEqual([])
  })
})
