/*
 * Tests the offline package manager against an in-memory kit with canned server replies. The
 * manager helper prepares replies and stored summaries, mounts the composable in a bare component
 * and runs onLoad; the tests then call the page's actions and check its state, the store, toasts
 * and requests. The shared store and app event bus outlive a single test, so they are reset around
 * each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mountInPage } from '@/platform/host/testing'
import { createMemoryKit, type MemoryKit } from '@/platform/memory'
import { installKit, resetKit } from '@/platform/kit'
import type { PageHost } from '@/platform/host/types'
import { resetApi } from '@/common/api'
import { keys } from '@/common/keys'
import { sharedStore } from '@/common/sharedStore'
import { appEvents } from '@/common/events'
import { changeToken } from '@/common/login/changeToken'
import { answerAll, ok, refused, STEP, unitTree } from '@/common/packages/testing/fixture'
import type { UnitProjectSummary } from '@/common/types/offline'
import { useCachePage } from './useCachePage'

let mk: MemoryKit
let downloadAlls: number

beforeEach(async () => {
  mk = createMemoryKit({ install: true })
  // A partial host with just three methods, cast to the full type; a test reaching another method
  // would fail.
  installKit({ host: { navigateBack: async () => undefined, currentPage: () => undefined, stopPullDownRefresh: () => undefined } as unknown as PageHost })
  resetApi()
  await mk.store.set('token', 't')
  await mk.store.set('projectID', 'p1')
  await mk.store.set('stepID', STEP)
  await mk.store.set('step', JSON.stringify({ StepID: STEP, StepName: '第一合同段' }))
  // This object is shared by the whole module graph, so totals and flags of an earlier test would
  // otherwise carry over.
  Object.assign(sharedStore, { global_download_show: false, global_download_totle: 0, global_download_index: 0, global_download_top: 0 })
  downloadAlls = 0
  // Counts the hand-overs to the app; no download is started by this listener.
  appEvents.on('downloadAll', () => void downloadAlls++)
})
afterEach(() => {
  // Without this, the listeners of earlier tests would pile up and one emit would count several
  // times.
  appEvents.off('downloadAll')
  resetKit()
})

/**
 * Twenty microtask turns let the chained requests and store writes finish before the render.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve()
  await nextTick()
}

/**
 * unitIDs(3) gives u1, u2, u3.
 */
const unitIDs = (n: number) => Array.from({ length: n }, (_, i) => `u${i + 1}`)

/**
 * Size and status are parallel lists of four, one place per part of a unit; a status of 1 marks a
 * stored part.
 */
function summary(ID: string, size: number[], status: number[]): UnitProjectSummary {
  return { ...unitTree(ID), children: [], size, status }
}

/**
 * Replies and summaries must be in place before onLoad reads them. The composable is called inside
 * setup so that its lifecycle hooks have a component.
 */
async function manager(units: string[], summaries: UnitProjectSummary[] = []) {
  answerAll(mk, units)
  await keys.projectItemJson_(STEP).write(summaries)
  let page!: ReturnType<typeof useCachePage>
  mountInPage(defineComponent({ setup: () => ((page = useCachePage()), () => h('div')) }))
  page.onLoad()
  await settle()
  return page
}

