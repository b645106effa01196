// The background download run: order of the unit projects, progress, its end and its failures.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryKit, type MemoryKit } from '@/platform/memory'
import { resetApi } from './api'
import { keys } from './keys'
import { sharedStore } from './sharedStore'
import { appEvents } from './events'
import { FINISH_SOUND, HIDE_AFTER_MS, update } from './download'
import { changeToken } from './login/changeToken'
import { getFormData, getProcedureDetailData, downloadData } from './packages'
import { readSummaries } from './packages/summaries'
import { answerAll, refused, sentItems, STEP } from './packages/testing/fixture'
import type { ItemTreeNode } from './types/tree'

let mk: MemoryKit
/**
 * Unit IDs in the order the events came; a section package's event carries no unit and is recorded
 * as undefined.
 */
let heard: (string | undefined)[]

beforeEach(async () => {
  // Only these two timers are faked, so the bubble's hide delay passes when the clock is advanced
  // while promises settle as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  mk = createMemoryKit({ install: true })
  resetApi()
  mk.store.onWriteError(() => undefined)
  await mk.store.set('token', 'old-token')
  await mk.store.set('projectID', 'p1')
  await mk.store.set('stepID', STEP)
  await mk.store.set('step', JSON.stringify({ StepID: STEP, StepName: '第一合同段' }))
  await mk.store.set('isTone', true)
  answerAll(mk, ['u1', 'u2', 'u3'])
  // update() resets the index and the percentage but never turns the bubble on, so it has to be
  // showing beforehand for a test to see it hidden.
  Object.assign(sharedStore, { global_download_show: true, global_download_totle: 3, global_download_index: 0, global_download_top: 0 })
  heard = []
  appEvents.on('download', (unit?: ItemTreeNode) => heard.push(unit?.ID))
})
afterEach(() => {
  appEvents.off('download')
  vi.useRealTimers()
})

/**
 * A copy taken at the moment of the call, since the run keeps changing the shared object.
 */
const progress = () => ({ ...sharedStore })

/**
 * Fills both section packages through the getters the run itself uses, so the run finds their
 * texts non-empty and skips them. The request log is emptied afterwards so that later checks see
 * only the run's own requests.
 */
async function sectionPackagesStored() {
  await getProcedureDetailData(STEP, '第一合同段', false)
  await getFormData(STEP, '第一合同段', false)
  mk.http.requests = []
}

