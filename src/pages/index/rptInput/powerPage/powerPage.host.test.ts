// The collection-form page on the page host, under the inspection form that waits
// for its values.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { createMemoryKit, type MemoryKit } from '@/platform/memory'
import { installKit, resetKit } from '@/platform/kit'
import type { StackPageHost } from '@/platform/host/pageHost'
import { mountHost } from '@/platform/host/testing'
import { settle } from '@/pages/index/testing/pageHarness'
import { onShow } from '@/platform/host/lifecycle'
import { pages } from '@/config/pages'
import { usePageEvents } from '@/common/events'
import { installResultEvents } from '@/common/resultEvents'
import type { FormData, FormDefinition } from '@/common/types/forms'
import { CYCLE_TIP } from './formulaPass'
import { FORMULA_TAP_TIP } from './usePowerPage'

// Vitest hoists this call above the imports, so the style module is already an empty object when
// the page's component asks for it.
vi.mock('vant/es/pull-refresh/style', () => ({}))

const PAGE = '/pages/index/rptInput/powerPage/powerPage'
const got: FormData[] = []

/**
 * Stands for the form that waits for the values. It subscribes on show, which happens before the
 * collection form is opened, so the listener is in place when the form emits. The payload arrives
 * as JSON text in acceptvalue and is parsed before it is kept.
 */
const Opener = defineComponent({
  setup() {
    const events = usePageEvents()
    onShow(() => events.once('powerPage', (r) => got.push(JSON.parse(r.acceptvalue) as FormData)))
    return () => h('div', 'opener')
  },
})

let mk: MemoryKit
let host: StackPageHost
let wrapper: VueWrapper
let uninstall: () => void

// Importing the page once here lets its first compile count against this hook's 60 seconds and not
// against the first test's time limit.
beforeAll(async () => {
  await import('./powerPage.vue')
}, 60_000)

beforeEach(async () => {
  // The opener's closure pushes into this one array, so it is emptied in place between tests.
  got.length = 0
  mk = createMemoryKit()
  // The form's route keeps its real entry from the page config, and only its component loader is
  // given here. A path missing from the config would leave the route without a path.
  const routes = [
    { path: '/pages/opener', title: 'opener', component: async () => Opener },
    { ...pages.find((p) => p.path === PAGE)!, component: () => import('./powerPage.vue') },
  ]
  ;({ host, wrapper } = mountHost(routes))
  // The host comes last in the spread so that it wins over one the memory kit may carry. The kit
  // and the result events must be in place before the opener launches, because the opener
  // subscribes as soon as it shows.
  installKit({ ...mk, host })
  uninstall = installResultEvents()
  await host.reLaunch({ url: '/pages/opener' })
})
afterEach(() => {
  // Unmounting goes first, while the kit is still installed, so that teardown code of the pages
  // can still reach it.
  wrapper.unmount()
  uninstall()
  resetKit()
  document.body.innerHTML = ''
})

// dry density from wet density and water content, the compaction degree from it, and
// their mean listed first
const compaction: FormDefinition = [
  { title: '压实度', label: '最大干密度', dataTag: 'zdgmd', position: 'A5', dataType: 3 },
  { label: '平均压实度', dataTag: 'pjysd', position: 'A7', dataType: 3, formula: '$(average(B3),-1,1)' },
  { label: '压实度', dataTag: 'ysd', position: 'B3', groupType: 2, dataType: 3, formula: '$(B2/A5*100,-1,1)' },
  { label: '干密度', dataTag: 'gmd', position: 'B2', groupType: 2, dataType: 3, formula: 'B4/(1+B5/100)' },
  { label: '湿密度', dataTag: 'smd', position: 'B4', groupType: 2, dataType: 3 },
  { label: '含水率', dataTag: 'hsl', position: 'B5', groupType: 2, dataType: 3 },
  { label: '外观', dataTag: 'wg', dataType: 6, enumerationType: '平整,密实', formula: 'A5' },
]

/**
 * The definition is JSON text inside the JSON of the query, so it is stringified twice and then
 * URL-encoded. With jsonData left empty the page builds fresh values.
 */
async function open(definition: FormDefinition, jsonData = ''): Promise<void> {
  const sendData = JSON.stringify({ rptNo: 'JL-1', jsonForm: JSON.stringify(definition), jsonData })
  await host.navigateTo({ url: `${PAGE}?sendData=${encodeURIComponent(sendData)}` })
  await settle()
}

/**
 * Looks the element up on each call, so a re-rendered input is found again; a wrong tag fails at
 * the first use of the null.
 */
