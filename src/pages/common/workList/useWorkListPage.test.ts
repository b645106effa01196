/*
 * Drives the batch list page against an in-memory kit: canned HTTP replies, a seeded store, fake
 * timers and a stub host that records opened addresses and pull-down stops. Each test installs its
 * replies with server(), then open() mounts the page, runs onLoad and waits until the entries and
 * the open entry's rows have arrived. Assertions then read the page's refs, the requests sent and
 * the addresses opened. The recording variables are module-level, so they are rebuilt before each
 * test, and the global event, timer and kit state is undone after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountInPage } from '@/platform/host/testing'
import { createMemoryKit, type MemoryKit } from '@/platform/memory'
import { installKit, resetKit } from '@/platform/kit'
import type { PageHost } from '@/platform/host/types'
import type { HttpRequest } from '@/platform/types'
import { resetApi } from '@/common/api'
import { NoneId } from '@/common/keys'
import { appEvents } from '@/common/events'
import { useWorkListPage } from './useWorkListPage'

let mk: MemoryKit
let opened: string[]
let stops: number

beforeEach(() => {
  vi.useFakeTimers()
  // The queries in these tests carry no path names, so the three names seen in the expected
  // addresses come from this stored list.
  mk = createMemoryKit({ install: true, store: { itemListNames: JSON.stringify(['单位', '分部', '分项']) } })
  opened = []
  stops = 0
  installKit({
    host: {
      navigateTo: async ({ url }: { url: string }) => void opened.push(url),
      stopPullDownRefresh: () => void stops++,
    } as unknown as PageHost,
  })
  resetApi()
})
afterEach(() => {
  appEvents.off('workAdd')
  appEvents.off('reloadLastItem')
  vi.useRealTimers()
  resetKit()
})

/**
 * Only lets promise callbacks run; the faked clock stands still, so a setTimeout callback still
 * needs advanceTimersByTimeAsync.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve()
}
const ok = (data: unknown) => ({ code: 200, data, message: '' })
const fields = (r: HttpRequest) => r.data as Record<string, unknown>
/**
 * The page keeps childrenCount minus one, so 3, 1 and 0 in ENTRIES become 2, 0 and −1, three
 * counts that the taps treat differently.
 */
const entry = (id: string, childrenCount: number, state = 1) => ({ WorkSectionID: id, ItemID: 'sub', name: 'batch ' + id, state, childrenCount })
const ENTRIES = [entry('b1', 3), entry('b2', 1), entry('b3', 0, 0)]

function server(itemState = 1) {
  // Both entry replies hold the three entries whatever ID was asked for, so a single shown entry
  // proves the page's own filter.
  mk.http.reply('GetChildrenByItemID', ok({ item: { State: itemState }, workSectionList: ENTRIES }))
  mk.http.reply('GetWorkSectionByID', ok({ item: { State: itemState }, workSectionList: ENTRIES }))
  mk.http.reply('GetLayerByWorkSectionID', (req: HttpRequest) => ({
    statusCode: 200,
    data: ok({ layerList: [{ WorkSectionID: fields(req).WorkSectionID, WorkSectionLayerID: 'l-' + fields(req).WorkSectionID, name: 'layer', state: 0 }] }),
  }))
}

const layersAskedFor = () => mk.http.sent('GetLayerByWorkSectionID').map((r) => fields(r).WorkSectionID)

async function open(query: Record<string, string>) {
  let page!: ReturnType<typeof useWorkListPage>
  mountInPage(defineComponent({ setup: () => ((page = useWorkListPage()), () => h('div')) }))
  page.onLoad(query)
  await settle()
  // By now the entries have arrived and started the 100 ms timer; this fires it and lets the row
  // reply land in the open entry.
  await vi.advanceTimersByTimeAsync(100)
  return page
}

