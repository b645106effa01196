// Page-bound members of `$tui` on the real page host: covered pages and hidden tabs stay
// mounted, so what a member reaches must be chosen by page, not by document order.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { installKit, resetKit } from '@/platform/kit'
import { createMemoryKit } from '@/platform/memory'
import { mountHost } from '@/platform/host/testing'
import type { StackPageHost } from '@/platform/host/pageHost'
import type { RouteDef } from '@/platform/host/types'
import { getNodeInfo, hideMiddleBtn } from './media'

// Whatever imports this style entry gets an empty module, so no stylesheet has to load in the
// test.
vi.mock('vant/es/pull-refresh/style', () => ({}))

/** A page with a ".box" whose measured width is the page's number. */
const boxPage = (width: number) =>
  defineComponent({
    setup() {
      return () =>
        h('div', [
          h('div', {
            class: 'box',
            // A test DOM does no layout and would measure 0 everywhere, so each box gets its own
            // fixed rectangle; the width then tells which page was measured.
            onVnodeMounted: ({ el }) => {
              ;(el as HTMLElement).getBoundingClientRect = () => ({ width, height: 20, left: 0, top: 0, right: width, bottom: 20 }) as DOMRect
            },
          }),
        ])
    },
  })

const button = { icon: 'icon-shezhi-', text: '\ue64c', width: '50px', fontSize: 42 }
/**
 * Y has no box, which lets a lookup on it come back empty, and only X defines a title button.
 */
const routes: RouteDef[] = [
  { path: '/pages/tab/a', title: 'A', tab: true, component: async () => boxPage(1) },
  { path: '/pages/tab/b', title: 'B', tab: true, component: async () => boxPage(2) },
  { path: '/pages/x', title: 'X', titleButton: button, component: async () => boxPage(3) },
  { path: '/pages/y', title: 'Y', component: async () => defineComponent({ render: () => h('p') }) },
]

let host: StackPageHost
let wrapper: VueWrapper

beforeEach(async () => {
  createMemoryKit({ install: true })
  ;({ host, wrapper } = mountHost(routes))
  installKit({ host })
  await host.start('/pages/tab/a')
})
afterEach(() => {
  wrapper.unmount()
  resetKit()
})

describe('getNodeInfo', () => {
  it('measures on the page on top only: not a hidden tab, not a covered page', async () => {
    expect((await getNodeInfo('.box'))?.width).toBe(1)
    await host.switchTab({ url: '/pages/tab/b' })
    // tab A stays mounted, drawn before B
    expect(wrapper.findAll('.box')).toHaveLength(2)
    // Both boxes are in the document now; taking the first match would give tab A's 1.
    expect((await getNodeInfo('.box'))?.width).toBe(2)
    await host.navigateTo({ url: '/pages/x' })
    expect((await getNodeInfo('.box'))?.width).toBe(3)
    await host.navigateTo({ url: '/pages/y' })
    // pages below have a ".box"; the one on top has none
    expect(await getNodeInfo('.box')).toBeNull()
    await host.navigateBack()
    expect((await getNodeInfo('.box'))?.width).toBe(3)
  })
})

describe('hideMiddleBtn', () => {
  const titleButton = () => wrapper.find('.title-bar__button').element as HTMLElement

  it("hides the given page's title-bar button, also while another page covers it", async () => {
    await host.navigateTo({ url: '/pages/x' })
    // The record is taken before Y opens, since `currentPage()` answers Y afterwards.
    const x = host.currentPage()!
    await host.navigateTo({ url: '/pages/y' })
    hideMiddleBtn(x)
    await host.navigateBack()
    // The new width reaches the DOM only with Vue's next render.
    await nextTick()
    expect(titleButton().style.display).toBe('none')
  })

  it('leaves the page on top alone when another page is given, and does nothing without a page id', async () => {
    await host.navigateTo({ url: '/pages/x' })
    // The bottom of the stack is tab A, so its id must not touch X's button.
    hideMiddleBtn(host.getCurrentPages()[0])
    // Without a text id the call has to stop before the host: `setTitleButtonWidth('0')` with no
    // id acts on the topmost page, which is X here.
    hideMiddleBtn({})
    hideMiddleBtn(undefined)
    await nextTick()
    expect(titleButton().style.display).toBe('')
    // The same button does react to its own page's record, so the empty style above was not just a
    // call without effect.
    hideMiddleBtn(host.currentPage())
    await nextTick()
    expect(titleButton().style.display).toBe('none')
  })
})