const input = (tag: string) => document.querySelector<HTMLInputElement>(`.form-field[data-tag="${tag}"] input`)!
/**
 * Setting value alone tells Vue nothing: the input event carries the text into the form, and blur
 * then applies the field's formatting, as when "2.25" becomes "2.250".
 */
async function type(tag: string, value: string): Promise<void> {
  input(tag).value = value
  input(tag).dispatchEvent(new Event('input'))
  input(tag).dispatchEvent(new Event('blur'))
  await settle()
}
/**
 * The button is found by its exact trimmed label, so a form that shows no submit button makes this
 * throw.
 */
async function submit(): Promise<void> {
  const button = [...document.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === '提交')!
  button.click()
  await settle()
}
async function compute(): Promise<void> {
  host.titleButtonTapped()
  await settle()
}
const routes = () => host.getCurrentPages().map((p) => p.route)

describe('what the form hands back', () => {
  // The average is listed before the degree it reads, and the degree before the dry density, so
  // the expected numbers only come out if the formulas are not simply run once in list order.
  it('"提交" computes first: an input edited after the last run changes what is handed back', async () => {
    await open(compaction)
    await type('zdgmd', '2.25')
    await type('smd', '2.35')
    await type('hsl', '8')
    await compute()
    expect(mk.ui.toasts).toEqual(['已计算'])
    // 2.35 / (1 + 8/100) is about 2.176, and 2.176 / 2.25 * 100 is about 96.71, shown as 96.7.
    // With a single row the average is the same.
    expect(input('ysd').value).toBe('96.7')
    expect(input('pjysd').value).toBe('96.7')

    // No compute follows this edit, so the new results can only come from submit: 2.28 / 1.08 is
    // about 2.111, and 2.111 / 2.25 * 100 is about 93.8.
    await type('smd', '2.28')
    await submit()
    expect(routes()).toEqual(['/pages/opener'])
    expect(got).toHaveLength(1)
    expect(got[0].data).toMatchObject({ zdgmd: '2.250', pjysd: '93.8' })
    expect(got[0].dataList).toEqual([expect.objectContaining({ smd: '2.280', gmd: '2.111', ysd: '93.8' })])
  })

  it('a form whose formulas read each other tells so on the tap and is not handed back', async () => {
    const cycle: FormDefinition = [
      { title: '表', label: '甲', dataTag: 'a', position: 'A1', dataType: 2, formula: 'A2+1' },
      { label: '乙', dataTag: 'b', position: 'A2', dataType: 2, formula: 'A1+1' },
    ]
    await open(cycle)
    await compute()
    expect(mk.ui.toasts).toEqual([CYCLE_TIP])
    await submit()
    // The second tip comes from submit, which returns on the failed outcome before it emits or
    // navigates. That is why nothing was received and the form is still on top.
    expect(mk.ui.toasts).toEqual([CYCLE_TIP, CYCLE_TIP])
    expect(got).toEqual([])
    expect(routes()).toEqual(['/pages/opener', PAGE])
  })

  it('a formula calling a function the library lacks says so on the tap', async () => {
    await open([{ title: '表', label: '结果', dataTag: 'r', dataType: 3, formula: 'sum(1,2)' }])
    await compute()
    // The message names the field by its label and the function by the name written in the
    // formula.
    expect(mk.ui.toasts).toEqual(['“结果”的公式调用了不存在的函数“sum”'])
  })
})

describe('the page around the fields', () => {
  it('tells a tap on a computed text or number field that the title button computes it, not on a phrase field', async () => {
    await open(compaction)
    input('gmd').click()
    await settle()
    expect(mk.ui.toasts).toEqual([FORMULA_TAP_TIP])
    // This field has a formula too, but its dataType is 6 and the tip is limited to types up to 3,
    // so the toast list stays at one entry.
    input('wg').click()
    await settle()
    expect(mk.ui.toasts).toEqual([FORMULA_TAP_TIP])
  })

  it('without a definition shows the placeholder and keeps the heading of the values it was given', async () => {
    // The definition is empty and the only row has no "label" key, so the placeholder shows and
    // submit does not. The single-value heading depends on data having keys, which {a: '1'}
    // satisfies.
    await open([], JSON.stringify({ data: { a: '1' }, dataList: [{}] }))
    const text = document.querySelector('.power-page')!.textContent!
    expect(text).toContain('请在后台创建表单')
    expect(text).toContain('单项采集')
    expect(text).not.toContain('提交')
  })
})
