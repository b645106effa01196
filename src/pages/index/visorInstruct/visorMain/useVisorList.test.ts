/*
 * Exercises the instruction list on an in-memory kit: tabs, paging, refreshing, the right to add,
 * and the pages it opens. The scripted server answers each list request with ten rows whose IDs
 * tell which page and tab were asked for, and asked() reduces the sent requests to type, page and
 * size for comparison. openList stores the role, mounts the page and runs load and show, so every
 * test starts with page 1 already requested.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountInPage } from '@/platform/host/testing'
import { createMemoryKit, type MemoryKit } from '@/platform/memory'
import { installKit, resetKit } from '@/platform/kit'
import type { PageHost } from '@/platform/host/types'
import type { HttpRequest } from '@/platform/types'
import type { LivePage } from '@/platform/host/livePage'
import { api, resetApi } from '@/common/api'
import { useVisorList } from './useVisorList'

let mk: MemoryKit
let host: { opened: string[]; stops: number }

const row = (n: number, extra = {}) => ({ ID: `d${n}`, CheckTypeName: '监理指令', MsgState: 0, PhotoNames: '', ...extra })

beforeEach(() => {
  vi.useFakeTimers()
  mk = createMemoryKit({ install: true })
  host = { opened: [], stops: 0 }
  installKit({
    host: {
      navigateTo: async ({ url }: { url: string }) => void host.opened.push(url),
      stopPullDownRefresh: () => void host.stops++,
      currentPage: () => undefined,
    } as unknown as PageHost,
  })
  resetApi()
  mk.http.reply('GetOwnerCheckPageList', (req: HttpRequest) => {
    const f = req.data as Record<string, unknown>
    // The ID is built from pageIndex * 100 + type * 10 + i: page 1 of type 1 gives d110 to d119,
    // and page 1 of type 0 begins at d100, the ID the tab test looks for.
    const rows = Array.from({ length: 10 }, (_x, i) => row(Number(f.pageIndex) * 100 + Number(f.type) * 10 + i))
    return { data: { code: 200, data: rows } }
  })
})
afterEach(() => {
  vi.useRealTimers()
  resetKit()
})

const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve()
}

async function openList(role = '2') {
  // The role has to be stored before the page is mounted, because canAdd is worked out once during
  // setup.
  await mk.store.set('workTypeID', role)
  let list!: ReturnType<typeof useVisorList>
  let page!: LivePage
  ;({ page } = mountInPage(defineComponent({ setup: () => ((list = useVisorList()), () => h('div')) })))
  page.run('load', {})
  page.run('show')
  await settle()
  return { list, page }
}

const asked = () => mk.http.sent('GetOwnerCheckPageList').map((r) => {
  const { type, pageIndex, pageSize } = r.data as Record<string, unknown>
  return [type, pageIndex, pageSize]
})

describe('the instruction list', () => {
  it('starts on "我的", pages on, and starts again at page 1 of the other tab', async () => {
    const { list, page } = await openList()
    page.run('reachBottom')
    await settle()
    expect(list.list.value).toHaveLength(20)
    list.changeTab(0)
    // Asserted before settle: the rows of the old tab must be gone at once, not only when the new
    // answer arrives.
    expect(list.list.value).toEqual([])
    await settle()
    expect(asked()).toEqual([[1, 1, 10], [1, 2, 10], [0, 1, 10]])
    expect(list.list.value[0].ID).toBe('d100')
  })

  it('asks page 1 again after "visorAdd" and after a pull-down, whose indicator stops 500 ms later', async () => {
    const { page } = await openList()
    // shown again after each visit to a document, one of them saved
    page.run('show')
    page.run('show')
    mk.bus.emit('visorAdd')
    await settle()
    page.run('pullDownRefresh')
    await settle()
    // The clock is fake, so the 500 ms delay is tested at its edge: nothing at 499, one stop at
    // 500.
    vi.advanceTimersByTime(499)
    expect(host.stops).toBe(0)
    vi.advanceTimersByTime(1)
    expect(host.stops).toBe(1)
    expect(asked()).toEqual([[1, 1, 10], [1, 1, 10], [1, 1, 10]])
  })

  it.each([
    ['2', true],
    ['1', false],
    ['4', false],
  ])('role %s may add: %s', async (role, canAdd) => {
    const { list } = await openList(role)
    expect(list.canAdd).toBe(canAdd)
  })

  it('opens the detail for a row, with the viewer over it at the tapped photo', async () => {
    const { list } = await openList()
    const r = { ...row(1), photos: ['/UploadFiles/a.jpg', '/UploadFiles/b.jpg'] }
    await list.openRow(r, 1)
    expect(host.opened).toEqual(['/pages/index/visorInstruct/visorDetail/visorDetail?ID=d1'])
    // The viewer gets full addresses, with api.urlIp put before each stored path, and the whole
    // row of photos, so index 1 still points at b.jpg.
    expect(mk.media.previews).toEqual([{ urls: r.photos.map((p) => api.urlIp + p), current: 1 }])
    list.chooseType(4)
    expect(host.opened[1]).toBe('/pages/index/visorInstruct/visorAdd/visorAdd?type=4')
  })
})
