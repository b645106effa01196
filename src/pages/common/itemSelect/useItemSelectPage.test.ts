import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountInPage } from '@/platform/host/testing'
import { createMemoryKit, type MemoryKit } from '@/platform/memory'
import { installKit, resetKit } from '@/platform/kit'
import type { PageHost } from '@/platform/host/types'
import type { HttpRequest } from '@/platform/types'
import { resetApi } from '@/common/api'
import { appEvents } from '@/common/events'
import { NoneId } from '@/common/keys'
import { batch, node } from '@/common/tree/fixture'
import type { SupervisionPick } from '@/common/types/picks'
import { changeToken } from '@/common/login/changeToken'
import { useItemSelectPage } from './useItemSelectPage'

const STEP = 'b1000000000000000000000000000001'
const OTHER = 'b1000000000000000000000000000002'
const UNITS = [node('U1'), node('U2')]

let mk: MemoryKit
let went: string[]
let backs: number
let tokens: number

beforeEach(async () => {
  mk = createMemoryKit({ install: true })
  went = []
  backs = 0
  tokens = 0
  installKit({
    host: {
      navigateTo: async ({ url }: { url: string }) => void went.push(url),
      navigateBack: async () => void backs++,
      stopPullDownRefresh: () => undefined,
    } as unknown as PageHost,
  })
  resetApi()
  for (const [k, v] of Object.entries({ tokens: 'bare', token: 'old', projectID: 'p1', stepID: STEP, workTypeID: '1' })) await mk.store.set(k, v)
  mk.http.reply('User/ChangeToken', (req: HttpRequest) => ({ data: { code: 200, data: { Token: `bound-${(req.data as { StepID: string }).StepID}-${++tokens}` }, message: '' } }))
  mk.http.reply('Mobile/GetContentJsonList', { code: 200, data: UNITS, message: '' })
})
afterEach(() => {
  appEvents.off('superVison')
  vi.useRealTimers()
  resetKit()
})

const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve()
}

async function open(query: Record<string, string>) {
  let page!: ReturnType<typeof useItemSelectPage>
  const mounted = mountInPage(defineComponent({ setup: () => ((page = useItemSelectPage()), () => h('div')) }))
  page.onLoad(query)
  mounted.page.run('show')
  await settle()
  return { page, live: mounted.page, wrapper: mounted.wrapper }
}

const fields = (path: string) => mk.http.sent(path).map((r) => r.data as Record<string, unknown>)

