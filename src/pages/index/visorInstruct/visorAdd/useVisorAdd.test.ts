/*
 * Drives the new-instruction form through a mounted page and checks its rows, its navigation and
 * the requests it sends. Type 3 is an instruction, with a number, a position and photos; type 4 is
 * a stop-work order without them. Each test opens the form by running the page's load and show
 * hooks, fills rows by key, then saves against canned replies. Fake timers hold photo compression
 * until a test advances the clock, while request promises are flushed separately by settle().
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountInPage } from '@/platform/host/testing'
import { createMemoryKit, type MemoryKit } from '@/platform/memory'
import { installKit, resetKit } from '@/platform/kit'
import type { PageHost } from '@/platform/host/types'
import type { LivePage } from '@/platform/host/livePage'
import { resetApi } from '@/common/api'
import { rowByKey } from '@/common/inputForm/rows'
import { useVisorAdd } from './useVisorAdd'

let mk: MemoryKit
/**
 * What the stub host was asked to do: the number of back steps, the URLs opened and the last title
 * set. Rebuilt for each test.
 */
let nav: { backs: number; opened: string[]; title: string }

beforeEach(() => {
  vi.useFakeTimers()
  mk = createMemoryKit({ install: true })
  nav = { backs: 0, opened: [], title: '' }
  installKit({
    host: {
      navigateBack: async () => void nav.backs++,
      navigateTo: async ({ url }: { url: string }) => void nav.opened.push(url),
      setNavigationBarTitle: ({ title }: { title: string }) => void (nav.title = title),
      currentPage: () => undefined,
    } as unknown as PageHost,
  })
  resetApi()
  mk.http.reply('OwnerCheck/GetOwnerCheck', { code: 200, data: { C_Code: 'JLZL-2027-001' } })
  // The single section offered. Section choices start empty, so it sits at index 0 of the sheet.
  mk.http.reply('OwnerCheck/GetStepListByProjectID', { code: 200, data: [{ ID: 's1', StepName: '第一合同段' }] })
})
afterEach(() => {
  vi.useRealTimers()
  resetKit()
})

/**
 * Lets chained promises run without moving the fake clock. Ten turns cover the request chains
 * started on load; a longer chain would need more.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve()
}

/**
 * Opens the form with the given type, as the route query would pass it. The rows exist only after
 * 'load' has run, and settle() then lets the number, position and section replies arrive.
 */
async function openForm(type: string) {
  let form!: ReturnType<typeof useVisorAdd>
  let page!: LivePage
  ;({ page } = mountInPage(defineComponent({ setup: () => ((form = useVisorAdd()), () => h('div')) })))
  page.run('load', { type })
  page.run('show')
  await settle()
  return { form, page }
}

/**
 * Fills the rows an instruction needs beyond those loaded on opening. Contacts take an id row and
 * a name row each, so both are written. An unknown key throws here instead of being skipped.
 */
function fillRequired(form: ReturnType<typeof useVisorAdd>) {
  const set = (key: string, v: string) => (rowByKey(form.rows.value, key)!.value = v)
  set('to', '项目部')
  set('SolverID', 'u1')
  set('SolverUserName', '张建国')
  set('CcUserID', 'u2')
  set('CcUser', '李志强')
}

/**
 * Picks one photo and waits until its compressed copy is in the form: 200 ms for the compression,
 * then the promises behind it.
 */
async function addPhoto(form: ReturnType<typeof useVisorAdd>, path: string) {
  form.photoPicked({ imgArr: [path], params: 0 })
  vi.advanceTimersByTime(200)
  await settle()
}

const sentFields = (match: string) => mk.http.sent(match).map((r) => r.data as Record<string, unknown>)

