/*
 * Covers the inspection lists at two levels: openRoute as a plain function from a tap to a path,
 * and useInspectionList mounted in a page on an in-memory platform. The page tests register a
 * paged fake server, open the page, drive it through its callbacks or app events, and then read
 * the requests sent and the rows shown. The server has to be registered before the page opens,
 * since opening already asks for page 1. The kit and the list of visited addresses are shared
 * variables, made anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountInPage } from '@/platform/host/testing'
import { createMemoryKit, type MemoryKit } from '@/platform/memory'
import { installKit, resetKit } from '@/platform/kit'
import type { PageHost } from '@/platform/host/types'
import type { HttpRequest } from '@/platform/types'
import { resetApi } from '@/common/api'
import { appEvents } from '@/common/events'
import { NoneId } from '@/common/keys'
import type { WorkListItem } from '@/common/types/lists'
import type { ListKind } from './kinds'
import { openRoute } from './openRoute'
import { useInspectionList } from './useInspectionList'

const N = NoneId
/**
 * The "&" in the name is deliberate: left unencoded in a route it would cut itemList short and
 * start a stray parameter.
 */
const plain: WorkListItem = { ItemID: 'i1', Name: 'S & 1', State: 1, IsNeedWorkSection: false, AcceptData: [] }
/**
 * One inspection in a named batch and one at the sub-item itself, with an empty Name. ProcedureID
 * and ParentProcedureID differ so that a route carrying the wrong one fails.
 */
const inspected: WorkListItem = {
  ...plain,
  AcceptData: [
    { WorkSectionID: 'w1', Name: 'B1', ParentProcedureID: 'pp1', ProcedureID: 'q1', AcceptNote: '压实度(%)', hasType: '5,15' },
    { WorkSectionID: N, Name: '', ParentProcedureID: 'pp1', ProcedureID: 'q2', AcceptNote: '宽度', hasType: '5' },
  ],
}
/**
 * State 0 shows that a zero is sent as "0"; only undefined and null become empty text.
 */
const withBatches: WorkListItem = { ...plain, IsNeedWorkSection: true, State: 0 }

/**
 * Decodes the query so that expected routes can be written in plain text. The pairs stay in
 * sequence, so the comparison also pins the parameter order.
 */
const split = (route: string | null) => {
  if (route === null) return null
  const [path, q] = route.split('?')
  return [path, ...[...new URLSearchParams(q)].map(([k, v]) => `${k}=${v}`)]
}

describe('what a tap in a list opens', () => {
  // A header ignores the index, yet the workRpt header borrows ids from the first inspection: w1
  // and its parent procedure pp1, with NoneId for both when there is none. isWorkSection stays
  // false on a header even with w1, while on an inspection it follows from the batch having a
  // name.
  it.each([
    ['workRpt', 'header, needs batches', withBatches, 0, true, ['common/workList', 'itemID=i1', 'itemList=S & 1', 'urlName=workRpt', 'state=0']],
    ['workRpt', 'header, no inspections', plain, 0, true,
      ['index/workRpt/workProcedure', 'itemID=i1', `workSectionID=${N}`, `procedureID=${N}`, `workSectionLayerID=${N}`, 'itemList=S & 1', 'isWorkSection=false', 'state=1']],
    ['workRpt', 'header, at its first inspection', inspected, 0, true,
      ['index/workRpt/workProcedure', 'itemID=i1', 'workSectionID=w1', 'procedureID=pp1', `workSectionLayerID=${N}`, 'itemList=S & 1', 'isWorkSection=false', 'state=1']],
    ['workRpt', 'inspection in a batch', inspected, 0, false,
      ['index/workRpt/workProcedure', 'itemID=i1', 'workSectionID=w1', `workSectionLayerID=${N}`, 'itemList=S & 1,B1', 'procedureID=pp1', 'isWorkSection=true', 'state=1']],
    ['workRpt', 'inspection at the sub-item', inspected, 1, false,
      ['index/workRpt/workProcedure', 'itemID=i1', `workSectionID=${N}`, `workSectionLayerID=${N}`, 'itemList=S & 1', 'procedureID=pp1', 'isWorkSection=false', 'state=1']],
    ['checkScene', 'header, needs batches', withBatches, 0, true, ['common/workList', 'itemID=i1', 'itemList=S & 1', 'urlName=checkScene']],
    ['checkScene', 'header', inspected, 0, true, ['index/checkScene/checkProcedure', 'itemID=i1', 'itemList=S & 1', 'isWorkSection=false', 'state=1']],
    ['checkScene', 'inspection in a batch', inspected, 0, false,
      ['index/checkScene/checkProcedure', 'itemID=i1', 'workSectionID=w1', `workSectionLayerID=${N}`, 'itemList=S & 1,B1', 'isWorkSection=true', 'state=1']],
    ['checkView', 'header', inspected, 0, true, null],
  ] as const)('%s, %s', (kind, _tap, item, index, isHeader, want) => {
    expect(split(openRoute(kind as ListKind, item, index, isHeader))).toEqual(want)
  })

  it('monitoring hands the inspection over as JSON, encoded', () => {
    const route = openRoute('checkView', inspected, 0, false)!
    expect(route.startsWith('index/checkView/checkProcedure?itemData=%7B')).toBe(true)
    // Monitoring takes the inspection's own procedure q1, where the reporting route takes the
    // parent pp1, and adds the AcceptNote as a third part of itemList.
    expect(JSON.parse(decodeURIComponent(route.slice(route.indexOf('=') + 1)))).toEqual({
      itemID: 'i1', workSectionID: 'w1', itemList: 'S & 1,B1,压实度(%)', procedureID: 'q1', hasType: '5,15',
    })
  })
})

