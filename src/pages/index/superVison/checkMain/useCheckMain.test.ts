/*
 * Drives the patrol list's composable without its real page: a bare component calls it, and the
 * test fires the page events by hand. An in-memory server answers with slices of 13 rows, and a
 * small fake host records opened pages, titles and stopped refreshes. Timers are faked so that the
 * refresh delay can be stepped exactly, which means waiting is done with microtasks alone.
 * openList has to run first in each test, as it stores the role and then fires load and show.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountInPage } from '@/platform/host/testing'
import { createMemoryKit, type MemoryKit } from '@/platform/memory'
import { installKit, resetKit } from '@/platform/kit'
import type { PageHost } from '@/platform/host/types'
import type { HttpRequest } from '@/platform/types'
import type { LivePage } from '@/platform/host/livePage'
import { resetApi } from '@/common/api'
import { useCheckMain } from './useCheckMain'

let mk: MemoryKit
let host: { opened: string[]; stops: number; title: string }
/** Replies held until the test lets them go. */
let hold: Promise<void> | undefined

/**
 * More than one page of 10 and less than two, so page 2 comes back short with 3 rows.
 */
const TOTAL = 13

beforeEach(() => {
  vi.useFakeTimers()
  mk = createMemoryKit({ install: true })
  host = { opened: [], stops: 0, title: '' }
  hold = undefined
  // Gives only the four host calls listed here, which is why the object is cast through unknown.
  installKit({
    host: {
      navigateTo: async ({ url }: { url: string }) => void host.opened.push(url),
      stopPullDownRefresh: () => void host.stops++,
      setNavigationBarTitle: ({ title }: { title: string }) => void (host.title = title),
      currentPage: () => undefined,
    } as unknown as PageHost,
  })
  resetApi()
  mk.http.reply('Inspection/GetInspectionPageList', async (req: HttpRequest) => {
    // While hold is undefined this passes straight on; a test that sets a promise keeps the reply
    // back until it resolves it.
    await hold
    const f = req.data as Record<string, unknown>
    // Page 2 starts at 10 and gets min(10, 13 - 10) = 3 rows. Page 3 would start at 20, where 13 -
    // 20 is negative and is raised to 0 rows.
    const start = (Number(f.pageIndex) - 1) * 10
    const rows = Array.from({ length: Math.max(0, Math.min(10, TOTAL - start)) }, (_x, i) => ({
      ID: `r${start + i}`, State: 0, FilePaths: i % 2 ? 'undefined' : '/UploadFiles/a.jpg',
    }))
    return { data: { code: 200, data: rows, other: TOTAL } }
  })
})
afterEach(() => {
  vi.useRealTimers()
  resetKit()
})

/**
 * Waits through promise callbacks only, because a real timeout would never fire while the timers
 * are faked.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve()
}

async function openList(pathName = '', role = '2') {
  // The role is stored before the composable is created, so it is already there whenever the
  // composable reads it.
  await mk.store.set('workTypeID', role)
  let list!: ReturnType<typeof useCheckMain>
  let page!: LivePage
  ;({ page } = mountInPage(defineComponent({ setup: () => ((list = useCheckMain()), () => h('div')) })))
  page.run('load', { pathName })
  page.run('show')
  await settle()
  return { list, page }
}

/**
 * The bodies of the list requests in the order sent, so their count shows how often the list was
 * asked for.
 */
const asked = () => mk.http.sent('Inspection/GetInspectionPageList').map((r) => r.data as Record<string, unknown>)

describe('the patrol list', () => {
  it.each([
    ['', 1, '监理巡视'],
    ['yezhu', 2, '业主检查'],
  ])('with pathName %j asks list %i and is titled %s', async (pathName, kind, title) => {
    await openList(pathName)
    expect(asked()[0]).toMatchObject({ startDate: '', endDate: '', keyWord: '', workTypeID: kind, type: -1, state: -1, pageIndex: 1, pageSize: 10 })
    // For the empty pathName only the request is checked, not the title.
    if (pathName) expect(host.title).toBe(title)
  })

  it('pages on until it holds the total, and splits every row\'s photos', async () => {
    const { list, page } = await openList()
    expect(list.list.value[0].photos).toEqual(['/UploadFiles/a.jpg'])
    // Odd rows carry the text "undefined" as their file path, and it must give no photos instead
    // of one broken entry.
    expect(list.list.value[1].photos).toEqual([])
    page.run('reachBottom')
    await settle()
    page.run('reachBottom')
    await settle()
    // The second reachBottom sends nothing: after page 2 the list holds 10 + 3 = 13 rows, which is
    // the total.
    expect(asked().map((f) => f.pageIndex)).toEqual([1, 2])
    expect(list.list.value).toHaveLength(TOTAL)
  })

  it('a pull-down asks page 1 again 200 ms later and says "刷新成功" before the rows arrive', async () => {
    const { list, page } = await openList()
    page.run('reachBottom')
    await settle()
    let release!: () => void
    // From here the server's reply is held, which makes the moment between request and rows
    // observable.
    hold = new Promise<void>((r) => (release = r))
    page.run('pullDownRefresh')
    vi.advanceTimersByTime(199)
    // The two requests are the first page and the earlier reachBottom; at 199 ms the refresh has
    // not asked yet.
    expect(asked()).toHaveLength(2)
    vi.advanceTimersByTime(1)
    await settle()
    expect(asked().at(-1)).toMatchObject({ pageIndex: 1 })
    // The old rows are already gone while the reply is held, and the toast and the end of the
    // pull-down do not wait for it either.
    expect(list.list.value).toEqual([])
    expect([host.stops, mk.ui.toasts]).toEqual([1, ['刷新成功']])
    release()
    await settle()
    // Ten rows and not 13, because the refresh starts over with page 1 alone.
    expect(list.list.value).toHaveLength(10)
  })

  // The role that may add depends on the mode: "2" in the default list, "4" with "yezhu". Each is
  // refused in the other's list.
  it.each([
    ['', '2', true],
    ['', '4', false],
    ['', '1', false],
    ['yezhu', '4', true],
    ['yezhu', '2', false],
  ])('with pathName %j role %s may add: %s', async (pathName, role, canAdd) => {
    const { list } = await openList(pathName, role)
    expect(list.canAdd.value).toBe(canAdd)
  })

  it('opens the thread and the form in the list\'s mode', async () => {
    const { list } = await openList('yezhu', '4')
    await list.openRow(list.list.value[0])
    await list.add()
    // The row opens by its ID, r0 for the first one, and both addresses carry pathName on so that
    // the next page stays in the same mode.
    expect(host.opened).toEqual([
      '/pages/index/superVison/checkProcedure/checkProcedure?ID=r0&pathName=yezhu',
      '/pages/index/superVison/checkdo/checkdo?pathName=yezhu',
    ])
  })
})
