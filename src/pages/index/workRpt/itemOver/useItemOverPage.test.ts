/*
 * Tests the completion page: the labels and counts it shows, and the confirmation that completes a
 * sub-item or a batch. setup installs a memory kit with chosen stored values and a stub host that
 * records titles and relaunches; open mounts the composable, calls its onLoad with the query and
 * waits for the counts. The arrays and the itemOvers counter are shared by the tests and reset
 * before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountInPage } from '@/platform/host/testing'
import { createMemoryKit, type MemoryKit } from '@/platform/memory'
import { installKit, resetKit } from '@/platform/kit'
import type { PageHost } from '@/platform/host/types'
import type { StoreValue } from '@/platform/types'
import { resetApi } from '@/common/api'
import { appEvents } from '@/common/events'
import { countLines, pathLines, useItemOverPage } from './useItemOverPage'

let mk: MemoryKit
let relaunches: string[]
let titles: string[]
let itemOvers: number

/**
 * Runs before each test and again in those that need stored values. It has to come before open,
 * because the page reads itemID and workSectionID once, when it is made.
 */
function setup(store: Record<string, StoreValue> = {}) {
  mk = createMemoryKit({ install: true, store })
  appEvents.on('itemOver', () => void itemOvers++)
  installKit({
    host: {
      reLaunch: async ({ url }: { url: string }) => void relaunches.push(url),
      setNavigationBarTitle: ({ title }: { title: string }) => void titles.push(title),
    } as unknown as PageHost,
  })
  resetApi()
  // The default answer has a total of 0, which the page treats as having no counts to show.
  mk.http.reply('WorksectionStateCountByItemID', { code: 200, data: { all: 0, weikaigong: 0, yikaigong: 0 }, message: '' })
}

beforeEach(() => {
  relaunches = []
  titles = []
  itemOvers = 0
  setup()
})
afterEach(() => {
  appEvents.off('itemOver')
  vi.useRealTimers()
  resetKit()
})

const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve()
}
const ok = (data: unknown) => ({ code: 200, data, message: '' })

async function open(query: Record<string, string>) {
  let page!: ReturnType<typeof useItemOverPage>
  mountInPage(defineComponent({ setup: () => ((page = useItemOverPage()), () => h('div')) }))
  // The composable hands onLoad back instead of registering it, so the test calls it itself.
  page.onLoad(query)
  await settle()
  return page
}

describe('what the completion page shows', () => {
  it.each([
    ['分项工程', ['单位工程：', '分部工程：', '分项工程：', '分项工程：']],
    ['检验批', ['单位工程：', '分部工程：', '分项工程：', '检验批：', '检验批：']],
  ])('labels the path names for %s', (title, labels) => {
    // One name for each label, so the label can come only from the index and the title: the fourth
    // name and those after it are batches just under "检验批".
    const names = labels.map((_, i) => 'n' + i)
    expect(pathLines(title, names).map((l) => l.label)).toEqual(labels)
  })

  it('counts started, idle and completed batches from the reply', () => {
    // Of 6 batches 2 are idle, so 6 - 2 = 4 were started; 3 of those still run, so 6 - 2 - 3 = 1
    // is completed.
    expect(countLines({ all: 6, weikaigong: 2, yikaigong: 3 }).map((l) => l.count)).toEqual([4, 2, 1])
  })

  // Both cases show null, for different reasons: an empty ID returns before any request, while
  // "sub" sends one and gets a total of 0.
  it.each([
    ['an empty stored itemID asks for no counts', { itemID: '' }, 0, null],
    ['a sub-item without batches shows no counts', { itemID: 'sub' }, 1, null],
  ])('%s', async (_case, store, asked, counts) => {
    setup(store)
    const page = await open({ title: '分项工程', itemList: 'a,b,c' })
    expect(mk.http.sent('WorksectionStateCountByItemID')).toHaveLength(asked)
    expect(page.counts.value).toEqual(counts)
    expect(titles).toEqual(['分项工程完工处理'])
  })
})

describe('confirming the completion', () => {
  it.each([
    ['a sub-item', '分项工程', 'Mobile/SetItemComplete', { itemID: 'sub' }],
    ['a batch', '检验批', 'Mobile/WorksectionSetWanGong', { ID: 'b1' }],
  ])('completes %s after the warning, then goes home', async (_case, title, path, sent) => {
    vi.useFakeTimers()
    setup({ itemID: 'sub', workSectionID: 'b1' })
    mk.http.reply(path, ok(null))
    const page = await open({ title, itemList: 'a,b,c' })
    // a later choice elsewhere does not change the place this page completes
    await mk.store.set('workSectionID', 'other')
    mk.ui.answerModals(true)
    void page.confirm()
    // The first call sets busy before it waits for the dialog, so this one returns at once: one
    // dialog and one request.
    void page.confirm()
    await settle()
    expect(mk.ui.modals).toEqual([expect.objectContaining({ title: '提示', content: '确认完工后无法恢复--请谨慎操作！', confirmText: '确认', confirmColor: '#E3302D' })])
    expect(mk.http.sent(path).map((r) => r.data)).toEqual([expect.objectContaining(sent)])
    expect(mk.ui.toasts).toEqual(['已完成，即将回到首页'])
    expect(itemOvers).toBe(1)
    // The move to the home page waits 1000 ms after the toast, so the fake clock has to pass that
    // before the relaunch is seen.
    await vi.advanceTimersByTimeAsync(1000)
    expect(relaunches).toEqual(['/pages/tabbar/index/index'])
  })

  it('sends nothing without a stored place, and stays after a refusal', async () => {
    setup({ itemID: 'sub' })
    mk.http.reply('WorksectionSetWanGong', ok(null))
    // An itemID is stored but no workSectionID. A batch needs the latter and the former does not
    // stand in for it, so the page stops before the question is asked.
    const none = await open({ title: '检验批', itemList: 'a' })
    await none.confirm()
    expect(mk.ui.modals).toEqual([])
    expect(mk.http.sent('WorksectionSetWanGong')).toHaveLength(0)
    expect(mk.ui.toasts).toEqual(['未选择需要完工的分项或检验批'])

    mk.http.reply('SetItemComplete', { code: 403, data: null, message: '只有监理可以确认分项完工' })
    const item = await open({ title: '分项工程', itemList: 'a' })
    mk.ui.answerModals(true)
    await item.confirm()
    expect(mk.ui.toasts.at(-1)).toBe('只有监理可以确认分项完工')
    // A refusal must not emit or leave the page, and busy is released so that the user can try
    // again.
    expect([itemOvers, relaunches.length, item.busy.value]).toEqual([0, 0, false])
  })
})
