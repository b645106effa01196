/*
 * Runs the batch form inside a mounted test page, with server replies, navigation and events all
 * recorded in memory. Each test registers its replies, opens the page with a query, calls the
 * handlers a user would trigger and then reads the requests sent and the way the page left. Level
 * 0 leaves by a redirect to the list, level 1 by an event and a step back, so the counters and
 * `nav` tell the two apart. Refusals are checked for leaving the page usable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountInPage } from '@/platform/host/testing'
import { createMemoryKit, type MemoryKit } from '@/platform/memory'
import { installKit, resetKit } from '@/platform/kit'
import type { PageHost } from '@/platform/host/types'
import type { HttpRequest } from '@/platform/types'
import { resetApi } from '@/common/api'
import { appEvents } from '@/common/events'
import { useWorkAddPage } from './useWorkAddPage'

let mk: MemoryKit
let nav: { back: number; redirects: string[]; buttonWidths: string[] }
let workAdds: number
let itemOvers: number

beforeEach(() => {
  // The project id ends up in the template request, which the first test checks.
  mk = createMemoryKit({ install: true, store: { projectID: 'p1' } })
  nav = { back: 0, redirects: [], buttonWidths: [] }
  installKit({
    host: {
      navigateBack: async () => void nav.back++,
      redirectTo: async ({ url }: { url: string }) => void nav.redirects.push(url),
      setNavigationBarTitle: () => undefined,
      setTitleButtonWidth: (w: string) => void nav.buttonWidths.push(w),
    } as unknown as PageHost,
  })
  resetApi()
  workAdds = 0
  itemOvers = 0
  // Counts what the page announces to the rest of the app. The event bus outlives a test, so
  // `afterEach` takes these listeners off again; left in place, they would still be there for the
  // next test.
  appEvents.on('workAdd', () => void workAdds++)
  appEvents.on('itemOver', () => void itemOvers++)
})
afterEach(() => {
  appEvents.off('workAdd')
  appEvents.off('itemOver')
  vi.useRealTimers()
  resetKit()
})

/**
 * Flushes promise callbacks only, so it also works while the timers are faked.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve()
}
const ok = (data: unknown) => ({ code: 200, data, message: '' })
const refused = (message: string) => ({ code: 500, data: null, message })
const fields = (r: HttpRequest) => r.data as Record<string, unknown>

/**
 * Ends at 10.5 inside a sub-item that runs from 10 to 12. The next row therefore defaults to 10.5
 * up to 12, named K10+500~K12+000.
 */
const BATCH = { WorkSectionID: 'b1', ItemID: 'sub', name: 'K10+000~K10+500', state: 0, childrenCount: 2, RoadStart: 10, RoadEnd: 10.5, SortID: 1 }
/**
 * `WorkSectionID` names the batch above and `WorkSectionLayerID` the layer itself; the two differ
 * so that a mix-up shows.
 */
const LAYER = { WorkSectionID: 'b1', WorkSectionLayerID: 'l1', ItemID: 'sub', name: '第1层', state: 0, SortID: 1 }

function server() {
  mk.http.reply('GetChildrenByItemID', ok({ item: { ItemID: 'sub', State: 0, RoadStart: 10, RoadEnd: 12 }, workSection: null, workSectionList: [BATCH] }))
  mk.http.reply('GetLayerByWorkSectionID', ok({ workSection: BATCH, layerList: [LAYER] }))
  mk.http.reply('GetWorkSectionTempleteList', ok([{ ID: 't1', Name: '模板一' }]))
}

async function open(query: Record<string, string>) {
  let page!: ReturnType<typeof useWorkAddPage>
  // The page function is called inside a component's setup, as a real page would do, and its
  // result is handed out from there. `onLoad` is then called by hand, while `onReady` is left to
  // the tests that need it.
  mountInPage(defineComponent({ setup: () => ((page = useWorkAddPage()), () => h('div')) }))
  page.onLoad(query)
  await settle()
  return page
}