describe('the offline package manager', () => {
  it('with 12 units and 3 stored the badge reads 3/12 and the one-key button shows', async () => {
    const ids = unitIDs(12)
    // Summaries exist for u1 to u3 only, which gives 3 of 12.
    const page = await manager(ids, ids.slice(0, 3).map((id) => summary(id, [10, 10, 10, 10], [1, 1, 1, 1])))
    expect(page.badge.value).toEqual({ text: '已下载3/12', look: 'count' })
    expect(page.oneKeyShown.value).toBe(true)
    expect(page.panels.map((p) => p.loading)).toEqual([false, false])
  })

  it('"一键下载" marks only the units with nothing stored, sets the total and hands over to the app', async () => {
    // u2 has two of its four parts stored, so it does not count as having nothing and is passed
    // over: two of three units remain.
    const page = await manager(unitIDs(3), [summary('u2', [120, 30, 0, 0], [1, 1, 0, 0])])
    page.downloadAll()
    expect(page.units.value.map((v) => v.downloading)).toEqual([true, false, true])
    expect(sharedStore.global_download_totle).toBe(2)
    expect(downloadAlls).toBe(1)
  })

  it('each finished unit of the background download toasts once and shows as stored', async () => {
    const page = await manager(unitIDs(2))
    // Marks the background download as running; the waiting units keep their marks until it turns
    // false below.
    sharedStore.global_download_show = true
    page.downloadAll()
    const { downloadData } = await import('@/common/packages')
    await downloadData('u1', 'u1', false)
    appEvents.emit('download', unitTree('u1'))
    // A second event without a unit follows the first and must not raise another toast.
    appEvents.emit('download')
    await settle()
    expect(mk.ui.toasts.filter((t) => t.endsWith('下载成功'))).toEqual(['“u1”下载成功'])
    // u1 is finished while u2 still waits.
    expect(page.units.value.map((v) => v.downloading)).toEqual([false, true])
    sharedStore.global_download_show = false
    await settle()
    // The end of the background download clears the mark of u2 although it never arrived.
    expect(page.units.value.map((v) => v.downloading)).toEqual([false, false])
  })

  it('deleting a unit removes its four parts and its summary, and lowers the count', async () => {
    const page = await manager(unitIDs(2))
    // A real download first, so there are four parts and a summary to remove.
    await page.downloadUnit(page.units.value[0])
    expect(page.badge.value.text).toBe('已下载1/2')
    mk.ui.answerModals(true)
    await page.removeUnit(page.units.value[0])
    expect(mk.ui.modals.at(-1)).toMatchObject({ title: '提示', content: '您确定要删除该单位工程离线模块么\n删除后无法在该单位工程下离线填报!', confirmText: '确认', cancelText: '取消' })
    for (const family of [keys.itemJson_, keys.workSectionJson_, keys.procedureJson_, keys.processJson_]) expect(family('u1').has()).toBe(false)
    expect(keys.projectItemJson_(STEP).read()).toEqual([])
    expect(page.badge.value.text).toBe('已下载0/2')
    expect(page.units.value[0].status).toEqual([0, 0, 0, 0])
    // Neither unit has anything stored after the delete, and the shared total says so.
    expect(sharedStore.global_download_totle).toBe(2)
  })

  // The badge is live while the button is not recomputed after a delete, so the two may disagree:
  // 1/2 stored with the button still hidden.
  it('the one-key button follows the count taken on loading: a delete leaves it, units arriving take it away', async () => {
    const full = [summary('u1', [1, 1, 1, 1], [1, 1, 1, 1]), summary('u2', [1, 1, 1, 1], [1, 1, 1, 1])]
    const stored = await manager(unitIDs(2), full)
    expect(stored.oneKeyShown.value).toBe(false)
    mk.ui.answerModals(true)
    await stored.removeUnit(stored.units.value[0])
    expect(stored.badge.value.text).toBe('已下载1/2')
    expect(stored.oneKeyShown.value).toBe(false)

    // A second page on the same store, with the summaries overwritten by an empty list, so it
    // starts at 0 of 1.
    const empty = await manager(unitIDs(1))
    expect(empty.oneKeyShown.value).toBe(true)
    await empty.downloadUnit(empty.units.value[0])
    expect(empty.oneKeyShown.value).toBe(false)
  })

  it('a tapped unit ignores a second tap while it downloads', async () => {
    const page = await manager(unitIDs(1))
    // Deliberately not awaited, so the second tap falls into the running download.
    const first = page.downloadUnit(page.units.value[0])
    await page.downloadUnit(page.units.value[0])
    await first
    // One request proves that the second call returned without starting its own.
    expect(mk.http.sent('GetContentJsonByItem')).toHaveLength(1)
    expect(page.units.value[0].downloading).toBe(false)
  })

  it('"更新数据" with a refused token switch tells why, downloads nothing and closes the indicator', async () => {
    const page = await manager(unitIDs(1))
    mk.http.reply('User/ChangeToken', refused('无权访问该标段'))
    await page.updateSection(0)
    expect(mk.ui.toasts).toContain('无权访问该标段')
    // The package request depends on the token switch, so a refusal must stop the update before
    // it.
    expect(mk.http.sent('GetProcedureDetailJson')).toHaveLength(0)
    expect(mk.ui.loading).toBeNull()
  })

  it('"更新数据" whose token switch is answered after the user bound another section keeps that binding', async () => {
    const page = await manager(unitIDs(1))
    let answer: () => void = () => undefined
    // Holds the first switch open until answer is called, so another binding can be made in
    // between.
    mk.http.reply('User/ChangeToken', () => new Promise((resolve) => (answer = () => resolve({ data: ok({ Token: 'token-of-first' }) }))), 200, true)
    const tapped = page.updateSection(0)
    // Registered once the first request is already waiting, so this reply goes to the second
    // switch.
    mk.http.reply('User/ChangeToken', ok({ Token: 'token-of-second' }))
    expect(await changeToken('p1', 's2')).toBe(true)
    answer()
    await tapped
    // The late token is discarded, and the update that asked for it downloads nothing.
    expect(mk.store.get('token')).toBe('token-of-second')
    expect(mk.http.sent('GetProcedureDetailJson')).toHaveLength(0)
    expect(mk.ui.loading).toBeNull()
  })

  it('"更新数据" that fails closes the indicator and keeps the old package', async () => {
    const page = await manager(unitIDs(1))
    // The first update succeeds and stores the package whose text the failed one must leave
    // unchanged.
    await page.updateSection(1)
    const before = keys.formJson_(STEP).text()
    mk.http.reply('Mobile/GetWriteJson', refused())
    await page.updateSection(1)
    expect(mk.ui.toasts.at(-1)).toBe('采集表单数据获取失败！')
    expect(keys.formJson_(STEP).text()).toBe(before)
    expect(mk.ui.loading).toBeNull()
    // The panel still lists the old package as well, not just the store.
    expect(page.panels[1].entry?.title).toBe('标段:第一合同段_采集表单')
  })

  it('a refused unit list leaves the unit panel loading', async () => {
    // The later reply replaces the list answer set up by answerAll, so manager is not used here.
    answerAll(mk, [])
    mk.http.reply('Mobile/GetContentJsonList', refused())
    let page!: ReturnType<typeof useCachePage>
    mountInPage(defineComponent({ setup: () => ((page = useCachePage()), () => h('div')) }))
    page.onLoad()
    await settle()
    expect(page.unitsLoading.value).toBe(true)
    // Without a unit list there is no count to offer a download for.
    expect(page.oneKeyShown.value).toBe(false)
  })
})
