/*
 * Tests the thread page's composable in a mounted page, with requests, storage and messages going
 * through the memory kit. Each test gets a new kit and a host that records addresses, title and
 * refresh stops. openThread stores the user, mounts the page and runs load and show; the tests
 * then emit bus events or run page hooks and inspect both the state and the recorded calls. Fake
 * timers make the refresh delay exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountInPage } from '@/platform/host/testing'
import { createMemoryKit, type MemoryKit } from '@/platform/memory'
import { installKit, resetKit } from '@/platform/kit'
import type { PageHost } from '@/platform/host/types'
import type { LivePage } from '@/platform/host/livePage'
import { api, resetApi } from '@/common/api'
import { NoneId } from '@/common/keys'
import { useCheckProcedure } from './useCheckProcedure'

let mk: MemoryKit
let host: { opened: string[]; stops: number; title: string }

/**
 * Addressed to 'me', the user openThread stores, so the reply button is offered until a reply
 * arrives. Its two comma-joined paths become the two preview urls.
 */
const MAIN = { ID: 'm1', ParentID: NoneId, CheckUserID: 'me', FilePaths: '/UploadFiles/a.jpg,/UploadFiles/b.jpg' }
/**
 * Its ParentID is MAIN's ID, which is how it ends up among the replies rather than the mains.
 */
const REPLY = { ID: 'a1', ParentID: 'm1', UserID: 'x', UserName: '张建国', Contents: '已整改', WorkTypeID: 1, FilePaths: '' }

beforeEach(() => {
  vi.useFakeTimers()
  mk = createMemoryKit({ install: true })
  host = { opened: [], stops: 0, title: '' }
  installKit({
    host: {
      navigateTo: async ({ url }: { url: string }) => void host.opened.push(url),
      stopPullDownRefresh: () => void host.stops++,
      setNavigationBarTitle: ({ title }: { title: string }) => void (host.title = title),
      currentPage: () => undefined,
    } as unknown as PageHost,
  })
  resetApi()
  mk.http.reply('Inspection/GetInspection', { code: 200, data: [MAIN] })
})
afterEach(() => {
  vi.useRealTimers()
  resetKit()
})

/**
 * Flushes pending promise callbacks in ten rounds; no real waiting is involved, so it works while
 * the timers are faked.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve()
}

async function openThread(query: Record<string, string>) {
  // Has to come before mounting, since the composable reads userID once, during setup.
  await mk.store.set('userID', 'me')
  let thread!: ReturnType<typeof useCheckProcedure>
  let page!: LivePage
  ;({ page } = mountInPage(defineComponent({ setup: () => ((thread = useCheckProcedure()), () => h('div')) })))
  // load sets the id and sends the first request; show follows as it would on a real page.
  page.run('load', query)
  page.run('show')
  await settle()
  return { thread, page }
}

describe('the patrol thread', () => {
  it('loads with the indicator, offers "回复" to the addressee, and opens the viewer at the first photo', async () => {
    const { thread } = await openThread({ ID: 'm1', pathName: 'yezhu' })
    expect(host.title).toBe('检查详情')
    expect(mk.http.sent('Inspection/GetInspection')[0].data).toMatchObject({ ID: 'm1', pageIndex: 1 })
    expect(mk.ui.calls.some((c) => c.kind === 'showLoading' && c.title === '加载中...')).toBe(true)
    expect(thread.canReply.value).toBe(true)
    thread.showPhotos(thread.thread.value.mains[0])
    expect(mk.media.previews).toEqual([{ urls: MAIN.FilePaths.split(',').map((p) => api.urlIp + p), current: 0 }])
    thread.reply()
    expect(host.opened).toEqual(['/pages/index/superVison/write/write?parentID=m1'])
  })

  it('reloads once on "write" after a reply, and the button goes with the first reply', async () => {
    const { thread, page } = await openThread({ ID: 'm1' })
    // Replaces the answer for the next request, so the reload sees the reply that the first load
    // did not.
    mk.http.reply('Inspection/GetInspection', { code: 200, data: [{ ...MAIN, State: 1 }, REPLY] })
    // Shown a second time before the event, to prove that repeated shows do not add up to repeated
    // reloads.
    page.run('show')
    mk.bus.emit('write')
    await settle()
    // Two requests in total: one from load and one from the single "write".
    expect(mk.http.sent('Inspection/GetInspection')).toHaveLength(2)
    expect(thread.thread.value.replies).toHaveLength(1)
    expect(thread.canReply.value).toBe(false)
  })

  it('shows a refusal; a pull-down loads again and stops 500 ms later', async () => {
    mk.http.reply('Inspection/GetInspection', { code: 500, message: '记录不存在或您无权查看' })
    const { thread, page } = await openThread({ ID: 'm1' })
    expect(mk.ui.toasts).toEqual(['记录不存在或您无权查看'])
    expect(thread.canReply.value).toBe(false)
    page.run('pullDownRefresh')
    // At 499 ms the indicator still runs; the next millisecond reaches 500 and stops it.
    vi.advanceTimersByTime(499)
    expect(host.stops).toBe(0)
    vi.advanceTimersByTime(1)
    // The second request is the pull-down's own, sent at once rather than after the delay.
    expect([host.stops, mk.http.sent('Inspection/GetInspection').length]).toEqual([1, 2])
  })
})
