/*
 * Drives useHomeData against an in-memory phone whose pending-list replies are held until the test
 * releases them, so the states between request and reply can be checked. The home helper fills the
 * store, gives the other requests fixed replies, and returns the composable with tools to release
 * replies, list the requested pages and change the server's rows.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { phone, P1, P2 } from '@/common/login/fixture'
import { emitFrom } from '@/common/events'
import type { HttpRequest } from '@/platform/types'
import type { PendingItem } from '@/common/types/home'
import { homeTitle, useHomeData } from './useHomeData'

/**
 * IDs count up from `from`: rows(2, 50) gives r50 and r51. The ID is also the list's key, so
 * batches meant to be distinct need separate ranges.
 */
const rows = (n: number, from = 0): PendingItem[] =>
  Array.from({ length: n }, (_, i) => ({
    ID: `r${from + i}`, IsCheck: 0, AcceptNote: '压实度', FirstPhoto: '', itemName: '', RealName: '李志强', CreateTime: '',
  }))
const ok = (data: unknown) => ({ code: 200, data, message: '' })

/** A signed-in construction user whose server holds `total` pending rows; replies wait for `release()`. */
function home(total: number, store: Record<string, string | boolean> = {}) {
  // The store is filled before useHomeData runs, because the role is first read during its setup.
  // Entries of `store` come last and replace the defaults, such as workTypeID '4' for an owner.
  const p = phone({
    token: 't',
    workTypeID: '1',
    project: JSON.stringify(P1),
    step: JSON.stringify(P1.StepList[0]),
    stepID: P1.StepList[0].StepID,
    projectList: JSON.stringify([P1, P2]),
    ...store,
  })
  const held: (() => void)[] = []
  let all = rows(total)
  p.mk.http.reply('Notice/GetNoticePageList', ok([{ ID: 'n1', Title: '通知', AddDate: '2027-01-01' }]))
  p.mk.http.reply('User/UpdateUserCid', ok(null))
  // the section's offline data, refreshed with every full load
  p.mk.http.reply('Mobile/GetProcedureDetailJson', ok({ NodeList: [] }))
  p.mk.http.reply('Mobile/GetWriteJson', ok([]))
  p.mk.http.reply('OwnerCheck/GetUserList', ok([]))
  p.mk.http.reply('PendingItems/GetPendingItemList', (req: HttpRequest) => {
    const f = req.data as { pageIndex: number; pageSize: number }
    // With 25 rows and size 10, page 2 is slice(10, 20); a page past the end is empty. The page is
    // cut when the request arrives, not on release, so setRows affects only later requests.
    const page = all.slice((f.pageIndex - 1) * f.pageSize, f.pageIndex * f.pageSize)
    return new Promise((resolve) => held.push(() => resolve({ data: ok(page) })))
  })
  const release = async () => {
    // The queue is emptied before the flush, so a request that arrives during the flush waits for
    // the next release.
    while (held.length) held.shift()!()
    await flushPromises()
  }
  const pages = () => p.mk.http.sent('GetPendingItemList').map((r) => (r.data as { pageIndex: number }).pageIndex)
  const setRows = (list: PendingItem[]) => (all = list)
  return { ...p, h: useHomeData(), release, pages, setRows }
}

// Runs after a failed test too, so the fake timers of the filter case cannot leak into the next
// one.
afterEach(() => vi.useRealTimers())