let mk: MemoryKit
let went: string[]

beforeEach(() => {
  mk = createMemoryKit({ install: true })
  went = []
  // Navigation is only recorded, so a test reads the full address from went. The cast hides that
  // just two host methods are stubbed; a page that calls another one needs it added here.
  installKit({
    host: { navigateTo: async ({ url }: { url: string }) => void went.push(url), stopPullDownRefresh: () => undefined } as unknown as PageHost,
  })
  resetApi()
})
afterEach(() => {
  // Restored here and not inside the tests, so a failing test cannot leave fake timers on for the
  // next one.
  vi.useRealTimers()
  resetKit()
})

/**
 * Lets chains of promises finish without moving any clock. Work behind a timer, such as the
 * delayed search, does not run here and needs the fake timers advanced.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve()
}
const rowsNamed = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ ...plain, ItemID: `i${from + i}`, Name: `S${from + i}` }))
/**
 * Request names as the fake server matches them; they differ from the api method names in
 * LIST_KINDS, for example GetChouJianPageList for GetChouJianList.
 */
const ENDPOINT = { workRpt: 'GetShiGongBaoYanPageList', checkScene: 'GetChouJianPageList', checkView: 'GetShiShiJianKongPageList' }

/** A server of `total` rows, paged as asked. */
function server(kind: ListKind, total: number) {
  mk.http.reply(ENDPOINT[kind], (req: HttpRequest) => {
    const f = req.data as { pageIndex: number; pageSize: number }
    // With 23 rows, page 3 of size 10 starts at 20 and gets min(10, 3) = 3 rows, i20 to i22; a
    // page past the end gets none. The total travels in "other", which tells the list when to
    // stop.
    const from = (f.pageIndex - 1) * f.pageSize
    return { data: { code: 200, data: rowsNamed(Math.max(0, Math.min(f.pageSize, total - from)), from), other: total, message: '' } }
  })
  // Gives a function, not a list, so each call reads the requests sent up to that moment.
  return () => mk.http.sent(ENDPOINT[kind]).map((r) => r.data as Record<string, unknown>)
}

/**
 * Follows a page's life: setup runs during mounting and fills page, then load, then the first
 * show. The returned show repeats both halves, the host's show hooks and the page's own onShow,
 * for tests that come back to the page.
 */
async function open(kind: ListKind) {
  let page!: ReturnType<typeof useInspectionList>
  const { page: live } = mountInPage(defineComponent({ setup: () => ((page = useInspectionList(kind)), () => h('div')) }))
  const show = () => {
    live.run('show')
    page.onShow()
  }
  page.onLoad()
  show()
  await settle()
  return Object.assign(page, { show })
}

/**
 * Drops the two fields that do not come from the kind's settings and keeps the key order, which
 * the next test compares.
 */
