// The indicator page on the page host, under the page that waits for its values.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createMemoryKit } from '@/platform/memory'
import { installKit, resetKit } from '@/platform/kit'
import { StackPageHost } from '@/platform/host/pageHost'
import HostView from '@/platform/host/HostView.vue'
import { onShow } from '@/platform/host/lifecycle'
import { tabBar, windowDefaults } from '@/config/app'
import { usePageEvents } from '@/common/events'
import { installResultEvents } from '@/common/resultEvents'

// Replaces the style module with an empty one before the page is imported.
vi.mock('vant/es/pull-refresh/style', () => ({}))

const PAGE = '/pages/index/rptInput/setIndex/setIndex'
const got: string[] = []

/**
 * Plays the page that waits for the values. It subscribes when shown, before the indicator page
 * opens, and keeps the raw text so that the tests can compare the exact joined string.
 */
const FormPage = defineComponent({
  setup() {
    const events = usePageEvents()
    onShow(() => events.once('setIndex', (r) => got.push(r.acceptvalue)))
    return () => h('div', 'form')
  },
})

let host: StackPageHost
let wrapper: VueWrapper
let uninstall: () => void

/**
 * Navigation, the lazy page import and rendering each wait on one another, so one tick is not
 * enough; six rounds of a microtask and a Vue tick let them finish.
 */
const settle = async () => {
  for (let i = 0; i < 6; i++) {
    await Promise.resolve()
    await nextTick()
  }
}

// the page and its controls compile once, before the timed tests
beforeAll(async () => {
  await import('./setIndex.vue')
}, 60_000)

beforeEach(async () => {
  got.length = 0
  const mk = createMemoryKit()
  host = new StackPageHost({
    routes: [
      { path: '/pages/form', title: 'form', component: async () => FormPage },
      { path: PAGE, title: '录入指标', component: () => import('./setIndex.vue') },
    ],
    window: windowDefaults,
    tabBar,
  })
  // The kit needs the host, and the form page needs the result events once it shows, so both are
  // installed before the view is mounted and the form is launched.
  installKit({ ...mk, host })
  uninstall = installResultEvents()
  // Attached to the body because the helpers below search the whole document, including the
  // dialog's confirm button.
  wrapper = mount(HostView, { props: { host }, attachTo: document.body })
  await host.reLaunch({ url: '/pages/form' })
})
afterEach(() => {
  // The view is unmounted while the kit is still installed, and the body is cleared last so that
  // no element is left for the next test's queries.
  wrapper.unmount()
  uninstall()
  resetKit()
  document.body.innerHTML = ''
})

async function open(query: string): Promise<void> {
  await host.navigateTo({ url: `${PAGE}?${query}` })
  await settle()
}

const boxes = () => [...document.querySelectorAll<HTMLInputElement>('[data-test=box] input')].map((i) => i.value)
const click = async (selector: string) => {
  const el = document.querySelector<HTMLElement>(selector)!
  ;(el.querySelector<HTMLElement>('button') ?? el).click()
  await settle()
}

describe('the indicator page', () => {
  it('splits the saved values into rows, adds one, removes one, and hands back the values joined by ","', async () => {
    // Mixes "+" and a space as separators. Encoding turns the "+" into %2B, so it reaches the page
    // as a plus and is not read as a space.
    await open(`acceptvalue=${encodeURIComponent('1+2.5 3')}&title=${encodeURIComponent('压实度实测值')}`)
    expect(document.querySelector('[data-test=heading]')!.textContent).toBe('压实度实测值')
    expect(boxes()).toEqual(['1', '2.5', '3'])
    await click('[data-test=add]')
    expect(boxes()).toEqual(['1', '2.5', '3', '3'])
    // The selector matches the first remove control, so row 0 goes and the remaining values move
    // up.
    await click('[data-test=remove]')
    expect(boxes()).toEqual(['2.5', '3', '3'])
    const input = document.querySelectorAll<HTMLInputElement>('[data-test=box] input')[0]
    // The input event passes the text on and blur ends the edit, as typing would.
    input.value = '-7.25'
    input.dispatchEvent(new Event('input'))
    input.dispatchEvent(new Event('blur'))
    await settle()
    const save = document.querySelector<HTMLElement>('[data-test=save] button')!
    // Two clicks with no wait between them: the page's sent flag drops the second, so exactly one
    // result arrives and only one page is left.
    save.click()
    save.click()
    await settle()
    expect(got).toEqual(['-7.25,3,3'])
    expect(host.getCurrentPages().map((p) => p.route)).toEqual(['/pages/form'])
  })

  it('an empty value gives one row 0; the batch count starts at 10 and is kept; a count of 0 adds none', async () => {
    // An empty title falls back to the default heading, and an empty value still gives one row to
    // type in.
    await open('acceptvalue=&title=')
    expect(document.querySelector('[data-test=heading]')!.textContent).toBe('录入指标')
    expect(boxes()).toEqual(['0'])
    await click('[data-test=batch]')
    // A function and not a constant, because the box is looked up after the dialog opens and again
    // after it is reopened.
    const count = () => document.querySelector<HTMLInputElement>('[data-test=batch-count] input')!
    expect(count().value).toBe('10')
    count().value = '3'
    count().dispatchEvent(new Event('input'))
    count().dispatchEvent(new Event('blur'))
    await settle()
    await click('.van-dialog__confirm')
    // One row of 0 plus three copies makes four.
    expect(boxes()).toEqual(['0', '0', '0', '0'])
    await click('[data-test=batch]')
    // Confirming closes the dialog without resetting its count, so 3 is still there instead of the
    // initial 10.
    expect(count().value).toBe('3')
    count().value = '0'
    count().dispatchEvent(new Event('input'))
    count().dispatchEvent(new Event('blur'))
    await settle()
    await click('.van-dialog__confirm')
    // A count of 0 is accepted but appends nothing, so the four rows remain.
    expect(boxes()).toHaveLength(4)
  })
})
