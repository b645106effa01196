// The inspection form on the real page host, between a node table that waits for its
// entries and the helper pages whose results it takes.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { createMemoryKit, type MemoryKit } from '@/platform/memory'
import type { StackPageHost } from '@/platform/host/pageHost'
import { startAppHost } from '@/pages/testing/appHost'
import { onLoad, onShow } from '@/platform/host/lifecycle'
import { usePageEvents, type AppEventName, type AppEvents } from '@/common/events'
import { newAcceptEntry, parseAcceptList } from '@/common/checkRecords'
import type { AcceptEntry, AcceptListUpdate, ItemContext } from '@/common/types/checkRecords'

// Vitest moves this call above the imports, so the style module of Vant's pull-refresh is already
// replaced by an empty one when a page asks for it.
vi.mock('vant/es/pull-refresh/style', () => ({}))

const FORM = '/pages/common/checkdo/checkdo'
const updates: AcceptListUpdate[] = []

/** The node table: takes "checkdo" once each time it is shown. */
const TablePage = defineComponent({
  // `once` takes a single result and is registered again on each show, as the table comes back
  // into view. A form that sent its result twice in one visit would therefore not be noticed by
  // this page alone; the tests also look at the page stack.
  setup() {
    const events = usePageEvents()
    onShow(() => events.once('checkdo', (u) => updates.push(u)))
    return () => h('div', 'table')
  },
})

/** What the next helper page sends as it opens; nothing when unset (the user comes back without a pick). */
let answer: { name: AppEventName; args: unknown[] } | null = null
/** The query each helper page was opened with. */
const opened: Record<string, string>[] = []

/**
 * Stands in for the contacts, indicator and form pages alike. It notes its query and, if an answer
 * is waiting, sends it and closes itself; without one it stays open until the test goes back.
 */
const HelperPage = defineComponent({
  setup() {
    const events = usePageEvents()
    onLoad((q) => {
      opened.push(q)
      const a = answer
      // Cleared before sending, so an answer serves one visit and the next visit brings nothing
      // unless the test sets a new one.
      answer = null
      if (!a) return
      ;(events.emit as (n: AppEventName, ...args: unknown[]) => void)(a.name, ...a.args)
      // Going back is put off to a microtask so that the page's load handler has returned before
      // the page is closed.
      void Promise.resolve().then(() => host.navigateBack())
    })
    return () => h('div', 'helper')
  },
})

const route = (path: string, component: () => Promise<object>) => ({ path, title: path, component })

let mk: MemoryKit
let host: StackPageHost
let stop: () => void

/**
 * Lets chains of promises and Vue updates run out, in eight rounds. It does not move the fake
 * clock, so anything waiting on setTimeout still needs `advanceTimersByTime`.
 */
const settle = async () => {
  for (let i = 0; i < 8; i++) {
    await Promise.resolve()
    await nextTick()
  }
}

// the page and its controls compile once, before the timed tests
beforeAll(async () => {
  // The 60 seconds are for this first import; later imports of the same module come from the
  // cache.
  await import('./checkdo.vue')
}, 60_000)

beforeEach(async () => {
  // Only the two timeout functions are faked. Promises and Vue's ticks stay real, which `settle`
  // relies on.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  updates.length = 0
  opened.length = 0
  answer = null
  mk = createMemoryKit({
    install: true,
    store: { workTypeID: '1', projectID: 'P', users: JSON.stringify({ ID: 'U1', RealName: '张三', Account: 'sg', CompanyTypeID: 1 }) },
  })
  // The station the server finds for a position: K12+345 is kilometre 12 plus 345 metres, which a
  // saved entry holds as 12.345.
  mk.http.reply('Mobile/GetRoadPnt', { code: 200, data: 'K12+345' })
  ;({ host, stop } = await startAppHost(mk, [
    route('/pages/table', async () => TablePage),
    route(FORM, () => import('./checkdo.vue')),
    route('/pages/common/contacts/contacts', async () => HelperPage),
    route('/pages/index/rptInput/setIndex/setIndex', async () => HelperPage),
    route('/pages/index/rptInput/powerPage/powerPage', async () => HelperPage),
  ], '/pages/table'))
})