describe('loading the batch list', () => {
  it('opens the first entry with its rows; an empty workSectionID counts as none', async () => {
    server()
    const page = await open({ itemID: 'sub', workSectionID: '', urlName: 'workRpt' })
    expect(fields(mk.http.sent('GetChildrenByItemID')[0])).toMatchObject({ itemID: 'sub' })
    expect(page.entries.value.map((e) => [e.WorkSectionID, e.count])).toEqual([['b1', 2], ['b2', 0], ['b3', -1]])
    expect(page.entries.value[0].intro).toHaveLength(1)
    expect(page.itemState.value).toBe(1)
  })

  it('shows one entry alone when a workSectionID is given, and after its add link was used', async () => {
    server()
    const one = await open({ itemID: 'sub', workSectionID: 'b2' })
    expect(fields(mk.http.sent('GetWorkSectionByID')[0])).toMatchObject({ ID: 'b2' })
    expect(one.entries.value.map((e) => e.WorkSectionID)).toEqual(['b2'])

    const all = await open({ itemID: 'sub', urlName: 'workRpt', type: '0' })
    // Adding under b3 narrows the page to b3, so the reload below asks by ID and keeps one entry.
    // The address carries the other type, 1 for the page's 0, and the sub-item's state 1 rather
    // than b3's own 0.
    all.addUnder(all.entries.value[2])
    expect(opened.at(-1)).toBe(
      '/pages/common/workAdd/workAdd?type=1&levelType=1&itemID=sub&workSectionID=b3&itemList=' + encodeURIComponent('单位,分部,分项,batch b3') + '&state=1',
    )
    all.onShow()
    appEvents.emit('workAdd')
    await settle()
    expect(all.entries.value.map((e) => e.WorkSectionID)).toEqual(['b3'])
  })

  it('reloads once per "workAdd" however often it was shown, and a pull-down reloads the open entry\'s rows', async () => {
    server()
    const page = await open({ itemID: 'sub' })
    page.onShow()
    page.onShow()
    appEvents.emit('workAdd')
    await settle()
    // One request comes from onLoad and one from the event; a listener added by each onShow would
    // make it three.
    expect(mk.http.sent('GetChildrenByItemID')).toHaveLength(2)

    // Index 0 is open after loading, so this closes it and the next tap opens index 2. The row
    // timer left by the "workAdd" reload asks for nothing, because the pull-down takes a newer
    // ticket before it fires.
    page.tapTitle(0)
    page.tapTitle(2)
    mk.http.requests.length = 0
    page.onPullDownRefresh()
    await settle()
    await vi.advanceTimersByTimeAsync(100)
    expect(layersAskedFor()).toEqual(['b3'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(stops).toBe(1)

    // A second tap on the open entry sets changeIndex to −1, and loadRows returns at once for a
    // negative index.
    page.tapTitle(2)
    mk.http.requests.length = 0
    page.onPullDownRefresh()
    await settle()
    await vi.advanceTimersByTimeAsync(100)
    expect(layersAskedFor()).toEqual([])
  })
})

describe('taps on the batch list', () => {
  it.each([
    ['the title of an entry without rows (count −1) asks for its rows', 'tapTitle', 2, ['b3'], 0],
    ['the title of an entry with count 0 only toggles', 'tapTitle', 1, [], 0],
    ['the name of an entry with rows asks for them', 'tapName', 0, ['b1'], 0],
    ['the name of an entry with count 0 opens it as a place', 'tapName', 1, [], 1],
  ] as const)('%s', async (_case, tap, index, asked, places) => {
    server()
    const page = await open({ itemID: 'sub', urlName: 'workRpt' })
    // Drops the row request that open() caused for b1, so only what the tap asks for is counted.
    mk.http.requests.length = 0
    page[tap](index)
    await settle()
    expect(layersAskedFor()).toEqual(asked)
    expect(opened.filter((u) => u.includes('workProcedure'))).toHaveLength(places)
  })

  it('opens a row of a completed sub-item with state 2 in the spot-check flow, storing its batch', async () => {
    // State 2 of the sub-item overrides the row's own 0, which is why the expected address ends in
    // state=2.
    server(2)
    const page = await open({ itemID: 'sub', urlName: 'checkScene' })
    page.openPlace(page.entries.value[0].intro[0])
    expect(mk.store.get('workSectionID')).toBe('b1')
    expect(opened).toEqual([
      '/pages/index/checkScene/checkProcedure/checkProcedure?itemID=sub&workSectionID=b1&workSectionLayerID=l-b1&isWorkSection=true&itemList='
        + encodeURIComponent('单位,分部,分项,layer') + '&state=2',
    ])
    // A batch entry has no WorkSectionLayerID, so NoneId takes its place in the address.
    page.openPlace(page.entries.value[1])
    expect(opened[1]).toContain(`workSectionLayerID=${NoneId}`)
  })

  it('tells the item picker to reload when the user goes back', async () => {
    server()
    let reloads = 0
    appEvents.on('reloadLastItem', () => void reloads++)
    const page = await open({ itemID: 'sub' })
    expect(page.onBackPress()).toBe(false)
    expect(reloads).toBe(1)
  })
})