describe('the batch form at level 0', () => {
  it('fills the defaults from the farthest row and adds once however quickly "保存" is tapped', async () => {
    server()
    let answer!: () => void
    // Holds the reply until `answer()` is called, so the add is still on its way when both taps
    // have been made.
    mk.http.reply('WorksectionAddNew', async () => ({ statusCode: 200, data: await new Promise((r) => (answer = () => r({ code: 200, data: 'new', message: '' }))) }))
    const page = await open({ type: '0', levelType: '0', itemID: 'sub', state: '1' })
    expect(page.form).toMatchObject({ Name: 'K10+500~K12+000', RoadStart: 10.5, RoadEnd: 12 })
    expect(fields(mk.http.sent('GetWorkSectionTempleteList')[0])).toMatchObject({ ProjectID: 'p1', listType: 0 })
    page.leftRight.value = true
    page.chooseTemplate(page.templates.value[0])
    void page.save()
    // The first call marks the form busy before it waits for anything, so this one returns without
    // sending.
    void page.save()
    await settle()
    expect(mk.http.sent('WorksectionAddNew')).toHaveLength(1)
    answer()
    await settle()
    const sent = fields(mk.http.sent('WorksectionAddNew')[0])
    // The switch goes out as 1 rather than true, and the chosen template as its id.
    expect(sent).toMatchObject({ ItemID: 'sub', WorkSectionID: '', LevelType: 0, isLeftRight: 1, templeteID: 't1', IsPingDing: false })
    // An id belongs to edits alone; an add has to go out without the field.
    expect(sent).not.toHaveProperty('ID')
    // The batch id is empty in the address because a successful batch add clears it before
    // leaving.
    expect(nav.redirects).toEqual(['/pages/common/workList/workList?itemID=sub&type=0&workSectionID=&urlName=workRpt&state=1'])
  })

  it('shows a refused add in red and as a toast, keeps the values and takes another tap', async () => {
    server()
    mk.http.reply('WorksectionAddNew', refused('桩号超出分项工程的桩号范围'))
    const page = await open({ type: '0', levelType: '0', itemID: 'sub' })
    await page.save()
    expect(page.message.value).toBe('桩号超出分项工程的桩号范围')
    expect(mk.ui.toasts).toContain('桩号超出分项工程的桩号范围')
    expect(page.form.Name).toBe('K10+500~K12+000')
    // A second request goes out, which shows that the refusal released the busy flag; the form
    // still holds its name, so saving is allowed.
    await page.save()
    expect(mk.http.sent('WorksectionAddNew')).toHaveLength(2)
    expect(nav.redirects).toEqual([])
  })

  it('hides the title-bar button unless the sub-item is not started, and turns batches off after asking', async () => {
    // Turning batches off moves to the next page through a timer, which the test advances itself.
    vi.useFakeTimers()
    server()
    mk.http.reply('OpenOrCloseWorksection', ok(null))
    const started = await open({ type: '0', itemID: 'sub', state: '1' })
    started.onReady()
    expect(nav.buttonWidths).toEqual(['0'])
    // State 1 stops this before the question, so no dialog appears.
    await started.turnOff()
    expect(mk.ui.modals).toEqual([])

    const idle = await open({ type: '0', itemID: 'sub', state: '0' })
    idle.onReady()
    // Still the single entry from the first page: with state 0 the button is left alone.
    expect(nav.buttonWidths).toEqual(['0'])
    // Answers for two dialogs in order: the first is refused and sends nothing, the second is
    // accepted. The second can be asked at all because a refusal frees the form again.
    mk.ui.answerModals(false, true)
    await idle.turnOff()
    expect(mk.http.sent('OpenOrCloseWorksection')).toHaveLength(0)
    await idle.turnOff()
    expect(mk.ui.modals[1]).toMatchObject({ title: '提示', content: '是否关闭该分项下的检验批或分层', cancelColor: '#555', confirmColor: '#E3302D' })
    expect(fields(mk.http.sent('OpenOrCloseWorksection')[0])).toMatchObject({ ItemID: 'sub', IsNeedWorkSection: false })
    expect(mk.ui.toasts).toContain('设置成功,请重新选择分部分项')
    // The event is out before the timer runs; the redirect follows once the 1000 ms have passed.
    expect(itemOvers).toBe(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(nav.redirects).toEqual(['/pages/common/itemSelect/itemSelect?name=workRpt'])
  })
})

describe('the batch form at level 1', () => {
  it('gives no default name, so "保存" stays off until one is typed', async () => {
    server()
    const page = await open({ type: '1', levelType: '1', itemID: 'sub', workSectionID: 'b1' })
    expect(fields(mk.http.sent('GetLayerByWorkSectionID')[0])).toMatchObject({ WorkSectionID: 'b1' })
    // Level 1 takes over rows and stretch but computes no defaults, so the name stays empty and
    // saving stays off.
    expect(page.form.Name).toBe('')
    expect(page.canSave.value).toBe(false)
    expect(page.stretch.value).toEqual({ start: 10, end: 10.5 })
  })

  it('edits and deletes a layer under a batch by the layer\'s own id', async () => {
    server()
    mk.http.reply('LayerEdit', ok('l1'))
    mk.http.reply('LayerDelete', ok(null))
    const page = await open({ type: '1', levelType: '1', itemID: 'sub', workSectionID: 'b1' })
    page.startEdit(page.rows.value[0])
    expect(page.title.value).toBe('编辑分层')
    page.form.Name = '第一层'
    await page.save()
    // The layer is addressed by l1, while b1 goes along as the batch it belongs to.
    expect(fields(mk.http.sent('LayerEdit')[0])).toMatchObject({ ID: 'l1', WorkSectionID: 'b1', Name: '第一层' })
    expect(mk.ui.toasts).toContain('编辑成功')
    expect([workAdds, nav.back]).toEqual([1, 1])

    const again = await open({ type: '1', levelType: '1', itemID: 'sub', workSectionID: 'b1' })
    again.startEdit(again.rows.value[0])
    // Deleting first ends the running edit, which gives the cancel toast. A successful delete adds
    // no toast of its own, so that one stays last.
    await again.remove(again.rows.value[0])
    expect(mk.ui.toasts.at(-1)).toBe('您已取消编辑')
    expect(again.editing.value).toBe(false)
    expect(mk.http.sent('LayerDelete').map(fields)).toEqual([expect.objectContaining({ ID: 'l1' })])
    // The counters run on from the edit above: one event and one step back for each of the two
    // pages.
    expect([workAdds, nav.back]).toEqual([2, 2])
  })

  it('cancels an edit with its toast, resets the form and reloads the rows', async () => {
    server()
    const page = await open({ type: '1', levelType: '1', itemID: 'sub', workSectionID: 'b1' })
    page.startEdit(page.rows.value[0])
    page.cancelEdit()
    await settle()
    expect(page.title.value).toBe('添加分层')
    expect(page.form).toMatchObject({ Name: '', SortID: 0, RoadStart: '', RoadEnd: '' })
    // The id has to be gone, not just blank, before the form serves for adding again.
    expect(page.form.ID).toBeUndefined()
    expect(mk.ui.toasts).toEqual(['您已取消编辑'])
    // One request from opening and one from the reload after cancelling.
    expect(mk.http.sent('GetLayerByWorkSectionID')).toHaveLength(2)
  })

  it('keeps the page, out of editing, after a refused delete', async () => {
    server()
    mk.http.reply('LayerDelete', refused('分层不存在'))
    const page = await open({ type: '1', levelType: '1', itemID: 'sub', workSectionID: 'b1' })
    await page.remove(page.rows.value[0])
    // The cancel toast appears although no edit was begun, because a delete ends editing in any
    // case before it sends.
    expect(mk.ui.toasts).toEqual(['您已取消编辑', '分层不存在'])
    expect([workAdds, nav.back]).toEqual([0, 0])
    await page.remove(page.rows.value[0])
    // The refusal releases the form, so the second attempt reaches the server too.
    expect(mk.http.sent('LayerDelete')).toHaveLength(2)
  })
})