describe('the instruction form', () => {
  it('fills the number, then asks for the position; the title names the type', async () => {
    const { form } = await openForm('3')
    expect(nav.title).toBe('新建-监理指令')
    expect(rowByKey(form.rows.value, 'code')!.value).toBe('JLZL-2027-001')
    // The position row holds longitude first, as one comma-separated text; saving splits it into
    // gpsx and gpsy.
    expect(rowByKey(form.rows.value, 'gps')!.value).toBe('114.3,30.5')
    expect(sentFields('GetOwnerCheck')[0]).toMatchObject({ CheckType: 3 })
  })

  it('opens the contacts picker with the names chosen, and puts the pick into the row and the row before', async () => {
    const { form, page } = await openForm('3')
    // choose() takes a row index, not a key, so the row is looked up first.
    const cc = form.rows.value.findIndex((r) => r.key === 'CcUser')
    form.rows.value[cc].value = '甲,乙'
    await form.choose(cc)
    // The names already in the row are passed along encoded, so the picker can start from the
    // current choice.
    expect(nav.opened[0]).toBe('/pages/common/contacts/contacts?type=-1&maxLength=5&checkType=1&checkName=' + encodeURIComponent('甲,乙'))
    // The picker's result is taken after the form is shown again, so show has to run before the
    // event.
    page.run('show')
    mk.bus.emit('contacts', { checkID: 'c1', checkName: '丙' })
    // The id goes into the row just above the name row; the two must stay neighbours in the row
    // table.
    expect([form.rows.value[cc - 1].value, form.rows.value[cc].value]).toEqual(['c1', '丙'])
  })

  it('writes the chosen section and its id; a cancelled sheet changes nothing', async () => {
    // Set before the form opens, because the row list is built from this flag during load.
    await mk.store.set('IsDirector', true)
    const { form } = await openForm('3')
    const step = form.rows.value.findIndex((r) => r.key === 'stepName')
    // Two answers are queued: -1 cancels the first sheet, 0 takes the first section in the second.
    mk.ui.answerSheets(-1, 0)
    await form.choose(step)
    expect(rowByKey(form.rows.value, 'stepID')!.value).toBe('00000000000000000000000000000000')
    await form.choose(step)
    expect([rowByKey(form.rows.value, 'stepID')!.value, form.rows.value[step].value]).toEqual(['s1', '第一合同段'])
  })

  it('stops at the first empty required row and sends nothing', async () => {
    const { form } = await openForm('3')
    await form.save()
    // The message is the row's label 致 followed by 不能为空, and the check ends there, before any
    // upload.
    expect(mk.ui.toasts).toContain('致不能为空')
    expect(mk.http.uploads).toHaveLength(0)
    expect(sentFields('SaveOwnerCheck')).toHaveLength(0)
  })

  it('sends once while the photos upload, keeps everything after a failed save, and uploads only the phone\'s photos again', async () => {
    const { form } = await openForm('3')
    fillRequired(form)
    await addPhoto(form, 'local://img/a.jpg')
    await addPhoto(form, 'local://img/b.jpg')
    expect(form.photos.value).toHaveLength(2)
    let release!: () => void
    // Keeps the upload reply open until release() is called, so the second save surely falls while
    // the first is running.
    const held = new Promise<void>((r) => (release = r))
    mk.http.reply('OwnerCheck/OwnerCheckUpload', async () => {
      await held
      return { data: { code: 200, data: ['/UploadFiles/1/a.jpg', '/UploadFiles/1/b.jpg'] } }
    })
    mk.http.reply('OwnerCheck/SaveOwnerCheckZhiLing', { code: 500, message: '编号重复' })
    const first = form.save()
    // Returns without sending because the form is busy; the counts below would be 2 if it went
    // through.
    await form.save()
    expect(form.busy.value).toBe(true)
    release()
    await first
    await settle()
    expect(mk.http.uploads).toHaveLength(1)
    expect(mk.http.uploads[0].formData).not.toHaveProperty('photos')
    expect(sentFields('SaveOwnerCheckZhiLing')).toHaveLength(1)
    expect(mk.ui.toasts).toContain('编号重复')
    expect(form.busy.value).toBe(false)
    // The refused save must leave the rows as typed, ready for the retry.
    expect(rowByKey(form.rows.value, 'SolverUserName')!.value).toBe('张建国')

    // one more photo, then a retry: only that one goes up
    await addPhoto(form, 'local://img/c.jpg')
    // One path for one file: the earlier two photos already have server paths and are not uploaded
    // again.
    mk.http.reply('OwnerCheck/OwnerCheckUpload', { code: 200, data: ['/UploadFiles/1/c.jpg'] })
    mk.http.reply('OwnerCheck/SaveOwnerCheckZhiLing', { code: 200, data: 'new' })
    const events: string[] = []
    // Subscribed before saving, since the event is sent during the save.
    mk.bus.on('visorAdd', () => events.push('visorAdd'))
    await form.save()
    expect(mk.http.uploads).toHaveLength(2)
    expect(mk.http.uploads[1].files.map((f) => f.uri)).toEqual([expect.stringContaining('c')])
    // Server paths from both uploads are joined by commas in the order the photos were picked, and
    // the position text 114.3,30.5 is split in two.
    expect(sentFields('SaveOwnerCheckZhiLing')[1]).toMatchObject({
      photos: '/UploadFiles/1/a.jpg,/UploadFiles/1/b.jpg,/UploadFiles/1/c.jpg',
      gpsx: '114.3',
      gpsy: '30.5',
    })
    // the retry is the same instruction to the server
    const [lost, retry] = sentFields('SaveOwnerCheckZhiLing')
    // The id outlives the refused save, so the server can tell a retry from a second instruction.
    expect(retry.localId).toBe(lost.localId)
    expect(String(lost.localId)).toMatch(/^\w{16,}$/)
    expect(events).toEqual(['visorAdd'])
    expect(nav.backs).toBe(1)
  })

  it('keeps a photo picked right before the tap of "保存"', async () => {
    const { form } = await openForm('3')
    fillRequired(form)
    mk.http.reply('OwnerCheck/OwnerCheckUpload', { code: 200, data: ['/UploadFiles/1/a.jpg'] })
    mk.http.reply('OwnerCheck/SaveOwnerCheckZhiLing', { code: 200, data: 'x' })
    form.photoPicked({ imgArr: ['local://img/a.jpg'], params: 0 })
    // Saving starts while the photo is still being compressed, and the clock moves only
    // afterwards. A save that did not wait would send no photo.
    const saving = form.save()
    vi.advanceTimersByTime(200)
    await saving
    expect(mk.http.uploads).toHaveLength(1)
    expect(sentFields('SaveOwnerCheckZhiLing')[0]).toMatchObject({ photos: '/UploadFiles/1/a.jpg' })
  })

  it('sends nothing after a failed upload and lets the user tap again', async () => {
    const { form } = await openForm('3')
    fillRequired(form)
    await addPhoto(form, 'local://img/a.jpg')
    mk.http.reply('OwnerCheck/OwnerCheckUpload', { code: 500, message: 'x' })
    await form.save()
    expect(sentFields('SaveOwnerCheck')).toHaveLength(0)
    expect(form.busy.value).toBe(false)
    // The photo still has its phone path, so the next tap uploads it again.
    expect(form.photos.value).toEqual(['local://img/a-c1.jpg'])
  })

  it('chooses the office\'s endpoint by the flag at the moment of saving', async () => {
    const { form } = await openForm('3')
    fillRequired(form)
    // Changed after opening: the rows were built without the flag, yet the save goes to the Jzb
    // endpoint because the flag is read again when sending.
    await mk.store.set('IsDirector', true)
    mk.http.reply('OwnerCheck/SaveOwnerCheckZhiLingJzb', { code: 200, data: 'x' })
    await form.save()
    expect(sentFields('SaveOwnerCheckZhiLingJzb')).toHaveLength(1)
    // Without photos the field is still sent, as an empty text.
    expect(sentFields('SaveOwnerCheckZhiLingJzb')[0]).toMatchObject({ photos: '', stepID: '00000000000000000000000000000000' })
  })
})