afterEach(() => {
  stop()
  vi.useRealTimers()
})

/**
 * The context that a node table hands to the form. By default it is an important item with
 * indicators to enter and no entries yet; a test patches what it needs.
 */
const item = (patch: Partial<ItemContext> = {}): ItemContext => ({
  ID: 'CI1', ItemName: '压实度', WriteType: 1, IsImportant: true, photonum: 0, ShowTitle: '压实度实测值',
  itemID: 'I', projectID: 'P', workSectionID: '0', workSectionLayerID: '0', procedureID: 'N', linkID: '',
  ProcessList: [], itemList: '路基,土方,压实度', acceptList: [], processID: 'F1', processName: '流程一',
  ...patch,
})

/**
 * Type 0 opens the form for a new entry and type 1 opens existing entries for viewing. The context
 * travels as JSON in the address, so the form works on a copy and changes reach the table solely
 * through "checkdo".
 */
async function openForm(type: number, ctx: ItemContext): Promise<void> {
  await host.navigateTo({ url: `${FORM}?pathName=workRpt&type=${type}&index=0&itemData=${encodeURIComponent(JSON.stringify(ctx))}` })
  await settle()
}

const field = (test: string) => document.querySelector<HTMLInputElement | HTMLTextAreaElement>(`[data-test=${test}]`)!
/**
 * Clicks the button inside the marked element if there is one, otherwise the element itself, since
 * some controls wrap their button.
 */
const tap = async (test: string) => {
  const el = document.querySelector<HTMLElement>(`[data-test=${test}]`)!
  ;(el.querySelector<HTMLElement>('button') ?? el).click()
  await settle()
}

/**
 * Opens a helper page on top of the form without using the form's own buttons. With `send` the
 * helper returns by itself; without it the test goes back, like a user who picked nothing.
 */
async function visit(path: string, send?: { [N in AppEventName]: { name: N; args: AppEvents[N] } }[AppEventName]) {
  answer = send ?? null
  await host.navigateTo({ url: path })
  await settle()
  if (!send) await host.navigateBack()
  await settle()
}

