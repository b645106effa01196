/*
 * Tests the global overlay, its download bubble and its network tips, together with the two plain
 * functions behind the bubble. Each test gets a new in-memory platform kit, a host whose current
 * page is the route variable, and cleared download fields in the shared store. Tests then change
 * the store or the network, wait one tick for Vue to render, and read the result from the markup.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { installKit, resetKit } from '@/platform/kit'
import { createMemoryKit, type MemoryKit } from '@/platform/memory'
import type { PageHost } from '@/platform/host/types'
import { sharedStore } from '@/common/sharedStore'
import KrGlobal from './kr-global.vue'
import { bubbleView, isCachePage } from './downloadBubble'

let mk: MemoryKit
let route = '/pages/index/index'
/**
 * One spy serves all tests, so its calls are cleared before each.
 */
const navigateTo = vi.fn(async () => {})

beforeEach(() => {
  mk = createMemoryKit({ install: true })
  route = '/pages/tabbar/index/index'
  navigateTo.mockClear()
  // Comes after the memory kit so that this host takes the place of the one installed there.
  // currentPage reads route when called, so a test can switch pages by assigning it.
  installKit({ host: { currentPage: () => ({ id: 'p1', route, query: {} }), navigateTo } as unknown as PageHost })
  // The store is one object shared across tests; its fields are overwritten in place, since a new
  // object would not reach the component.
  Object.assign(sharedStore, { global_download_show: false, global_download_totle: 0, global_download_index: 0, global_download_top: 0 })
})
afterEach(() => resetKit())

describe('download bubble', () => {
  // Columns are done, total, percent and expected view. waterTop is measured from the top, so 30 %
  // gives 70. Zero of zero counts as finished because done >= total holds.
  it.each([
    [3, 10, 30, { finished: false, waterTop: 70 }],
    [10, 10, 100, { finished: true, waterTop: 0 }],
    [0, 0, 0, { finished: true, waterTop: 100 }],
  ])('%s of %s at %s%%', (done, total, top, view) => {
    expect(bubbleView({ global_download_show: true, global_download_index: done, global_download_totle: total, global_download_top: top })).toMatchObject(view)
  })

  it('shows the wave, the count and "已下载" while parts are missing, then "已完成"', async () => {
    const w = mount(KrGlobal)
    expect(w.find('.kr-bubble').exists()).toBe(false)
    Object.assign(sharedStore, { global_download_show: true, global_download_totle: 10, global_download_index: 3, global_download_top: 30 })
    await nextTick()
    expect(w.find('.kr-bubble__water').attributes('style')).toContain('top: 70%')
    expect(w.find('.kr-bubble__count').text()).toBe('3/10')
    expect(w.find('.kr-bubble').text()).toContain('已下载')
    // The total stays 10 from before, so raising the index to 10 is what finishes the download.
    Object.assign(sharedStore, { global_download_index: 10, global_download_top: 100 })
    await nextTick()
    expect(w.find('.kr-bubble__water').exists()).toBe(false)
    expect(w.find('.icon-duihao').exists()).toBe(true)
    expect(w.find('.kr-bubble').text()).toBe('已完成')
  })

  // On the package page itself a tap must not open the same page again.
  it.each([
    ['/pages/tabbar/index/index', 1],
    ['/pages/my/cache/cache', 0],
  ])('a tap on page %s opens the package page %s times', async (r, times) => {
    route = r
    // Index and total are still 0, so the tap here lands on a bubble in its finished state.
    sharedStore.global_download_show = true
    const w = mount(KrGlobal)
    await nextTick()
    await w.find('.kr-bubble').trigger('click')
    expect(navigateTo).toHaveBeenCalledTimes(times)
    if (times) expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/my/cache/cache' })
  })

  // The query is cut off before comparing, and the last segment must match whole: "cachelist" is
  // not enough.
  it.each([
    ['/pages/my/cache/cache', true],
    ['pages/my/cache/cache?x=1', true],
    ['/pages/my/cachelist/cachelist', false],
    [undefined, false],
  ])('isCachePage(%s) = %s', (r, yes) => {
    expect(isCachePage(r)).toBe(yes)
  })
})

describe('network tips', () => {
  it('red "未检测到网络" when the network goes, green "已连接网络" when it comes back; none after removal', async () => {
    const w = mount(KrGlobal)
    mk.network.set('none')
    await nextTick()
    let tips = w.findAll('.kr-tip')
    expect(tips.map((t) => t.text())).toEqual(['未检测到网络'])
    expect(tips[0].classes()).toContain('kr-tip--bottom')
    mk.network.set('wifi')
    await nextTick()
    // Filtered by text because the red tip may still be on screen next to the green one.
    tips = w.findAll('.kr-tip').filter((t) => t.text() === '已连接网络')
    expect(tips).toHaveLength(1)
    // Mounted before the first control goes, so the listener count below can tell removing one
    // listener from removing all of them.
    const other = mount(KrGlobal)
    w.unmount()
    mk.network.set('none')
    await nextTick()
    // the listener went with the removed control; the one still shown tells of the change
    expect((mk.network as unknown as { listeners: Set<unknown> }).listeners.size).toBe(1)
    expect(other.findAll('.kr-tip').map((t) => t.text())).toEqual(['未检测到网络'])
    other.unmount()
    // With both controls gone no listener may be left behind.
    expect((mk.network as unknown as { listeners: Set<unknown> }).listeners.size).toBe(0)
  })
})
