/*
 * Mounts the pending-record composable in a probe component over an in-memory kit and checks what
 * the page shows and what it posts. A test opens record R1, moves the fake clock so that replies
 * and photo compression finish, acts through the returned handlers, then reads the saved requests
 * back. The canned server is stateful: a successful save flips the decision that the next record
 * request returns, so reloading after an answer can be observed. Replies, stored keys and the
 * position are registered before the page is mounted, because setup and load read them at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountInPage } from '@/platform/host/testing'
import { createMemoryKit, type MemoryKit } from '@/platform/memory'
import { installKit, resetKit } from '@/platform/kit'
import type { PageHost } from '@/platform/host/types'
import type { HttpRequest, UploadRequest } from '@/platform/types'
import { api, resetApi } from '@/common/api'
import { emitFrom } from '@/common/events'
import { NONE_ID } from '@/common/checkRecords/codes'
import { useToduInfoPage } from './useToduInfoPage'

let mk: MemoryKit
/**
 * URLs passed to navigateTo, in call order.
 */
let opened: string[]

/**
 * A record still waiting for a decision (IsChecked 0), reported by 'crew' while the viewer is
 * 'jl'. Tests spread it and override IsChecked to get the decided states.
 */
const RECORD = {
  ID: 'R1', Note: '现场检验', IsChecked: 0, AcceptNote: '压实度(%)', ParentProcedureName: '原材料', ItemName: 'A-B-C',
  ItemID: 'I1', WorkSectionID: NONE_ID, WorkSectionLayerID: NONE_ID, ParentProcedureID: 'P1', ProcedureID: 'C1',
  UserID: 'crew', ToUserId: NONE_ID, RealName: '李志强', CreateTime: '2027-01-01 09:00:00', WriteType: 1,
}

beforeEach(async () => {
  vi.useFakeTimers()
  mk = createMemoryKit({ install: true })
  opened = []
  // The host is replaced after the memory kit is installed, so navigation lands in `opened`.
  installKit({
    host: { navigateTo: async ({ url }: { url: string }) => void opened.push(url), currentPage: () => undefined } as unknown as PageHost,
  })
  resetApi()
  await mk.store.set('userID', 'jl')
  // The composable reads the role and user id once, during setup. A test that needs another role
  // has to store it before calling pendingPage().
  await mk.store.set('workTypeID', '2')
  await mk.store.set('projectID', 'PRJ')
  mk.position.next = { latitude: 30.25, longitude: 120.5 }
  // Shared by the two handlers below: the record request reads it at each call, and the save sets
  // it to 1, so a reload after a save sees a decided record.
  let state = 0
  mk.http.reply('Procedure/GetAcceptByID', () => ({ data: { code: 200, data: { ...RECORD, IsChecked: state } } }))
  mk.http.reply('Procedure/GetAcceptListByAccID', { code: 200, data: [{ UserID: 'jl', RealName: '王监理', WorkTypeID: 2, Description: 'hi' }] })
  // The second picture is on a foreign host and must be dropped from the page's list.
  mk.http.reply('PendingItems/GetPendingItemPhotoList', { code: 200, data: ['/UploadFiles/a.jpg', 'http://evil.example/b.jpg'] })
  // Station K11+235 is sent as the number 11.235, that is 11 + 235/1000.
  mk.http.reply('Mobile/GetRoadPnt', { code: 200, data: 'K11+235' })
  // Returns one server path per uploaded file, numbered by its place in the request: two files
  // give s0 and s1.
  mk.http.reply('OwnerCheck/OwnerCheckUpload', (req: unknown) => ({ data: { code: 200, data: (req as UploadRequest).files.map((_f, i) => `/UploadFiles/s${i}.jpg`) } }))
  mk.http.reply('Procedure/SaveProcedureData', () => {
    state = 1
    return { data: { code: 200, data: null } }
  })
})
afterEach(() => {
  vi.useRealTimers()
  resetKit()
})

