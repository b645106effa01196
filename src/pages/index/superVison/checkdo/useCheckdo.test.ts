/*
 * Tests the new-inspection form from loading its choices to saving and leaving. Each test gets a
 * new memory kit with one problem type and two sections ready, and a host that records opened and
 * redirected addresses. openForm mounts the page and runs load and show; tests then pick through
 * sheets or bus events, or write rows directly, and compare the rows with the requests sent. Fake
 * timers control the moment of leaving.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountInPage } from '@/platform/host/testing'
import { createMemoryKit, type MemoryKit } from '@/platform/memory'
import { installKit, resetKit } from '@/platform/kit'
import type { PageHost } from '@/platform/host/types'
import type { LivePage } from '@/platform/host/livePage'
import { resetApi } from '@/common/api'
import { NoneId } from '@/common/keys'
import { rowByKey } from '@/common/inputForm/rows'
import { useCheckdo } from './useCheckdo'

let mk: MemoryKit
let nav: { opened: string[]; redirected: string[]; title: string }

beforeEach(() => {
  vi.useFakeTimers()
  mk = createMemoryKit({ install: true })
  nav = { opened: [], redirected: [], title: '' }
  installKit({
    host: {
      navigateBack: async () => undefined,
      navigateTo: async ({ url }: { url: string }) => void nav.opened.push(url),
      redirectTo: async ({ url }: { url: string }) => void nav.redirected.push(url),
      setNavigationBarTitle: ({ title }: { title: string }) => void (nav.title = title),
      currentPage: () => undefined,
    } as unknown as PageHost,
  })
  resetApi()
  // Two sections, so that answering a sheet with index 1 can be told apart from taking the first.
  // These replies must be in place before the page loads, as load asks for both lists.
  mk.http.reply('OwnerCheck/GetStepListByProjectID', { code: 200, data: [{ ID: 's1', StepName: '第一合同段' }, { ID: 's2', StepName: '第二合同段' }] })
  // Value is a number here, while the form row is expected to hold the string '1'.
  mk.http.reply('Mobile/GetDictList', { code: 200, data: [{ Value: 1, Description: '质量问题' }] })
})
afterEach(() => {
  vi.useRealTimers()
  resetKit()
})

/**
 * Lets chains of resolved promises run out without touching the faked clock.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve()
}

async function openForm(pathName = '') {
  let form!: ReturnType<typeof useCheckdo>
  let page!: LivePage
  ;({ page } = mountInPage(defineComponent({ setup: () => ((form = useCheckdo()), () => h('div')) })))
  // load builds the rows, so row lookups are valid from here on.
  page.run('load', { pathName })
  page.run('show')
  await settle()
  return { form, page }
}

/**
 * choose takes a position, and positions depend on the rows built for the mode; looking them up by
 * key keeps the tests independent of row order.
 */
const index = (form: ReturnType<typeof useCheckdo>, key: string) => form.rows.value.findIndex((r) => r.key === key)
const value = (form: ReturnType<typeof useCheckdo>, key: string) => rowByKey(form.rows.value, key)!.value
/**
 * The fields of each save request in sending order, so its length tells how many times the form
 * was sent.
 */
const saves = () => mk.http.sent('Inspection/SaveInspectionV1').map((r) => r.data as Record<string, unknown>)

/**
 * Writes ids and names straight into the rows, skipping the pickers, to give the form enough to be
 * saved. The section is left out, which is why stepID is sent as ''.
 */
function fill(form: ReturnType<typeof useCheckdo>) {
  for (const [k, v] of [['itemID', 'i1'], ['itemName', '土方路基'], ['type', '1'], ['typeName', '质量问题'], ['checkUserID', 'u2'], ['checkUserName', '李志强']]) {
    rowByKey(form.rows.value, k)!.value = v
  }
}