describe('results the form takes from its helper pages', () => {
  it('each result is taken once per visit, also after a visit that brought nothing back', async () => {
    await openForm(0, item())
    // The spy starts after the form has opened, so writes made while opening are not counted.
    const writes = vi.spyOn(mk.store, 'set')
    const personWrites = () => writes.mock.calls.filter(([k]) => k === 'tousername').length

    // The visit without a pick comes first on purpose. If the form's listener from that visit were
    // left in place, the next result would be handled twice and the name written twice instead of
    // once.
    await visit('/pages/common/contacts/contacts')
    await visit('/pages/common/contacts/contacts', { name: 'contacts', args: [{ checkID: 'U2', checkName: '王监理' }] })
    expect((field('to-person').querySelector('input') as HTMLInputElement).value).toBe('王监理')
    expect(personWrites()).toBe(1)
    await visit('/pages/common/contacts/contacts', { name: 'contacts', args: [{ checkID: 'U3', checkName: '李监理' }] })
    expect(personWrites()).toBe(2)
    expect(mk.store.get('touserid')).toBe('U3')

    await visit('/pages/index/rptInput/setIndex/setIndex')
    await visit('/pages/index/rptInput/setIndex/setIndex', { name: 'setIndex', args: [{ acceptvalue: '1,2,3' }] })
    expect(field('values').value).toBe('1,2,3')
    await visit('/pages/index/rptInput/setIndex/setIndex', { name: 'setIndex', args: [{ acceptvalue: '4' }] })
    expect(field('values').value).toBe('4')
  })

  it('"保存" right after a photo is picked waits until the photo is in', async () => {
    await openForm(0, item({ IsImportant: false }))
    await visit('/pages/index/rptInput/setIndex/setIndex', { name: 'setIndex', args: [{ acceptvalue: '4' }] })
    await visit('/pages/index/rptInput/powerPage/powerPage', { name: 'camera', args: [{ imgArr: ['local://img/quick.jpg'] }] })
    // Saved before the clock has moved, while the picked photo is still being taken in; nothing
    // may be sent yet.
    await tap('save')
    expect(updates).toHaveLength(0)
    // The first 200 ms let the photo in, and the 100 ms after that are the form's pause before it
    // goes back with the result.
    vi.advanceTimersByTime(200)
    await settle()
    vi.advanceTimersByTime(100)
    await settle()
    const [entry] = parseAcceptList(updates[0].acceptList)
    // The entry holds the compressed copy: quick.jpg became quick-c1.jpg.
    expect(entry.photos).toEqual(['local://img/quick-c1.jpg'])
  })

  it('a collected form marks the entry, and a camera shot after an empty visit adds one compressed photo', async () => {
    await openForm(0, item({ WriteType: 2, RptNo: 'JL-101', WriteJson: '[]', IsImportant: false }))
    await tap('open-form')
    // Nothing has been collected yet, so `jsonData` is empty, while the item's WriteJson arrives
    // as `jsonForm`.
    expect(JSON.parse(opened[0].sendData)).toEqual({ jsonData: '', jsonForm: '[]', rptNo: 'JL-101' })
    await host.navigateBack()
    await settle()
    await visit('/pages/index/rptInput/powerPage/powerPage', { name: 'powerPage', args: [{ ischecked: 1, isover: 1, acceptvalue: '{"data":{}}' }] })
    expect(field('open-form').textContent).toBe('查看数据')

    await visit('/pages/index/rptInput/powerPage/powerPage')
    await visit('/pages/index/rptInput/powerPage/powerPage', { name: 'camera', args: [{ imgArr: ['local://img/shot.jpg'] }] })
    vi.advanceTimersByTime(200)
    await settle()
    // Exactly one compression shows that the earlier visit without a shot left no second listener
    // behind.
    expect(mk.media.compressed).toEqual(['local://img/shot.jpg'])

    await tap('save')
    vi.advanceTimersByTime(100)
    await settle()
    // No toast means that the save passed all its checks, with the collected form standing in for
    // typed indicators.
    expect(mk.ui.toasts).toEqual([])
    const [entry] = parseAcceptList(updates[0].acceptList)
    expect(entry).toMatchObject({ ischecked: 1, isover: 1, acceptvalue: '{"data":{}}', roadpnt: 12.345, rptno: 'JL-101' })
    expect(entry.photos).toEqual(['local://img/shot-c1.jpg'])
  })
})