describe('the stop-work form', () => {
  it('has no number or position, and saves without an upload', async () => {
    // The spy is set before the form opens, because a position would be requested during load.
    const located = vi.spyOn(mk.position, 'get')
    const { form } = await openForm('4')
    expect(nav.title).toBe('新建-停工令')
    expect(form.rows.value).toHaveLength(12)
    // the number's reply finds no row to fill, and no position is taken
    expect(sentFields('GetOwnerCheck')).toEqual([expect.objectContaining({ CheckType: 4 })])
    expect(located).not.toHaveBeenCalled()
    expect(form.rows.value.map((r) => r.key)).not.toContain('code')
    expect(form.rows.value.map((r) => r.key)).not.toContain('gps')
    const set = (key: string, v: string) => (rowByKey(form.rows.value, key)!.value = v)
    // Each row gets its own key as value, so a field that ends up under the wrong name would show.
    for (const k of ['Unit', 'ZongJianID', 'ZongJianName', 'ChengBaoID', 'ChengBaoName', 'StopReson']) set(k, k)
    const date = form.rows.value.findIndex((r) => r.key === 'StopDate')
    await form.choose(date)
    expect(form.datePicking.value).toBe(true)
    // The picker hands over year, month and day as separate texts, which are stored as 2027-01-02.
    form.pickDate(['2027', '01', '02'])
    mk.http.reply('OwnerCheck/SaveOwnerCheckTingGongLing', { code: 200, data: 'x' })
    await form.save()
    expect(mk.http.uploads).toHaveLength(0)
    const [sent] = sentFields('SaveOwnerCheckTingGongLing')
    expect(sent).toMatchObject({ StopDate: '2027-01-02', Unit: 'Unit' })
    expect(sent).not.toHaveProperty('code')
    expect(sent).not.toHaveProperty('gpsx')
    expect(sent).not.toHaveProperty('photos')
  })
})

describe('leaving the form', () => {
  it('asks first: "作废" goes back, "保存数据" runs the save check', async () => {
    const { page } = await openForm('3')
    // true presses the confirm button, here 保存数据; false below presses 作废.
    mk.ui.answerModals(true)
    // Returning true holds the page back while the question is open.
    expect(page.run('backPress', { from: 'backbutton' })).toEqual([true])
    await settle()
    expect(mk.ui.modals[0]).toMatchObject({ title: '提示', content: '返回会清除您的填写的数据!', cancelText: '作废', confirmText: '保存数据' })
    expect(mk.ui.toasts).toContain('致不能为空')
    // Choosing to save with empty rows stops at the required check, so the page stays open.
    expect(nav.backs).toBe(0)
    mk.ui.answerModals(false)
    page.run('backPress', { from: 'backbutton' })
    await settle()
    expect(nav.backs).toBe(1)
  })
})