/**
 * Opens R1 the way the host would: setup, then load, then show. The requests that onLoad starts
 * are not awaited, so callers advance the clock by 10 ms before they look at the record.
 */
function pendingPage() {
  let page!: ReturnType<typeof useToduInfoPage>
  const Probe = defineComponent({
    setup: () => {
      // Runs inside setup because the composable registers page events there; mounting fills
      // `page` before onLoad is called.
      page = useToduInfoPage()
      return () => h('div')
    },
  })
  const { page: live } = mountInPage(Probe)
  page.onLoad({ ID: 'R1' })
  live.run('show')
  return { page, live }
}

/**
 * The answers posted so far, oldest first. The record travels as a JSON string in `checkAccept`,
 * so it is parsed back here for comparison.
 */
const sent = () =>
  mk.http.sent('SaveProcedureData').map((r: HttpRequest) => {
    const data = r.data as Record<string, string>
    return { ActionID: data.ActionID, record: JSON.parse(data.checkAccept) }
  })

describe('the pending page', () => {
  it('shows the record by its state, its pictures on the server and its thread with role names', async () => {
    const { page } = pendingPage()
    await vi.advanceTimersByTimeAsync(10)
    expect(page.title.value).toBe('待验收')
    expect(page.state.value?.text).toBe('已报验，待验收')
    expect(page.pictures.value).toEqual([api.urlIp + '/UploadFiles/a.jpg'])
    expect(page.thread.value.map((m) => [m.RealName, m.RoleName])).toEqual([['王监理', '监理']])
    // Role '2' on a waiting record may only decide it; a reply becomes possible once it is
    // decided.
    expect(page.actions.value).toEqual({ resubmit: false, accept: true, reply: false })
  })

  it('accepts without a text as "验收通过", sends the position and station, then reloads with the text and photos gone', async () => {
    const { page } = pendingPage()
    await vi.advanceTimersByTimeAsync(10)
    // Longitude goes into gpsx and latitude into gpsy; swapping them would put the station lookup
    // in the wrong place.
    expect(mk.http.sent('GetRoadPnt')[0].data).toMatchObject({ projectID: 'PRJ', gpsx: 120.5, gpsy: 30.25 })
    page.openSheet()
    page.addPhotos(['local://a.jpg', 'local://b.jpg'])
    // Pins the moment the compressed copies arrive: none at 199 ms after the pick, both at 200 ms.
    await vi.advanceTimersByTimeAsync(199)
    expect(page.photos.value).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(page.photos.value).toHaveLength(2)
    const done = page.send(1)
    // send() closes the sheet before its first await, so this holds without moving the clock.
    expect(page.sheetOpen.value).toBe(false)
    // The clock moves before `done` is awaited; under fake timers a delay inside send() would
    // otherwise never end.
    await vi.advanceTimersByTimeAsync(1000)
    await done
    const [{ ActionID, record }] = sent()
    expect(ActionID).toBe('监理见证')
    // The parent procedure P1 identifies the record, while the checked procedure C1 goes into the
    // entry as `subitemid`.
    expect(record).toMatchObject({ itemid: 'I1', ProcedureID: 'P1', procedurename: '压实度(%)', itemname: 'A-B-C', touserid: 'crew', msgurl: '' })
    expect(record.acceptList).toEqual([{
      subitemid: 'C1', note: '监理见证', gpsx: 120.5, gpsy: 30.25, roadpnt: 11.235, touserid: '', ToAcceptID: 'R1', ischecked: 1,
      description: '验收通过', photos: ['/UploadFiles/s0.jpg', '/UploadFiles/s1.jpg'],
    }])
    expect(mk.ui.toasts).toContain('提交成功')
    // One request from onLoad and one from the reload after the save.
    expect(mk.http.sent('GetAcceptByID')).toHaveLength(2)
    expect(page.title.value).toBe('已验收')
    expect([page.text.value, page.photos.value]).toEqual(['', []])
    // the next answer starts without photos
    page.text.value = '收到'
    // The record is decided by now, so this is a reply: decision 0, which needs a text of its own.
    const again = page.send(0)
    await vi.advanceTimersByTimeAsync(1000)
    await again
    expect(sent()[1].record.acceptList[0]).toMatchObject({ note: '回复', ischecked: 0, description: '收到', photos: [] })
    expect(sent()[1].ActionID).toBe('回复')
  })

  it('sends no empty reply, and a refused answer keeps the text and photos', async () => {
    const { page } = pendingPage()
    await vi.advanceTimersByTimeAsync(10)
    expect(page.canSendReply.value).toBe(false)
    // With a blank text, send(0) returns before it builds a record, so no request goes out.
    await page.send(0)
    expect(sent()).toEqual([])
    // This handler leaves `state` at 0, so the reload after the refusal still finds the record
    // waiting and the text and photo are kept.
    mk.http.reply('Procedure/SaveProcedureData', { code: 500, message: '该记录未提交给您' })
    page.text.value = '不合格'
    page.addPhotos(['local://a.jpg'])
    await vi.advanceTimersByTimeAsync(200)
    const done = page.send(2)
    await vi.advanceTimersByTimeAsync(1000)
    await done
    expect(sent()[0].record.acceptList[0]).toMatchObject({ ischecked: 2, description: '不合格' })
    expect(mk.ui.toasts).toContain('该记录未提交给您')
    expect(mk.ui.toasts).not.toContain('提交成功')
    expect([page.text.value, page.photos.value.length]).toEqual(['不合格', 1])
  })

  it('sends an answer again with its id; a decision whose answer was lost shows as taken once the server has it', async () => {
    const { page } = pendingPage()
    await vi.advanceTimersByTimeAsync(10)
    let stored = false
    // A reply with only an errMsg plays a request that failed on the way, so the page cannot tell
    // whether the server stored the answer.
    mk.http.reply('Procedure/SaveProcedureData', () => ({ errMsg: 'request:fail' }))
    page.text.value = '同意'
    const lost = page.send(1)
    await vi.advanceTimersByTimeAsync(1000)
    await lost
    // After the lost answer the page asks for the record again; it is still undecided, so the text
    // stays for another try.
    expect([page.state.value?.text, page.text.value]).toEqual(['已报验，待验收', '同意'])

    // the second try is kept by the server, but its answer is lost too
    let decided = 0
    // From here the record follows `decided`, which the save handler sets even though its own
    // reply is lost.
    mk.http.reply('Procedure/GetAcceptByID', () => ({ data: { code: 200, data: { ...RECORD, IsChecked: decided } } }))
    mk.http.reply('Procedure/SaveProcedureData', () => {
      stored = true
      decided = 1
      return { errMsg: 'request:fail' }
    })
    const again = page.send(1)
    await vi.advanceTimersByTimeAsync(1000)
    await again
    const [first, second] = sent()
    // The id is renewed only when an answer is known to be in, so the server can recognise the
    // second try as the same answer.
    expect(second.record.localId).toBe(first.record.localId)
    expect(stored).toBe(true)
    // The save itself failed; the decided state comes from the reload that follows, which also
    // clears the sheet.
    expect(page.waiting.value).toBe(false)
    expect(page.state.value?.text).not.toBe('已报验，待验收')
    expect(page.text.value).toBe('')
  })

  it('rejects without a text as "驳回"; a refused station lookup toasts and sends station 0', async () => {
    // Registered before the page opens, because the station lookup starts in onLoad.
    mk.http.reply('Mobile/GetRoadPnt', { code: 500, message: 'x' })
    const { page } = pendingPage()
    await vi.advanceTimersByTimeAsync(10)
    expect(mk.ui.toasts).toContain('定位失败')
    const done = page.send(2)
    await vi.advanceTimersByTimeAsync(1000)
    await done
    // The coordinates are kept before the station is asked for, so a refused lookup loses only the
    // station, which stays 0.
    expect(sent()[0].record.acceptList[0]).toMatchObject({ ischecked: 2, description: '驳回', roadpnt: 0, gpsx: 120.5 })
  })

  it('an answer sent while picked photos are still being compressed waits for them', async () => {
    const { page } = pendingPage()
    await vi.advanceTimersByTimeAsync(10)
    page.addPhotos(['local://a.jpg'])
    const done = page.send(1)
    // 200 ms for the compression plus 1000 ms for the upload and save. The photo list is read only
    // after pending picks are ready, so the photo is included.
    await vi.advanceTimersByTimeAsync(1200)
    await done
    expect(sent()[0].record.acceptList[0].photos).toEqual(['/UploadFiles/s0.jpg'])
    expect(mk.http.uploads).toHaveLength(1)
  })

  it('shows each photo of a pick as soon as it is compressed', async () => {
    const { page } = pendingPage()
    // Keeps the real method bound to its object, since the spy below replaces it and still calls
    // through to it.
    const slow = mk.media.compressImage.bind(mk.media)
    vi.spyOn(mk.media, 'compressImage').mockImplementation(async (path: string) => {
      // Holds back only the big photo: the small one appears at about 200 ms, the big one at about
      // 1200 ms.
      if (path.includes('big')) await new Promise((r) => setTimeout(r, 1000))
      return slow(path)
    })
    page.addPhotos(['local://big.jpg', 'local://small.jpg'])
    await vi.advanceTimersByTimeAsync(300)
    expect(page.photos.value).toEqual(['local://small-c1.jpg'])
    await vi.advanceTimersByTimeAsync(1000)
    // Photos stand in the order they finished, not the order they were picked.
    expect(page.photos.value).toEqual(['local://small-c1.jpg', 'local://big-c2.jpg'])
  })

  it('takes the camera page photos once per show, compressed and each path once', async () => {
    const { page, live } = pendingPage()
    // shown again (back from another page) before the shot
    live.run('show')
    emitFrom('camera-page', 'camera', { imgArr: ['local://x.jpg'] })
    // A second shot within the same show is ignored, so y.jpg must not appear.
    emitFrom('camera-page', 'camera', { imgArr: ['local://y.jpg'] })
    await vi.advanceTimersByTimeAsync(200)
    expect(page.photos.value).toEqual(['local://x-c1.jpg'])
    page.removePhoto(0)
    expect(page.photos.value).toEqual([])
  })

  it('opens the node table for a rejected record, and going back makes the lists reload', async () => {
    // Stored before mounting, since the role is read in setup; role '1' gets the resubmit and
    // reply actions here.
    await mk.store.set('workTypeID', '1')
    mk.http.reply('Procedure/GetAcceptByID', { code: 200, data: { ...RECORD, IsChecked: 2 } })
    const { page } = pendingPage()
    await vi.advanceTimersByTimeAsync(10)
    expect(page.actions.value).toEqual({ resubmit: true, accept: false, reply: true })
    page.resubmit()
    // The dashes of ItemName become commas before encoding, so A-B-C turns into A%2CB%2CC, and
    // linkID ties the new report to the rejected record.
    expect(opened).toEqual([
      '/pages/index/workRpt/workProcedure/workProcedure?itemID=I1&workSectionID=' + NONE_ID + '&workSectionLayerID=' + NONE_ID +
        '&procedureID=P1&procedureIDs=C1&itemList=A%2CB%2CC&linkID=R1',
    ])
    // Opening the node table alone does not ask for a reload; the flag is set when this page
    // unloads.
    expect(mk.store.has('refresh')).toBe(false)
    page.onUnload()
    expect(mk.store.get('refresh')).toBe(true)
  })
})
