import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountInPage } from '@/platform/host/testing'
import { createMemoryKit, type MemoryKit } from '@/platform/memory'
import { installKit, resetKit } from '@/platform/kit'
import type { PageHost } from '@/platform/host/types'
import type { HttpRequest } from '@/platform/types'
import { resetApi } from '@/common/api'
import { on } from '@/common/events'
import { useCheckItemPage } from './useCheckItemPage'

let mk: MemoryKit
let backs: number
let opened: string[]

beforeEach(async () => {
  vi.useFakeTimers()
  // Noon local time on the day of the records' CreateTime. The delete rule depends on today's
  // date, so a real clock would make the tests fail on another day.
  vi.setSystemTime(new Date(2027, 0, 1, 12))
  mk = createMemoryKit({ install: true })
  backs = 0
  opened = []
  installKit({
    host: {
      navigateBack: async () => void backs++,
      navigateTo: async ({ url }: { url: string }) => void opened.push(url),
      currentPage: () => undefined,
    } as unknown as PageHost,
  })
  resetApi()
  // User and role have to be stored before a viewer is mounted, because the composable reads them
  // once during setup.
  await mk.store.set('userID', 'me')
  await mk.store.set('workTypeID', '1')
})
afterEach(() => {
  vi.useRealTimers()
  resetKit()
})

/**
 * By default a record is the user's own, made today and not yet checked. `over` is spread last, so
 * a test changes just the field it is about.
 */
const record = (id: string, over: object = {}) => ({
  ID: id, Note: '现场检验', IsChecked: 0, AcceptNote: 'note ' + id, ParentProcedureName: 'node ' + id, UserID: 'me', CreateTime: '2027-01-01 09:00:00', ...over,
})

/**
 * Reads one field of a sent request as text; a missing field gives an empty string.
 */
const field = (req: unknown, name: string) => String((req as HttpRequest).data?.[name as never] ?? '')

/** Answers each record after the delay given for its id, and its photos at once. */
function serve(delays: Record<string, number>, photos: (id: string) => unknown = (id) => ({ code: 200, data: ['/UploadFiles/' + id + '.jpg'] })) {
  mk.http.reply('Procedure/GetAcceptByID', (req: unknown) => {
    const id = field(req, 'id')
    // Even a delay of 0 goes through setTimeout, so a reply arrives only after the test has moved
    // the fake clock.
    return new Promise((resolve) => setTimeout(() => resolve({ data: { code: 200, data: record(id) } }), delays[id] ?? 0))
  })
  mk.http.reply('PendingItems/GetPendingItemPhotoList', (req: unknown) => ({ data: photos(field(req, 'ID')) }))
}

/**
 * The composable needs a component's setup to run in. `onLoad` is called by hand with the query,
 * and the viewer is returned before any record has arrived.
 */
function viewer(acceptID: string) {
  let page!: ReturnType<typeof useCheckItemPage>
  const Probe = defineComponent({
    setup: () => {
      page = useCheckItemPage()
      return () => h('div')
    },
  })
  mountInPage(Probe)
  page.onLoad({ acceptID })
  return { page }
}

const ids = (p: ReturnType<typeof useCheckItemPage>) => p.records.value.map((r) => r.ID)