describe('home data', () => {
  it.each([
    [9, [1]],
    [10, [1, 2]],
    [25, [1, 2]],
  ])('with %i rows, reaching the bottom after page 1 asks for pages %j', async (total, asked) => {
    const { h, release, pages } = home(total)
    h.getData(true)
    await release()
    // Called twice while no reply is released. After 9 rows page 1 was short and neither call
    // asks; after 10 the full page leaves the end unknown, so page 2 is asked for, but only once.
    void h.pending.loadMore()
    void h.pending.loadMore()
    await release()
    expect(pages()).toEqual(asked)
  })

  it('adds pushed rows once after three shows, before the list', async () => {
    const { h, release } = home(3)
    h.getData(true)
    await release()
    // Three shows without a push between them must leave a single handler, or r100 would be added
    // more than once.
    for (let i = 0; i < 3; i++) h.armPush()
    emitFrom(null, 'newPush', rows(1, 100))
    expect(h.pending.list.value.map((r) => r.ID)).toEqual(['r100', 'r0', 'r1', 'r2'])
    // the handler is gone until the next show
    emitFrom(null, 'newPush', rows(1, 200))
    expect(h.pending.list.value).toHaveLength(4)
    h.armPush()
    emitFrom(null, 'newPush', rows(1, 300))
    expect(h.pending.list.value.map((r) => r.ID)[0]).toBe('r300')
  })

  it('reloads quietly after "refresh": old rows stay, no indicator, until the reply replaces them', async () => {
    const { h, mk, release, setRows } = home(12)
    h.getData(true)
    expect(mk.ui.loading).toBe('加载中...')
    await release()
    expect(mk.ui.loading).toBe(null)
    await mk.store.set('refresh', true)
    setRows(rows(2, 50))
    // Takes the flag out of the store and calls getData(false). The server now has two rows, but
    // the ten of the old page 1 stay while the reply is held.
    h.takeFlags()
    expect(mk.store.has('refresh')).toBe(false)
    expect(mk.ui.loading).toBe(null)
    expect(h.pending.list.value).toHaveLength(10)
    await release()
    expect(h.pending.list.value.map((r) => r.ID)).toEqual(['r50', 'r51'])
  })

  it('closes the indicator when the pending list settles after a failed notice request, and again next time', async () => {
    const { h, mk, release } = home(3)
    // The failure serves one request only: the second getData below receives the notice again.
    mk.http.fail('Notice/GetNoticePageList', 'request:fail timeout', true)
    h.getData(true)
    await flushPromises()
    // The notice request has settled, but the held pending reply still counts as open in track, so
    // the indicator must stay.
    expect(mk.ui.loading).toBe('加载中...')
    await release()
    expect(mk.ui.loading).toBe(null)
    expect(h.notices.value).toEqual([])
    h.getData(true)
    expect(mk.ui.loading).toBe('加载中...')
    await release()
    expect(mk.ui.loading).toBe(null)
    expect(h.notices.value.map((n) => n.Title)).toEqual(['通知'])
  })

  it('shows "暂无未读消息" for no notices and keeps the ticker on a refusal', async () => {
    const { h, mk, release } = home(0)
    mk.http.reply('Notice/GetNoticePageList', ok([]), 200, true)
    h.getData(true)
    await release()
    expect(h.notices.value).toEqual([{ Title: '暂无未读消息', AddDate: '' }])
    // A reply with a code other than 200 returns before notices is assigned, so the placeholder of
    // the first load remains.
    mk.http.reply('Notice/GetNoticePageList', { code: 500, data: null, message: 'x' }, 200, true)
    h.getData(true)
    await release()
    expect(h.notices.value).toEqual([{ Title: '暂无未读消息', AddDate: '' }])
  })

  it('sends the push client id on every reload, and asks no pending list for owners', async () => {
    const { h, mk, release } = home(3, { workTypeID: '4' })
    h.getData(true)
    await release()
    expect(mk.http.sent('User/UpdateUserCid')).toHaveLength(1)
    // Role '4' is neither construction nor supervision, so hasPending is false and getData neither
    // asks for this list nor opens the indicator.
    expect(mk.http.sent('GetPendingItemList')).toHaveLength(0)
    expect(mk.ui.loading).toBe(null)
  })

  it('switches to a new section, and stays on the current one with a toast', async () => {
    const { h, mk, release } = home(3)
    h.getData(true)
    await release()
    // The StepID equals the stored one, so chioceOver returns before storing or reloading, and the
    // request count stays at 1.
    h.chioceOver({ project: P1, step: P1.StepList[0] })
    expect(mk.ui.toasts).toEqual(['您已在当前标段'])
    expect(mk.http.sent('GetPendingItemList')).toHaveLength(1)
    h.chioceOver({ project: P2, step: P2.StepList[0] })
    await release()
    expect(mk.ui.toasts).toEqual(['您已在当前标段', '切换成功'])
    expect(mk.store.get('stepID')).toBe(P2.StepList[0].StepID)
    // The title is read back from the store, so it is right only because storeChoice runs before
    // getData.
    expect(h.title.value).toBe('二期工程-第三合同段')
    expect(mk.http.sent('GetPendingItemList')).toHaveLength(2)
  })

  it('sends the chosen filter with page 1 and keeps it over reloads', async () => {
    // pickFilter delays its reload by 100 ms; fake timers let the test look at the cleared list
    // before that request goes out.
    vi.useFakeTimers()
    const { h, mk, release } = home(3)
    h.getData(true)
    await vi.advanceTimersByTimeAsync(0)
    await release()
    // Answers the sheet with index 3, which is FILTERS[3]: label '驳回', type 2.
    mk.ui.answerSheets(3)
    await h.pickFilter()
    expect(h.filterLabel.value).toBe('驳回')
    expect(h.pending.list.value).toEqual([])
    await vi.advanceTimersByTimeAsync(100)
    await release()
    h.getData(false)
    await release()
    const sent = mk.http.sent('GetPendingItemList').map((r) => (r.data as { type: number; pageIndex: number }))
    // First the default type -1, then 2 from the delayed reload, then 2 again from the quiet one,
    // each starting at page 1.
    expect(sent.map((f) => [f.type, f.pageIndex])).toEqual([[-1, 1], [2, 1], [2, 1]])
  })

  it.each([
    [undefined, undefined, '请下拉刷新获取最新数据'],
    [P1, undefined, '一期工程'],
    [P1, { StepID: 'x', StepName: '' }, '一期工程'],
    [P1, P1.StepList[1], '一期工程-第二合同段'],
  ])('title of %j and %j reads %s', (project, step, title) => {
    // Without a project the fallback text is returned; an empty StepName gives the project name
    // with no trailing dash.
    expect(homeTitle(project, step, '请下拉刷新获取最新数据')).toBe(title)
  })
})