describe('background download', () => {
  it('three missing units one after another, both section packages present: three parts, three events, then the bubble goes', async () => {
    await sectionPackagesStored()
    await update()
    expect(sentItems(mk, 'GetContentJsonByItem')).toEqual(['u1', 'u2', 'u3'])
    // each tree is asked only after the unit before it finished all its parts
    const urls = mk.http.requests.map((r) => r.url.split('/').pop())
    // The search for a tree request starts at the first process list, so it finds the second
    // unit's tree; that must come after the first unit's procedure request. Downloads running side
    // by side would break this order.
    expect(urls.indexOf('GetContentJsonByItem', urls.indexOf('GetItemProcessList'))).toBeGreaterThan(urls.indexOf('GetProcedureJsonByItem'))
    expect(mk.http.sent('GetProcedureDetailJson')).toHaveLength(0)
    expect(heard).toEqual(['u1', 'u2', 'u3'])
    expect(progress()).toMatchObject({ global_download_show: true, global_download_index: 3, global_download_totle: 3, global_download_top: 100 })
    expect(mk.audio.played.at(-1)).toContain(FINISH_SOUND)
    // Finishing leaves the bubble at 100 for HIDE_AFTER_MS; only then are the flag and the total
    // cleared.
    vi.advanceTimersByTime(HIDE_AFTER_MS)
    expect(progress()).toMatchObject({ global_download_show: false, global_download_totle: 0 })
    expect(readSummaries(STEP).map((s) => s.ID)).toEqual(['u1', 'u2', 'u3'])
  })

  it('switches the token first, fetches the missing section packages and counts them in the total', async () => {
    // With u1 and u2 stored, one unit is missing; two section packages and that unit make the
    // total of 3.
    await downloadData('u1', 'A', false)
    await downloadData('u2', 'B', false)
    mk.http.requests = []
    await update()
    // update() waits for the units but not for the section package jobs it started, so the index
    // may still be short of 3 when it returns.
    await vi.waitFor(() => expect(progress().global_download_index).toBe(3))
    expect(keys.token.get()).toBe('bound-token')
    expect(keys.tokens.has()).toBe(false)
    expect(mk.http.sent('ChangeToken')[0].data).toMatchObject({ ProjectID: 'p1', StepID: STEP })
    expect(sentItems(mk, 'GetContentJsonByItem')).toEqual(['u3'])
    expect(progress()).toMatchObject({ global_download_totle: 3, global_download_top: 100 })
    // The section events are counted apart from the unit's, because their order relative to it is
    // not fixed.
    expect(heard.filter((h) => h === undefined)).toHaveLength(2)
    expect(heard.filter(Boolean)).toEqual(['u3'])
    vi.advanceTimersByTime(HIDE_AFTER_MS)
    expect(progress().global_download_show).toBe(false)
  })

  // The total comes to 0, so settle() hides the bubble before the unit loop starts: no event is
  // sent and no timer has to run.
  it('nothing missing: the run ends at once', async () => {
    await sectionPackagesStored()
    for (const u of ['u1', 'u2', 'u3']) await downloadData(u, u, false)
    await update()
    expect(progress()).toMatchObject({ global_download_show: false, global_download_totle: 0 })
    expect(heard).toEqual([])
  })

  it('a failed unit ends the run: the next is not fetched, the bubble goes and the total is zeroed', async () => {
    await sectionPackagesStored()
    // u1's tree still arrives, but this later part is refused, so downloadData() rejects and
    // failRun() hides the bubble without counting u1 or sending its event.
    mk.http.reply('GetProcedureJsonByItem', refused())
    await update()
    expect(sentItems(mk, 'GetContentJsonByItem')).toEqual(['u1'])
    expect(progress()).toMatchObject({ global_download_show: false, global_download_totle: 0 })
    expect(heard).toEqual([])
    expect(mk.ui.toasts).toContain('质量节点数据获取失败！')
  })

  it('a refused token switch is told; the units still download with the token the phone has', async () => {
    // When changeToken() does not give true, no section package is started, so the total is the
    // three units alone.
    mk.http.reply('ChangeToken', refused('无权访问该标段'))
    await update()
    expect(mk.ui.toasts).toContain('无权访问该标段')
    expect(keys.token.get()).toBe('old-token')
    expect(mk.http.sent('GetProcedureDetailJson')).toHaveLength(0)
    expect(heard).toEqual(['u1', 'u2', 'u3'])
    expect(progress()).toMatchObject({ global_download_totle: 3, global_download_index: 3 })
  })

  it('a new run takes over: the old one no longer moves the bubble or hides it', async () => {
    await sectionPackagesStored()
    // The 10 ms delay keeps the first run inside u1 when the second one starts at 5 ms.
    mk.http.reply('GetItemProcessList', async () => {
      await new Promise((r) => setTimeout(r, 10))
      return { data: [] }
    })
    const first = update()
    await vi.advanceTimersByTimeAsync(5)
    const second = update()
    await vi.advanceTimersByTimeAsync(200)
    await Promise.all([first, second])
    // u1's tree was stored when the second run listed the units: it counts only the other two
    expect(progress()).toMatchObject({ global_download_index: 2, global_download_totle: 2 })
    expect(heard).toEqual(['u2', 'u3'])
    // The first run still finishes the download it was in, so u1 ends up complete; it stops before
    // counting u1, which is why no event for u1 was heard.
    expect(readSummaries(STEP).find((s) => s.ID === 'u1')?.status).toEqual([1, 1, 1, 1])
  })

  describe.each([
    ['check items', 'GetProcedureDetailJson', '检验项数据获取失败！'],
    ['forms', 'GetWriteJson', '采集表单数据获取失败！'],
  ])('a failed %s package is told and the units still come', (_, path, toast) => {
    // The unit list answers after 5 ms. A failure at 0 ms is kept in failedEarly, giving 2 - 1 + 3
    // = 4; one at 20 ms meets a total of 5 and lowers it to 4. Both paths must end at the same
    // numbers.
    it.each([
      ['before the unit list answered', 0],
      ['after the unit list answered', 20],
    ])('%s', async (_, lateMs) => {
      mk.http.reply(path, async () => {
        await new Promise((r) => setTimeout(r, lateMs))
        return { data: refused() }
      })
      mk.http.reply('GetContentJsonList', async () => {
        await new Promise((r) => setTimeout(r, 5))
        return { data: { code: 200, data: ['u1', 'u2', 'u3'].map((u) => ({ ID: u, name: u })) } }
      })
      const run = update()
      // Long enough for the delayed replies and for the hide delay after the finish, so the bubble
      // is already gone below.
      await vi.advanceTimersByTimeAsync(5000)
      await run
      expect(mk.ui.toasts).toContain(toast)
      expect(sentItems(mk, 'GetContentJsonByItem')).toEqual(['u1', 'u2', 'u3'])
      // the other section package and the three units: the run reaches its end
      expect(heard.filter(Boolean)).toEqual(['u1', 'u2', 'u3'])
      expect(mk.audio.played.at(-1)).toContain(FINISH_SOUND)
      expect(progress()).toMatchObject({ global_download_index: 4, global_download_top: 100, global_download_show: false })
    })
  })

  it('both section packages failing with nothing else missing ends the run', async () => {
    for (const u of ['u1', 'u2', 'u3']) await downloadData(u, u, false)
    // Nothing else is expected, so two failures bring the total to 0 whether they come before or
    // after it is fixed. The run then ends by hiding the bubble, not through complete().
    mk.http.reply('GetProcedureDetailJson', refused()).reply('GetWriteJson', refused())
    await update()
    await vi.waitFor(() => expect(progress()).toMatchObject({ global_download_show: false, global_download_totle: 0 }))
  })

  it('a token switch answered after a later binding leaves the token alone and fetches no section package', async () => {
    let answer: () => void = () => undefined
    // The reply is held back until answer() is called, which lets a second switch finish first.
    mk.http.reply('User/ChangeToken', () => new Promise((resolve) => (answer = () => resolve({ data: { code: 200, data: { Token: 'token-of-first' } } }))), 200, true)
    const run = update()
    // Advancing by 0 ms lets the pending promises run, so the first request is out and answer is
    // set before the reply is replaced.
    await vi.advanceTimersByTimeAsync(0)
    // the user picks the second section meanwhile
    mk.http.reply('User/ChangeToken', { code: 200, data: { Token: 'token-of-second' } })
    expect(await changeToken('p1', 's2')).toBe(true)
    answer()
    await run
    expect(keys.token.get()).toBe('token-of-second')
    // The overtaken switch must not count as a success: sectionPackages() would otherwise request
    // the first section's packages while the phone holds the second section's token.
    expect(mk.http.sent('GetProcedureDetailJson')).toHaveLength(0)
    expect(mk.http.sent('GetWriteJson')).toHaveLength(0)
  })
})
