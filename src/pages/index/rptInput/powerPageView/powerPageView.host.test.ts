// The form preview on the page host: where its definition comes from as the network
// comes and goes, and what it shows when none comes.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { createMemoryKit, type MemoryKit } from '@/platform/memory'
import { installKit, resetKit } from '@/platform/kit'
import type { StackPageHost } from '@/platform/host/pageHost'
import { mountHost } from '@/platform/host/testing'
import { settle } from '@/pages/index/testing/pageHarness'
import { pages } from '@/config/pages'
import { resetApi } from '@/common/api'
import { TIMEOUT_TOAST } from '@/common/request'

vi.mock('vant/es/pull-refresh/style', () => ({}))

const PAGE = '/pages/index/rptInput/powerPageView/powerPageView'
const Blank = defineComponent({ setup: () => () => h('div', 'page') })
const definition = [{ title: '厚度', label: '实测厚度', dataTag: 'schd', dataType: 3 }]
/**
 * The values as saved earlier: the key matches the definition's dataTag, and the single empty row
 * means there are no grouped values.
 */
const stored = { data: { schd: '12.500' }, dataList: [{}] }

let mk: MemoryKit
let host: StackPageHost
let wrapper: VueWrapper

// Compiles the page once, outside the time limit of the single tests.
beforeAll(async () => {
  await import('./powerPageView.vue')
}, 60_000)

beforeEach(async () => {
  // The step ID decides which stored package the preview reads offline, here the one under
  // formJson_S1.
  mk = createMemoryKit({ store: { stepID: 'S1' } })
  const routes = [
    { path: '/pages/start', title: 'start', component: async () => Blank },
    { ...pages.find((p) => p.path === PAGE)!, component: () => import('./powerPageView.vue') },
  ]
  ;({ host, wrapper } = mountHost(routes))
  // The kit takes the mounted host, so title changes made by the preview go to the same host that
  // shows it.
  installKit({ ...mk, host })
  resetApi()
  await host.reLaunch({ url: '/pages/start' })
})
afterEach(() => {
  wrapper.unmount()
  resetKit()
  document.body.innerHTML = ''
})

async function open(): Promise<void> {
  // The values are JSON text inside the JSON of the query, which is why they are stringified
  // twice.
  const itemData = JSON.stringify({ rptNo: 'JL-205', jsonData: JSON.stringify(stored) })
  await host.navigateTo({ url: `${PAGE}?itemData=${encodeURIComponent(itemData)}` })
  await settle()
}
const view = () => document.querySelector<HTMLElement>('.form-view')!
/**
 * The text of a row is its label directly followed by its value, as in "实测厚度12.500".
 */
const rows = () => [...view().querySelectorAll('.form-view__row')].map((r) => r.textContent?.trim())

describe('the preview\'s definition', () => {
  it('keeps the one loaded online when the network drops and the package has no such form', async () => {
    // The package exists but holds only the report "OTHER", so the offline lookup for JL-205 finds
    // no row and returns undefined, which must not clear the loaded definition.
    await mk.store.set('formJson_S1', JSON.stringify({ title: '', time: '', size: '', data: [{ RptNo: 'OTHER', PhoneWriteData: '[]' }] }))
    mk.http.reply('GetWriteJson', { code: 200, data: { WriteJson: JSON.stringify(definition) } })
    await open()
    expect(rows()).toEqual(['实测厚度12.500'])
    // Changing the network fires the page's listener, which shows the toast and starts a load that
    // takes the offline branch.
    mk.network.set('none')
    await settle()
    expect(mk.ui.toasts).toContain('已断开网络')
    expect(rows()).toEqual(['实测厚度12.500'])
  })

  it('stops the spinner and says why when the definition request gets no reply', async () => {
    mk.http.fail('GetWriteJson', 'request:fail timeout')
    await open()
    // Both parts matter: loading has to end on a failed request too, and the reason takes the
    // spinner's place.
    expect(view().querySelector('.form-view__loading')).toBeNull()
    expect(view().querySelector('.form-view__failure')?.textContent).toBe(TIMEOUT_TOAST)
    // the next load, once the network is back, tries again
    mk.http.reply('GetWriteJson', { code: 200, data: { WriteJson: JSON.stringify(definition) } })
    // The change to wifi is what triggers the retry; the new load clears the failure text before
    // it sends its request.
    mk.network.set('wifi')
    await settle()
    expect(view().querySelector('.form-view__failure')).toBeNull()
    expect(rows()).toEqual(['实测厚度12.500'])
  })
})