describe('the patrol form', () => {
  it('asks for the sections and the problem types without an indicator; the type sheet fills the row and its id', async () => {
    const { form } = await openForm()
    expect(mk.http.sent('Mobile/GetDictList')[0].data).toMatchObject({ code: 'InspectionType' })
    expect(mk.http.sent('OwnerCheck/GetStepListByProjectID')).toHaveLength(1)
    // Neither list request may show a loading indicator while the form opens.
    expect(mk.ui.calls.filter((c) => c.kind === 'showLoading')).toEqual([])
    // Queued before choose, so the sheet is answered with its first entry as soon as it opens.
    mk.ui.answerSheets(0)
    await form.choose(index(form, 'typeName'))
    expect([value(form, 'type'), value(form, 'typeName')]).toEqual(['1', '质量问题'])
    expect(mk.ui.calls.at(-1)).toEqual({ kind: 'actionSheet', itemList: ['质量问题'] })
  })

  it('opens the item picker in the section the office chose and takes the pick it sends back', async () => {
    // Stored before the form opens, because load reads IsDirector when it builds the rows.
    await mk.store.set('IsDirector', true)
    const { form, page } = await openForm()
    // Index 1 is the second section, s2, and that id must reappear as stepID in the picker's
    // address.
    mk.ui.answerSheets(1)
    await form.choose(index(form, 'stepName'))
    await form.choose(index(form, 'itemName'))
    expect(nav.opened).toEqual(['/pages/common/itemSelect/itemSelect?name=superVison&stepID=s2'])
    // The picker's result arrives once the form is shown again, so show comes before the event.
    page.run('show')
    mk.bus.emit('superVison', { itemID: 'i9', itemName: '软土地基处置', workSectionID: 'w1', workSectionName: 'K10 检验批' })
    expect([value(form, 'itemID'), value(form, 'itemName'), value(form, 'workSectionName')]).toEqual(['i9', '软土地基处置', 'K10 检验批'])
    // The pick carries a work section, and its row has to be visible afterwards.
    expect(rowByKey(form.rows.value, 'workSectionName')!.hidden).toBe(false)
  })

  it('opens the picker in the current section for a supervisor, and the contacts picker for one addressee', async () => {
    const { form } = await openForm()
    await form.choose(index(form, 'itemName'))
    await form.choose(index(form, 'checkUserName'))
    // No section was chosen, so stepID is empty in the first address; the contacts address comes
    // from the form's own contacts chooser.
    expect(nav.opened).toEqual([
      '/pages/common/itemSelect/itemSelect?name=superVison&stepID=',
      '/pages/common/contacts/contacts?type=-1&checkType=0&checkName=',
    ])
  })

  it.each([
    ['', '新建', '/pages/index/superVison/checkMain/checkMain?pathName='],
    ['yezhu', '新建检查', '/pages/index/superVison/checkMain/checkMain?pathName=yezhu'],
  ])('with pathName %j: titled %s, saved once for a double tap, "上传成功", then the list of its own mode', async (pathName, title, list) => {
    const { form } = await openForm(pathName)
    if (pathName) expect(nav.title).toBe(title)
    fill(form)
    mk.http.reply('Inspection/SaveInspectionV1', { code: 200, data: 'new' })
    // Both saves start before either is answered, as a double tap would; one request must result.
    await Promise.all([form.save(), form.save()])
    expect(saves()).toHaveLength(1)
    expect(saves()[0]).toMatchObject({ stepID: '', itemID: 'i1', type: '1', checkUserID: 'u2', filePaths: '' })
    expect(mk.ui.toasts).toContain('上传成功')
    // At 999 ms the form is still open; the thousandth millisecond triggers the redirect.
    vi.advanceTimersByTime(999)
    expect(nav.redirected).toEqual([])
    vi.advanceTimersByTime(1)
    expect(nav.redirected).toEqual([list])
    // saved: no second send however often it is tapped
    await form.save()
    expect(saves()).toHaveLength(1)
  })

  it('shows a refusal and stays, with everything kept', async () => {
    const { form } = await openForm()
    fill(form)
    // The refused save must leave the rows filled, release busy and start no leave timer, even
    // 2000 ms later.
    mk.http.reply('Inspection/SaveInspectionV1', { code: 500, message: '交办人不存在' })
    await form.save()
    vi.advanceTimersByTime(2000)
    expect(mk.ui.toasts).toContain('交办人不存在')
    expect(nav.redirected).toEqual([])
    expect(value(form, 'checkUserName')).toBe('李志强')
    expect(form.busy.value).toBe(false)
  })

  it('owner-check mode saves without a sub-item', async () => {
    const { form } = await openForm('yezhu')
    // The item rows are left out on purpose; the saved fields must then carry NoneId for the item
    // and work section, with an empty item name.
    for (const [k, v] of [['type', '1'], ['typeName', '质量问题'], ['checkUserID', 'u2']]) rowByKey(form.rows.value, k)!.value = v
    mk.http.reply('Inspection/SaveInspectionV1', { code: 200, data: 'new' })
    await form.save()
    expect(saves()[0]).toMatchObject({ itemID: NoneId, itemName: '', workSectionID: NoneId })
  })

  it('takes a camera shot once, however often the form was shown before it', async () => {
    const { form, page } = await openForm()
    // With the show in openForm this makes three, so a handler added per show would take the shot
    // three times.
    page.run('show')
    page.run('show')
    mk.bus.emit('camera', { imgArr: ['local://img/shot.jpg'] })
    vi.advanceTimersByTime(200)
    await settle()
    expect(form.photos.value).toHaveLength(1)
    // A second shot without another show in between must be ignored, since the first one used up
    // the handler.
    mk.bus.emit('camera', { imgArr: ['local://img/late.jpg'] })
    vi.advanceTimersByTime(200)
    await settle()
    expect(form.photos.value).toHaveLength(1)
  })
})