describe('the entry list handed back', () => {
  it('a new entry is checked, appended and sent with the tab position, and the form goes back after 100 ms', async () => {
    const other = newAcceptEntry({ role: '1', item: { ID: 'CI9', ItemName: '其他' } })
    await openForm(0, item({ IsImportant: false, acceptList: [other] }))
    // Nothing has been entered so far, so this save must stop at the check for indicators and hand
    // nothing back.
    await tap('save')
    expect(mk.ui.toasts.at(-1)).toBe('请录入指标')
    expect(updates).toEqual([])

    ;(field('design') as HTMLInputElement).value = '12'
    field('design').dispatchEvent(new Event('input'))
    await visit('/pages/index/rptInput/setIndex/setIndex', { name: 'setIndex', args: [{ acceptvalue: '1,2,3' }] })
    await tap('save')
    // The second tap falls into the 100 ms before the form closes. It must neither send a second
    // result nor go back a second time, which would close the table as well.
    await tap('save')
    expect(host.getCurrentPages()).toHaveLength(2)
    vi.advanceTimersByTime(100)
    await settle()
    expect(host.getCurrentPages().map((p) => p.route)).toEqual(['/pages/table'])
    expect(updates).toHaveLength(1)
    expect(updates[0]).toMatchObject({ type: 0, tabIndex: -1 })
    const list = parseAcceptList(updates[0].acceptList)
    expect(list.map((e) => e.subitemid)).toEqual(['CI9', 'CI1'])
    // The field shows the indicators as "1,2,3" while the entry stores them as "1+2+3". The
    // position saved in the entry is the one sent with the station lookup.
    expect(list[1]).toMatchObject({
      acceptvalue: '1+2+3', acceptdata: '12', roadpnt: 12.345, userid: 'U1', checkuser: '张三',
      note: '现场检验', infotypeid: 5, ProcessID: 'F1', ProcessName: '流程一', gpsx: 114.3, gpsy: 30.5,
    })
    expect(mk.http.requests.find((r) => r.url.includes('GetRoadPnt'))?.data).toMatchObject({ projectID: 'P', gpsx: 114.3, gpsy: 30.5 })
  })

  it('view mode: three entries give three tabs; deleting tab 2 shows the first; the saved list lacks it', async () => {
    // Three entries with the stations 1, 2 and 3 km, told apart by their remarks, so the result
    // shows which one was deleted.
    const entries = [1, 2, 3].map((n) =>
      Object.assign(newAcceptEntry({ role: '1', item: { ID: 'CI1', ItemName: '压实度' } }), {
        acceptvalue: `${n}+${n}`, roadpnt: n, tousername: '王监理', description: `记录${n}`,
      }),
    )
    await openForm(1, item({ acceptList: entries }))
    const tabs = () => [...document.querySelectorAll('.van-tab')].map((t) => t.textContent)
    expect(tabs()).toEqual(['1', '2', '3'])
    // the first entry is shown with its values and station as text
    expect(field('values').value).toBe('1+1')
    expect((field('station') as HTMLInputElement).value).toBe('K1+000')

    ;(document.querySelectorAll('.van-tab')[1] as HTMLElement).click()
    await settle()
    expect(field('remark').value).toBe('记录2')
    // In this row the first button saves and the second deletes the entry of the open tab.
    document.querySelectorAll<HTMLElement>('[data-test=save-row] button')[1].click()
    await settle()
    expect(mk.ui.toasts.at(-1)).toBe('删除成功')
    // The tabs are numbered by position, so the former third entry is now tab 2, and the first
    // entry is shown again.
    expect(tabs()).toEqual(['1', '2'])
    expect(field('remark').value).toBe('记录1')
    // the entry on screen is the list's own: an edit reaches the list handed back
    field('remark').value = '改过'
    field('remark').dispatchEvent(new Event('input'))

    document.querySelectorAll<HTMLElement>('[data-test=save-row] button')[0].click()
    await settle()
    vi.advanceTimersByTime(100)
    await settle()
    expect(updates).toHaveLength(1)
    // In view mode the result carries no `tabIndex`, unlike the result for a new entry.
    expect(Object.keys(updates[0])).toEqual(['type', 'acceptList'])
    const list: AcceptEntry[] = parseAcceptList(updates[0].acceptList)
    expect(list.map((e) => e.description)).toEqual(['改过', '记录3'])
    // the one shown was converted back; the one never shown kept its kilometres
    expect(list.map((e) => e.roadpnt)).toEqual([1, 3])
    expect(list.map((e) => e.acceptvalue)).toEqual(['1+1', '3+3'])
  })

  it('deleting the only entry goes back at once with the list without it', async () => {
    const entry = newAcceptEntry({ role: '1', item: { ID: 'CI1', ItemName: '压实度' } })
    await openForm(1, item({ acceptList: [entry] }))
    document.querySelectorAll<HTMLElement>('[data-test=save-row] button')[1].click()
    await settle()
    // The clock was not moved: this way out has no 100 ms pause, unlike a save.
    expect(updates).toEqual([{ type: 1, acceptList: '[]' }])
    expect(host.getCurrentPages().map((p) => p.route)).toEqual(['/pages/table'])
  })
})