describe('the item picker', () => {
  it('switches the token to the current section, keeping the login token, then loads the unit projects', async () => {
    const { page } = await open({ name: 'workRpt' })
    expect(fields('User/ChangeToken')).toEqual([expect.objectContaining({ ProjectID: 'p1', StepID: STEP })])
    expect(mk.store.get('token')).toMatch(/^bound-/)
    expect(mk.store.get('tokens')).toBe('bare')
    expect(fields('Mobile/GetContentJsonList')).toEqual([expect.objectContaining({ ParentID: NoneId })])
    expect(page.levels[0].rows.map((n) => n.name)).toEqual(['U1', 'U2'])
  })

  it('a refused switch is told and loads nothing; the spinner stays', async () => {
    mk.http.reply('User/ChangeToken', { code: 500, data: null, message: '无权访问该标段' })
    const { page } = await open({ name: 'workRpt' })
    expect(mk.ui.toasts).toEqual(['无权访问该标段'])
    expect(fields('Mobile/GetContentJsonList')).toEqual([])
    expect([page.hasTop.value, page.empty.value]).toEqual([false, false])
  })

  it('offline without packages asks nothing and offers the download, without the title-bar icon', async () => {
    const { page } = await open({ name: 'checkOffline' })
    expect(mk.http.requests).toEqual([])
    expect([page.offline.value, page.hasTop.value, page.downloadShown.value]).toEqual([true, false, false])
    page.openCache()
    expect(went).toEqual(['/pages/my/cache/cache'])
  })

  it('offline with packages shows the stored unit projects of the stored section', async () => {
    await mk.store.set('projectItemJson_' + STEP, JSON.stringify([{ ...UNITS[0], size: [1, 1, 0, 0], status: [1, 1, 0, 0] }]))
    const { page } = await open({ name: 'checkOffline', stepID: OTHER })
    expect(page.levels[0].rows.map((n) => n.name)).toEqual(['U1'])
    expect(page.downloadShown.value).toBe(true)
  })

  it.each(['workRpt', 'checkScene', 'checkOffline', 'superVison', 'record'])('flow %s refuses a supervisor what has not started or is completed', async (flow) => {
    await mk.store.set('workTypeID', '2')
    const picks: unknown[] = []
    appEvents.on('superVison', (p) => void picks.push(p))
    const { page } = await open({ name: flow })
    page.onPath(node('S', { state: 0 }))
    page.onPath(node('S', { state: 2 }))
    expect(mk.ui.toasts).toEqual(['未开工，无法选择', '已完工，无法选择'])
    expect([went, picks, backs]).toEqual([[], [], 0])
  })

  it('a construction pick opens the node table with the stored path', async () => {
    const { page } = await open({ name: 'workRpt' })
    await mk.store.set('itemListNames', JSON.stringify(['U1', 'D', 'S']))
    page.onPath(node('S', { ItemID: 'i1', ProcedureID: 'p9' }))
    expect(went).toEqual([
      '/pages/index/workRpt/workProcedure/workProcedure?itemID=i1&workSectionID=' + NoneId + '&workSectionLayerID=' + NoneId +
        '&parentProcedureID=p9&type=&itemList=U1%2CD%2CS&state=1&urlName=workRpt&isWorkSection=',
    ])
  })

  it('a patrol pick in another section goes back with the pick, and the token returns to the current section', async () => {
    const picks: SupervisionPick[] = []
    appEvents.on('superVison', (p) => void picks.push(p))
    const { page, wrapper } = await open({ name: 'superVison', stepID: OTHER })
    expect(fields('User/ChangeToken')[0]).toMatchObject({ StepID: OTHER })
    await mk.store.set('itemListNames', JSON.stringify(['U1', 'S']))
    page.onPath(batch('B', { ItemID: 'i1', WorkSectionID: 'w1' }))
    expect(picks).toEqual([{ itemID: 'i1', workSectionID: 'w1', itemName: 'S', workSectionName: 'B' }])
    expect(backs).toBe(1)
    page.onUnload()
    wrapper.unmount()
    await settle()
    expect(fields('User/ChangeToken').map((f) => f.StepID)).toEqual([OTHER, STEP])
    expect(mk.store.get('token')).toBe(`bound-${STEP}-2`)
    expect(mk.store.get('stepID')).toBe(STEP)
  })

  it('the switch back on leaving, answered after the user bound another section, leaves that binding', async () => {
    const { page, wrapper } = await open({ name: 'superVison', stepID: OTHER })
    page.onPath(batch('B', { ItemID: 'i1', WorkSectionID: 'w1' }))
    let answer: () => void = () => undefined
    mk.http.reply('User/ChangeToken', () => new Promise((resolve) => (answer = () => resolve({ data: { code: 200, data: { Token: 'late' }, message: '' } }))), 200, true)
    page.onUnload()
    wrapper.unmount()
    expect(await changeToken('p1', 'chosen-later')).toBe(true)
    answer()
    await settle()
    expect(mk.store.get('token')).toBe('bound-chosen-later-2')
  })

  it('the tick offers the last tapped node in progress once a second level shows', async () => {
    const picks: SupervisionPick[] = []
    appEvents.on('superVison', (p) => void picks.push(p))
    const { page } = await open({ name: 'superVison' })
    const d = node('D', { ID: 'n-d' })
    page.onStep(d)
    expect(page.tickShown.value).toBe(false)
    page.levels.push({ title: '分部工程', rows: [] })
    expect(page.tickShown.value).toBe(true)
    page.onStep(node('X', { state: 0 }))
    expect(page.tickShown.value).toBe(false)
    page.onStep(d)
    page.tick()
    expect(picks).toEqual([{ itemID: 'n-d', itemName: 'D' }])
    // a pick in the current section switches nothing back
    page.onUnload()
    await settle()
    expect(fields('User/ChangeToken')).toHaveLength(1)
  })

  it('"reloadLastItem" and "workAdd" ask the tree to reload its last node; "cache" reloads the tree once however often shown', async () => {
    const { page, live } = await open({ name: 'workRpt' })
    live.run('show')
    live.run('show')
    appEvents.emit('reloadLastItem')
    expect(page.workEdit.value).toBe(true)
    page.workEdit.value = false
    appEvents.emit('workAdd')
    expect(page.workEdit.value).toBe(true)
    appEvents.emit('cache')
    await settle()
    expect(fields('Mobile/GetContentJsonList')).toHaveLength(2)
  })

  it('pull-down reloads and tells "更新成功" 500 ms later', async () => {
    const { page } = await open({ name: 'workRpt' })
    vi.useFakeTimers()
    page.onPullDownRefresh()
    await vi.advanceTimersByTimeAsync(499)
    expect(mk.ui.toasts).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(mk.ui.toasts).toEqual(['更新成功'])
    expect(fields('Mobile/GetContentJsonList')).toHaveLength(2)
  })
})