const fieldsOf = (f: Record<string, unknown>) => Object.keys(f).filter((k) => k !== 'time' && k !== 'timestamp')

describe('an inspection list page', () => {
  it.each([
    ['workRpt', ['startDate', 'endDate', 'keyWord', 'itemID', 'pageIndex', 'checkStatus', 'pageSize'], 10],
    ['checkScene', ['startDate', 'endDate', 'keyWord', 'itemID', 'checkStatus', 'pageIndex', 'pageSize'], 100000],
    ['checkView', ['pageIndex', 'pageSize'], 10],
  ] as const)('%s asks its own fields, page by page, and stops at the announced total', async (kind, order, footerSize) => {
    const asked = server(kind, 23)
    const page = await open(kind)
    expect(fieldsOf(asked()[0])).toEqual(order)
    expect(asked()[0]).toMatchObject({ pageIndex: 1, pageSize: 10 })
    expect(page.footer.value.pageSize).toBe(footerSize)
    // Scrolls to the end four times although two are enough: the extra ones must not ask for a
    // page 4.
    for (let i = 0; i < 4; i++) {
      page.onReachBottom()
      await settle()
    }
    expect(asked().map((f) => f.pageIndex)).toEqual([1, 2, 3])
    expect(page.list.value).toHaveLength(23)
  })

  it('shown again with "refresh" set it asks page 1 again and shows only its rows; monitoring does not', async () => {
    const asked = server('workRpt', 30)
    const page = await open('workRpt')
    page.onReachBottom()
    await settle()
    await mk.store.set('refresh', true)
    page.show()
    await settle()
    expect(asked().map((f) => f.pageIndex)).toEqual([1, 2, 1])
    expect(page.list.value.map((r) => r.ItemID)).toEqual(rowsNamed(10).map((r) => r.ItemID))
    // The page leaves the flag set, so it is still true when monitoring opens below; the single
    // request there shows that this list ignores it.
    expect(mk.store.get('refresh')).toBe(true)
    const monitored = server('checkView', 3)
    const monitor = await open('checkView')
    monitor.show()
    await settle()
    expect(monitored()).toHaveLength(1)
  })

  it.each([
    ['workRpt', 'a picked sub-item also sends the search text', { key: '桥 梁', item: { id: 'i7', resultName: '', name: 'x' }, reload: true }, { keyWord: '桥 梁', itemID: 'i7' }, 2],
    ['checkScene', 'a picked sub-item is sent alone', { key: '桥 梁', item: { id: 'i7', resultName: '', name: 'x' }, reload: true }, { keyWord: '', itemID: 'i7' }, 2],
    ['checkScene', 'an empty keyword reloads everything as a keyword search', { key: '', reload: true }, { keyWord: '', itemID: '' }, 1],
  ] as const)('%s: %s', async (kind, _n, pick, sent, type) => {
    vi.useFakeTimers()
    const asked = server(kind, 3)
    const page = await open(kind)
    appEvents.emit('search', pick)
    // Pins the wait of 100 ms between the search's answer and the request: at 99 only the opening
    // request has gone out, one tick later the second follows.
    await vi.advanceTimersByTimeAsync(99)
    expect(asked()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(asked()[1]).toMatchObject({ ...sent, pageIndex: 1 })
    // The typed text stays in key even where the request leaves it out, as for a sub-item picked
    // in checkScene. searchType is 2 for a picked sub-item and 1 for a keyword.
    expect([page.key.value, page.searchType.value]).toEqual([pick.key, type])
  })

  it.each([
    ['workRpt', [true, false, true, false, true, false]],
    ['checkScene', [true, false, false, false, true, false]],
  ] as const)('%s footer loading while opening, loading more, searching', async (kind, want) => {
    vi.useFakeTimers()
    let answer: () => void = () => undefined
    // Holds each request open until answer() is called, so the footer can be read while a load is
    // running. A total of 30 against 10 rows leaves more to load, without which reaching the
    // bottom would ask for nothing.
    mk.http.reply(ENDPOINT[kind], () => new Promise((resolve) => (answer = () => resolve({ data: { code: 200, data: rowsNamed(10), other: 30, message: '' } }))))
    const seen: boolean[] = []
    let page!: ReturnType<typeof useInspectionList>
    mountInPage(defineComponent({ setup: () => ((page = useInspectionList(kind)), () => h('div')) }))
    page.onLoad()
    // Reads the footer before and after the answer, then starts the next load, which the following
    // step finds running. Three steps give the six values; checkScene differs only in the third,
    // as loading more does not show there.
    const step = async (then: () => void) => {
      seen.push(page.footer.value.isLoading)
      answer()
      await vi.advanceTimersByTimeAsync(0)
      seen.push(page.footer.value.isLoading)
      then()
      await vi.advanceTimersByTimeAsync(0)
    }
    await vi.advanceTimersByTimeAsync(0)
    await step(() => page.onReachBottom())
    await step(() => page.onSearch({ key: 'x', reload: true }))
    // The search sends its request only after its wait, so the clock has to pass 100 ms before
    // there is anything to answer.
    await vi.advanceTimersByTimeAsync(100)
    await step(() => undefined)
    expect(seen).toEqual(want)
  })

  it('a search left with the back key changes nothing; the handler serves one visit', async () => {
    vi.useFakeTimers()
    const asked = server('workRpt', 3)
    await open('workRpt')
    // This answer uses up the visit's handler although it reloads nothing, so the second one finds
    // no listener, even after twice the search delay.
    appEvents.emit('search', { key: '', reload: false })
    appEvents.emit('search', { key: 'x', reload: true })
    await vi.advanceTimersByTimeAsync(200)
    expect(asked()).toHaveLength(1)
  })

  it('the date filter reloads with its range; the search bar opens the search with the text', async () => {
    const asked = server('workRpt', 3)
    const page = await open('workRpt')
    page.onDates({ startTime: '2026-12-26', endTime: '' })
    await settle()
    expect(asked()[1]).toMatchObject({ startDate: '2026-12-26', endDate: '', pageIndex: 1 })
    page.key.value = 'a&b'
    page.openSearch()
    expect(went).toEqual(['/pages/common/search/search?key=a%26b&status=-1'])
  })

  it('stores the sub-item before opening it; "checkItem" reloads', async () => {
    const asked = server('checkScene', 3)
    const page = await open('checkScene')
    page.open(inspected, 0, true)
    // Read without waiting: the id has to be in the store by the time open returns, as the page
    // being opened may look for it at once.
    expect(mk.store.get('itemID')).toBe('i1')
    expect(went[0]).toMatch(/^\/pages\/index\/checkScene\/checkProcedure\/checkProcedure\?itemID=i1&/)
    appEvents.emit('checkItem')
    await settle()
    expect(asked()).toHaveLength(2)
  })

  it('the nearby dialog asks with the position (0 and 0 without one), and keeps its rows on a refusal', async () => {
    server('workRpt', 0)
    mk.http.reply('GetNearByItemByGps', { code: 200, data: [plain], message: '' })
    // A failed position does not stop the request; it goes out with 0 for both coordinates. In the
    // second round gpsx is the longitude 113.01 and gpsy the latitude 28.2.
    mk.position.next = { errMsg: 'getLocation:fail' }
    const lost = await open('workRpt')
    lost.onTitleButton()
    await settle()
    expect(mk.http.sent('GetNearByItemByGps')[0].data).toMatchObject({ gpsx: 0, gpsy: 0, top: 1000 })
    mk.position.next = { latitude: 28.2, longitude: 113.01 }
    const page = await open('workRpt')
    page.onTitleButton()
    await settle()
    expect(page.modalShow.value).toBe(true)
    expect(mk.http.sent('GetNearByItemByGps')[1].data).toMatchObject({ gpsx: 113.01, gpsy: 28.2, top: 1000 })
    expect(page.nearbyList.value).toEqual([plain])
    // Replaces the earlier answer with a refusal; the rows already shown must survive it, and the
    // tap below still works on them.
    mk.http.reply('GetNearByItemByGps', { code: 500, data: null, message: 'x' })
    page.onTitleButton()
    await settle()
    expect(page.nearbyList.value).toEqual([plain])
    page.open(page.nearbyList.value[0], 0, true)
    expect(went).toEqual([expect.stringMatching(/^\/pages\/index\/workRpt\/workProcedure\/workProcedure\?itemID=i1&/)])
    expect(page.modalShow.value).toBe(true)
  })
})