describe('station and helper pages', () => {
  // Each row gives the name, the server's behaviour, the placeholder, the toast and whether the
  // button for locating again appears. A refusal shows the server's own reason and offers no
  // retry.
  it.each<[string, (m: MemoryKit) => void, string, string, boolean]>([
    ['a refused lookup asks for the station by hand', (m) => m.http.reply('Mobile/GetRoadPnt', { code: 500, message: '当前位置距离线路过远' }), '获取桩号失败，请手动输入', '当前位置距离线路过远', false],
    ['a lookup without answer offers "重新定位"', (m) => m.http.fail('Mobile/GetRoadPnt'), '未获取到桩号', '未获取到桩号', true],
  ])('%s', async (_name, arrange, placeholder, toast, relocate) => {
    // Has to come before the form opens, because the form looks up the station while opening.
    arrange(mk)
    await openForm(0, item())
    expect((field('station') as HTMLInputElement).placeholder).toBe(placeholder)
    expect(mk.ui.toasts).toContain(toast)
    expect(!!document.querySelector('[data-test=relocate]')).toBe(relocate)
    if (!relocate) return
    mk.http.reply('Mobile/GetRoadPnt', { code: 200, data: 'K12+400' })
    // A new position for the retry. The map must open at this place afterwards, which shows that
    // locating again renews the position and not just the station text.
    mk.position.next = { latitude: 30.57, longitude: 104.06 }
    await tap('relocate')
    expect((field('station') as HTMLInputElement).value).toBe('K12+400')
    expect(document.querySelector('[data-test=relocate]')).toBeNull()
    await tap('map')
    expect(mk.position.maps).toEqual([{ latitude: 30.57, longitude: 104.06, scale: 14 }])
  })

  it('opens the contacts picker for one supervisor and the indicator page with the current values', async () => {
    await openForm(0, item())
    // Set before the tap, because here the form's own button opens the helper page, and the helper
    // takes its answer as it loads.
    answer = { name: 'setIndex', args: [{ acceptvalue: '1,2' }] }
    await tap('open-indicators')
    answer = { name: 'contacts', args: [{ checkID: 'U2', checkName: '王 监理' }] }
    await tap('to-person')
    await tap('to-person')
    // The second visit to the picker had no answer waiting, so it stays open and is closed by
    // hand.
    await host.navigateBack()
    await settle()
    await tap('open-indicators')
    // The second query of each helper carries the value brought back by the first visit. The name
    // contains a space, which has to survive the encoding of the address.
    expect(opened).toEqual([
      { acceptvalue: '', title: '压实度实测值' },
      { type: '1', checkType: '0', checkName: '' },
      { type: '1', checkType: '0', checkName: '王 监理' },
      { acceptvalue: '1,2', title: '压实度实测值' },
    ])
  })
})

describe('going back', () => {
  it('a new entry asks first: "保存数据" runs the save and its checks, "作废" goes back without a result', async () => {
    await openForm(0, item({ IsImportant: false }))
    await host.pressBack()
    await settle()
    expect(mk.ui.modals.at(-1)).toMatchObject({
      title: '提示', content: '返回会清除您的填写的数据!', cancelText: '作废', cancelColor: '#E3302D', confirmText: '保存数据', confirmColor: '#3F91FF',
    })
    // Confirming means saving here, so the form stays open when the save fails a check; leaving
    // takes a second press and the other answer.
    mk.ui.answerModals(true)
    await settle()
    // the save stopped at its first check and the form stays
    expect(mk.ui.toasts.at(-1)).toBe('请录入指标')
    expect(host.getCurrentPages()).toHaveLength(2)

    await host.pressBack()
    await settle()
    mk.ui.answerModals(false)
    await settle()
    expect(host.getCurrentPages().map((p) => p.route)).toEqual(['/pages/table'])
    // Discarding goes back without sending a result, so the table's list stays as it was.
    expect(updates).toEqual([])
  })

  it('view mode goes back without asking', async () => {
    await openForm(1, item({ acceptList: [newAcceptEntry({ role: '1', item: { ID: 'CI1', ItemName: '压实度' } })] }))
    await host.pressBack()
    await settle()
    // The question belongs to new entries; existing ones are left without it, even though the form
    // is the same page.
    expect(mk.ui.modals).toEqual([])
    expect(host.getCurrentPages().map((p) => p.route)).toEqual(['/pages/table'])
  })
})