describe('the record viewer', () => {
  it('shows the cards in the order of the query whatever order the replies come in, each once after a reload', async () => {
    serve({ a: 300, b: 100, c: 200 })
    const { page } = viewer('a,b,c')
    // At 150 ms only b, due at 100 ms, has answered.
    await vi.advanceTimersByTimeAsync(150)
    expect(ids(page)).toEqual(['b'])
    // a reload while the first load is under way
    void page.load()
    // The second load starts at 150 ms, so its answers come at about 250 (b), 350 (c) and 450 ms
    // (a). The first load's answers for c at 200 and a at 300 ms are stale by then and must not
    // add cards.
    await vi.advanceTimersByTimeAsync(1000)
    expect(ids(page)).toEqual(['a', 'b', 'c'])
    expect(page.records.value[0].Photos).toEqual(['/UploadFiles/a.jpg'])
    // The heading is set by each reply as it arrives, so any of the three names is accepted.
    expect(page.heading.value).toMatch(/^质量节点-node [abc]$/)
  })

  it('shows a record whose photos cannot be had without photos, and leaves out a refused or lost record', async () => {
    // For a, one of the two picture addresses points to another host and must be dropped, while
    // the path on the own server stays. For b the photo list is refused.
    serve({}, (id) => (id === 'b' ? { code: 500, message: 'x' } : { code: 200, data: ['//evil.example/p.jpg', '/UploadFiles/ok.jpg'] }))
    const { page } = viewer('a,b')
    await vi.advanceTimersByTimeAsync(10)
    expect(ids(page)).toEqual(['a', 'b'])
    expect(page.records.value.map((r) => r.Photos)).toEqual([['/UploadFiles/ok.jpg'], []])

    mk.http.fail('GetPendingItemPhotoList')
    // Now a itself is refused and loses its card, while b merely loses its photos. These replies
    // come without a timer, so `load()` can be awaited although the clock stands still.
    mk.http.reply('Procedure/GetAcceptByID', (req: unknown) => ({ data: field(req, 'id') === 'a' ? { code: 500, message: '记录不存在' } : { code: 200, data: record('b') } }))
    await page.load()
    await vi.advanceTimersByTimeAsync(10)
    expect(ids(page)).toEqual(['b'])
    expect(page.records.value[0].Photos).toEqual([])
  })

  it('asks before deleting, toasts the reason of a refusal and keeps the card', async () => {
    serve({})
    const { page } = viewer('a,b')
    await vi.advanceTimersByTimeAsync(10)
    mk.http.reply('Procedure/DeleteCheckAcceptData', { code: 500, message: '已验收的关键项记录不能删除' })
    // The first question is declined and the second confirmed, so the first call must send
    // nothing.
    mk.ui.answerModals(false, true)
    await page.remove(page.records.value[0])
    expect(mk.http.sent('DeleteCheckAcceptData')).toHaveLength(0)
    await page.remove(page.records.value[0])
    expect(mk.ui.modals.map((m) => [m.content, m.cancelText, m.cancelColor, m.confirmText, m.confirmColor])).toEqual([
      ['确定要删除该条记录么!', '取消', '#E3302D', '确认', '#3F91FF'],
      ['确定要删除该条记录么!', '取消', '#E3302D', '确认', '#3F91FF'],
    ])
    expect(field(mk.http.sent('DeleteCheckAcceptData')[0], 'CheckAcceptID')).toBe('a')
    expect(mk.ui.toasts).toContain('已验收的关键项记录不能删除')
    expect(ids(page)).toEqual(['a', 'b'])
  })

  it('loads again after a deletion that leaves cards, and after the last one tells the opener and goes back', async () => {
    serve({})
    const { page } = viewer('a,b')
    await vi.advanceTimersByTimeAsync(10)
    // Counts the event as another page would receive it, under an owner of its own.
    let told = 0
    on('checkItem', () => void told++, { owner: 'opener' })
    let gone = ['a']
    mk.http.reply('Procedure/DeleteCheckAcceptData', { code: 200, data: null })
    // Answers at once instead of through the timers of `serve`: `remove` awaits the reload, and on
    // a stopped clock that would never end. `gone` plays the server's memory of deleted records.
    mk.http.reply('Procedure/GetAcceptByID', (req: unknown) =>
      ({ data: gone.includes(field(req, 'id')) ? { code: 500, message: '记录不存在' } : { code: 200, data: record(field(req, 'id')) } }))
    mk.ui.answerModals(true, true)
    await page.remove(page.records.value[0])
    await vi.advanceTimersByTimeAsync(10)
    expect(ids(page)).toEqual(['b'])
    // One card was left, so the viewer reloaded in place without telling the opener.
    expect([told, backs]).toEqual([0, 0])
    gone = ['a', 'b']
    await page.remove(page.records.value[0])
    expect([told, backs]).toEqual([1, 1])
  })

  it('shows the delete button only on own records of today in the rule', async () => {
    mk.http.reply('Procedure/GetAcceptByID', (req: unknown) => {
      const id = field(req, 'id')
      // Each id breaks the rule in one way: made yesterday, made by someone else, or a checked key
      // item. A checked item that is not a key item can still be deleted.
      const over = { old: { CreateTime: '2026-12-31 10:00:00' }, other: { UserID: 'x' }, key: { IsChecked: 1, IsImportant: true }, plain: { IsChecked: 1, IsImportant: false } }[id]
      return { data: { code: 200, data: record(id, over) } }
    })
    mk.http.reply('PendingItems/GetPendingItemPhotoList', { code: 200, data: [] })
    const { page } = viewer('old,other,key,plain')
    await vi.advanceTimersByTimeAsync(10)
    expect(page.records.value.map((r) => [r.ID, page.canDelete(r)])).toEqual([['old', false], ['other', false], ['key', false], ['plain', true]])
  })

  it('opens the map at zoom 14, the form preview and the picture viewer', async () => {
    serve({})
    const { page } = viewer('a')
    await vi.advanceTimersByTimeAsync(10)
    // The coordinates come as a string and as a number, and the map must get numbers for both,
    // with X as longitude and Y as latitude.
    const r = { ...page.records.value[0], gpsX: '120.5', gpsY: 30.25, AcceptValue: '{"data":{}}', RptNo: 'JJ1' }
    page.openMap(r)
    expect(mk.position.maps).toEqual([{ latitude: 30.25, longitude: 120.5, scale: 14 }])
    page.openForm(r)
    // The collected value is itself JSON text, so it appears as an escaped string inside the JSON
    // of the query.
    expect(opened).toEqual(['/pages/index/rptInput/powerPageView/powerPageView?itemData=' + encodeURIComponent('{"jsonData":"{\\"data\\":{}}","rptNo":"JJ1"}')])
    page.openPhoto(r, 0)
    expect(mk.media.previews[0].urls[0]).toMatch(/\/UploadFiles\/a\.jpg$/)
  })
})
