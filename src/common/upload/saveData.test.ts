// @vitest-environment node
// Record upload and the queue's sends against the running stand-in server, over real HTTP.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { AddressInfo } from 'node:net'
import { buildServer } from '../../../server/app'
import { P1, S1, U_JL, U_SG } from '../../../server/seed/accounts'
import { breakdownOf, seedBreakdowns, treeNodes } from '../../../server/seed/breakdown'
import { NONE_ID } from '../../../server/config'
import { ACCEPTANCE } from '../../../server/seed/acceptance'
import type { SavedProcedure } from '../../../server/routes/recordUpload'
import { createMemoryKit, type MemoryKit } from '@/platform/memory'
import { installKit } from '@/platform/kit'
import { FetchHttp } from '@/platform/http/fetchHttp'
import type { HttpClient } from '@/platform/types'
import type { CheckAccept } from '../types/checkRecords'
import { api, resetApi } from '../api'
import { REQUEST_TIMEOUT, UPLOAD_BROKEN, UPLOAD_TIMEOUT } from '../request'
import { getLoad, saveLoad, updateQueued } from './queue'
import { saveData, SAVE_DELAY_MS } from './saveData'
import { sendQueued } from './sendQueued'
import { isSending } from './inFlight'
import { SENDING_NOW, deleteQueued, editQueued } from './queuedEdits'

/**
 * One server instance lives for the whole run, so whatever a test saves, logs or injects stays on
 * it until the reset in beforeEach.
 */
let app: FastifyInstance
let origin = ''
let mk: MemoryKit

// Port 0 lets the system pick a free port, so the real origin is known only after listen returns.
// The placeholder stands in for location until then.
beforeAll(async () => {
  vi.stubGlobal('location', { origin: 'http://placeholder' })
  app = buildServer({ testHooks: true, domain: 'krapp1' })
  await app.listen({ port: 0, host: '127.0.0.1' })
  origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`
  vi.stubGlobal('location', { origin })
})
afterAll(async () => {
  await app.close()
  vi.unstubAllGlobals()
})

/** The real fetch client with time-outs short enough for a test. */
function shortHttp(): HttpClient {
  // The files are passed as a getter because beforeEach replaces mk; the client reads whichever
  // kit is current when it is called.
  const real = new FetchHttp(() => mk.files)
  // Only the two app-wide time-outs shrink, to 500 ms; other values pass unchanged. The timeout
  // faults below hold the answer for 2000 ms, so the client gives up first.
  const short = (t?: number) => (t === REQUEST_TIMEOUT || t === UPLOAD_TIMEOUT ? 500 : t)
  return {
    request: (req) => real.request({ ...req, timeout: short(req.timeout) }),
    upload: (req) => real.upload({ ...req, timeout: short(req.timeout) }),
    download: (req) => real.download(req),
  }
}

/** Signs in and binds the token to the first section, where the records below are made. */
async function signIn(account = 'sg', userID = U_SG): Promise<void> {
  const reply = await api.Login<{ Token: string }>({ account, password: '123456' })
  expect(reply.code).toBe(200)
  const bound = await fetch(origin + '/api/v2.0/User/ChangeToken', {
    method: 'POST', body: new URLSearchParams({ ProjectID: P1, StepID: S1 }), headers: { token: reply.data.Token, domain: 'krapp1' },
  })
  // The token stored is the one ChangeToken answers with, not the one from the login, since it is
  // the one bound to project and section.
  await mk.store.set('tokens', ((await bound.json()) as { data: { Token: string } }).data.Token)
  await mk.store.set('userID', userID)
}

// The order matters: the memory kit is installed first and its HTTP client then replaced, and
// signIn comes last because it calls the api, writes into the new store and needs a server that
// has just been reset.
beforeEach(async () => {
  mk = createMemoryKit({ install: true })
  installKit({ http: shortHttp() })
  resetApi()
  await fetch(origin + '/__dev/reset', { method: 'POST' })
  await signIn()
})

/**
 * A fault set here strikes one matching request: of two uploads sent together one fails and the
 * other goes through, and a later retry succeeds without clearing anything.
 */
const fault = (body: Record<string, unknown>) =>
  fetch(origin + '/__dev/fault', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
const logged = async (path: string): Promise<{ at: number; fields: Record<string, string>; files: unknown[] }[]> =>
  (await fetch(`${origin}/__dev/requests?path=${path}`)).json()
const saved = async (): Promise<SavedProcedure[]> =>
  ((await (await fetch(origin + '/__dev/saved')).json()) as { record: SavedProcedure }[]).map((s) => s.record)

const photo = (): Promise<string> => mk.files.save(new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])]), 'jpg')

// a sub-item of the first section with one quality node's check items
const S1_TREE = breakdownOf(seedBreakdowns('prod'), P1, S1)!
/**
 * The assertions on the seed lookups mean that a seed without this sub-item or its quality node
 * breaks the file while it loads, before a test runs.
 */
const SUB = [...treeNodes(S1_TREE.units)].find((n) => n.type === 2 && n.name === '土方路基')!
const NODE = S1_TREE.qualityNodes.find((q) => q.ParentID === SUB.ProcedureID)!
const ITEMS = S1_TREE.checkItems.filter((c) => c.ParentID === NODE.ID)

/**
 * Each argument becomes one entry, so record([]) has a single entry without photos, while
 * record([a, b], []) has two. Check items are reused in turn when there are more entries than
 * items. No localId is set; the queue tests read theirs back through getLoad.
 */
function record(...photos: string[][]): CheckAccept {
  return {
    itemname: '路基填筑', itemid: SUB.ItemID, worksectionid: NONE_ID, WorkSectionLayerID: NONE_ID, ProcedureID: NODE.ID,
    savetime: new Date().toISOString().slice(0, 10) + ' 08:00:00',
    acceptList: photos.map((p, i) => ({ note: '现场检验', subitemid: ITEMS[i % ITEMS.length].ID, photos: p })),
  } as unknown as CheckAccept
}

/**
 * Photos stay grouped by entry and in order, so comparing two results also shows that each path
 * sits in its place.
 */
const photosOf = (r: { acceptList: { photos: string[] }[] }) => r.acceptList.map((e) => e.photos)
const SERVER_PATH = /^\/UploadFiles\/\d{8}\/[0-9a-f]{32}\.jpg$/

describe('sending a record', () => {
  it('posts a record without photos no earlier than the check after the call, without any upload', async () => {
    const started = Date.now()
    // With no photos there is no upload to wait for, so the minimum delay alone holds the save
    // back.
    await saveData(record([], []), '施工')
    const [post] = await logged('Procedure/SaveProcedureData')
    // The 5 ms allowance covers rounding between timer and clock: with a delay of 800 ms, a post
    // logged 795 ms after the start still passes.
    expect(post.at - started).toBeGreaterThanOrEqual(SAVE_DELAY_MS - 5)
    expect(await logged('OwnerCheck/OwnerCheckUpload')).toEqual([])
    expect(JSON.parse(post.fields.checkAccept).itemname).toBe('路基填筑')
    expect(post.fields.ActionID).toBe('施工')
    expect(mk.ui.toasts).toEqual(['上传成功'])
    expect(mk.ui.calls).toContainEqual({ kind: 'showLoading', title: '上传数据中...' })
    expect(mk.store.get('refresh')).toBe(true)
  })

  it('uploads only the entries with phone photos, one request each, and sends the server paths', async () => {
    const [a, b, c] = [await photo(), await photo(), await photo()]
    const kept = '/UploadFiles/20261101/00000000000000000000000000000001.jpg'
    // Three entries give two requests: the first carries a and b, the second entry has nothing to
    // send, and the third sends only c because the kept path already contains /UploadFiles.
    const r = record([a, b], [], [kept, c])
    app.standIn.servers.prod.files.set(kept, { contentType: 'image/jpeg', data: Buffer.from('old'), ownerID: '' })
    await saveData(r, '施工')
    const uploads = await logged('OwnerCheck/OwnerCheckUpload')
    // Uploads run side by side and may arrive in either order, hence the sort before comparing.
    expect(uploads.map((u) => u.files.length).sort()).toEqual([1, 2])
    expect(r.acceptList[1].photos).toEqual([])
    expect(r.acceptList[2].photos[0]).toBe(kept)
    // New paths take the index of the phone photo they replace, so c's path is at position 1,
    // behind the kept one.
    for (const p of [...r.acceptList[0].photos, r.acceptList[2].photos[1]]) expect(p).toMatch(SERVER_PATH)
    const [s] = await saved()
    // The record is turned into text only after all uploads are done, so what the server stored
    // must equal the object as changed in place.
    expect(photosOf(s.checkAccept as never)).toEqual(photosOf(r as never))
  })

  it.each([
    ['refused', { kind: 'refuse', message: '图片过大' }, '图片过大'],
    ['answered without its paths', { kind: '500', message: '存储已满' }, '存储已满'],
    ['left without an answer', { kind: 'timeout', delayMs: 2000 }, UPLOAD_BROKEN],
  ])('an upload %s fails the send with its reason and nothing is posted', async (_name, f, reason) => {
    // Two entries make two parallel uploads, of which the fault hits one; the other shows that a
    // failure does not undo its neighbour's result.
    const r = record([await photo()], [await photo()])
    await fault({ path: 'OwnerCheck/OwnerCheckUpload', ...f })
    await expect(saveData(r, '施工')).rejects.toBe(reason)
    // The rejection can arrive before the minimum delay has passed. Waiting 1000 ms, 200 more than
    // the delay, proves that no save follows late.
    await new Promise((done) => setTimeout(done, SAVE_DELAY_MS + 200))
    expect(await logged('Procedure/SaveProcedureData')).toEqual([])
    expect(await saved()).toEqual([])
    expect(mk.store.has('refresh')).toBe(false)
    // the other entry's upload went through and holds the server's path
    expect(r.acceptList.filter((e) => SERVER_PATH.test(e.photos[0]))).toHaveLength(1)
  })

  it.each([
    ['refused with a message', { kind: '500', message: '该节点已验收' }, '该节点已验收', '该节点已验收'],
    ['left without an answer', { kind: 'timeout', delayMs: 2000 }, '请求超时，请稍后再试~', '请求超时，请稍后再试~'],
  ])('a save %s rejects with a text and leaves "refresh" alone', async (_name, f, reason, toastText) => {
    await fault({ path: 'Procedure/SaveProcedureData', ...f })
    await expect(saveData(record([]), '施工')).rejects.toBe(reason)
    // Exactly one toast: for a refusal it comes from the save's own handling, for a missing answer
    // from the request wrapper, and the two must not both speak.
    expect(mk.ui.toasts).toEqual([toastText])
    expect(mk.store.has('refresh')).toBe(false)
  })

  it('lets only supervisors save a spot check', async () => {
    await expect(saveData(record([]), '监理抽检')).rejects.toBe('无权进行该操作')
    await signIn('jl', U_JL)
    await saveData(record([]), '监理抽检')
    // A single row also proves that the refused attempt of the first account left nothing behind.
    expect((await saved()).map((s) => [s.ActionID, s.userID])).toEqual([['监理抽检', U_JL]])
  })
})

describe('sending a queued record', () => {
  it('after a refused upload sends only the photos left, and the server keeps one record with each photo once', async () => {
    // These local paths stay usable for comparison later, because an upload gives the entry a new
    // photos array instead of changing this one.
    const photos = [[await photo(), await photo()], [await photo()]]
    const again = record(...photos)
    // a re-submission names the rejected record it answers
    Object.assign(again.acceptList[0], { linkID: ACCEPTANCE.rejected })
    // The action is stored with the record, and the send must use it in place of the default one;
    // the ActionID checked at the end shows this.
    saveLoad(again, 'add', '重新报验')
    const [queued] = await getLoad()
    await fault({ path: 'OwnerCheck/OwnerCheckUpload', kind: 'refuse', message: '上传中断' })
    await expect(sendQueued(queued.localId)).rejects.toBe('上传中断')

    const [failed] = await getLoad()
    expect(failed.errorInfo).toBe('上传中断')
    const first = await logged('OwnerCheck/OwnerCheckUpload')
    expect(first).toHaveLength(2)
    // Which of the two uploads the fault hits is not fixed, so the entry that succeeded is looked
    // up. If done is 0, photos[1] with one file is left; if it is 1, photos[0] with two files is
    // left.
    const done = photosOf(failed as never).findIndex((ps) => ps.every((p) => SERVER_PATH.test(p)))
    expect(done).toBeGreaterThanOrEqual(0)
    const left = photos[1 - done]
    expect(photosOf(failed as never)[1 - done]).toEqual(left)
    // the uploaded entry's phone copies are gone once its server paths are stored
    await vi.waitFor(() => expect(photos[done].some((p) => mk.files.files.has(p))).toBe(false))

    await sendQueued(failed.localId)
    // The log keeps growing over both sends, so the two requests of the first try are cut off to
    // see only the retry's.
    const second = (await logged('OwnerCheck/OwnerCheckUpload')).slice(first.length)
    expect(second.map((u) => u.files.length)).toEqual([left.length])
    const all = await saved()
    expect(all).toHaveLength(1)
    expect(all[0]).toMatchObject({ ActionID: '重新报验', localId: queued.localId })
    const sentPhotos = photosOf(all[0].checkAccept as never).flat()
    expect(sentPhotos).toHaveLength(3)
    // Three paths and three distinct ones: no photo was lost and none was sent twice.
    expect(new Set(sentPhotos).size).toBe(3)
    for (const p of sentPhotos) expect(p).toMatch(SERVER_PATH)
    // The failed try left its reason on the stored record; a single send drops that mark before
    // posting.
    expect(all[0].checkAccept.errorInfo).toBeUndefined()
    expect(await getLoad()).toEqual([])
    await vi.waitFor(() => expect(mk.files.files.size).toBe(0))
  })

  it('started twice, or through saveData meanwhile, reaches the server once', async () => {
    saveLoad(record([await photo()]))
    const [queued] = await getLoad()
    // All three calls start in the same turn under the same localId, so the later two join the
    // running send, even though saveData is a different entry point.
    const sends = [sendQueued(queued.localId), sendQueued(queued.localId), saveData(queued, '施工')]
    await Promise.all(sends)
    expect(await logged('OwnerCheck/OwnerCheckUpload')).toHaveLength(1)
    expect(await logged('Procedure/SaveProcedureData')).toHaveLength(1)
    expect(await saved()).toHaveLength(1)
    expect(mk.ui.toasts).toEqual(['上传成功'])
  })

  it('saved but its answer lost: the next try is known to the server and the queue empties', async () => {
    saveLoad(record([await photo()]))
    const [queued] = await getLoad()
    await fault({ path: 'Procedure/SaveProcedureData', kind: 'drop' })
    await expect(sendQueued(queued.localId)).rejects.toBe('网络不给力，请稍后再试~')
    // The drop fault loses the answer after the server has stored the record, so the client sees a
    // failure while one record exists.
    expect(await saved()).toHaveLength(1)
    const [again] = await getLoad()
    expect(again.errorInfo).toBe('网络不给力，请稍后再试~')

    await sendQueued(again.localId)
    expect(await logged('Procedure/SaveProcedureData')).toHaveLength(2)
    // Still one upload over both tries, because the failed send wrote the server's path into the
    // queued record.
    expect(await logged('OwnerCheck/OwnerCheckUpload')).toHaveLength(1)
    expect(await saved()).toHaveLength(1)
    expect(await getLoad()).toEqual([])
  })

  it.each([
    ['alone', {}, { errorInfo: undefined, isNew: undefined }],
    ['with all the others', { withAll: true }, { errorInfo: '', isNew: true }],
  ])('sent %s, a record that failed before goes with its queue marks as the list sends them', async (_, options, marks) => {
    saveLoad(record([]))
    const [queued] = await getLoad()
    await updateQueued(queued.localId, (r) => Object.assign(r, { errorInfo: '上传中断', isNew: true }))
    await sendQueued(queued.localId, options)
    const [sent] = await saved()
    expect({ errorInfo: sent.checkAccept.errorInfo, isNew: sent.checkAccept.isNew }).toEqual(marks)
    // Removal compares the stored record with its text taken before the marks were changed for
    // sending, so the altered marks do not keep it queued.
    expect(await getLoad()).toEqual([])
  })

  it('fails with a reason for a record no longer queued', async () => {
    await expect(sendQueued('nothing-here')).rejects.toBe('该记录已不在离线列表中')
  })
})

describe('a queued record while it is being sent', () => {
  it('is not deleted under the send, and an edit waits for it and is kept as the next revision', async () => {
    saveLoad(record([await photo()]))
    const [queued] = await getLoad()
    // Not awaited on purpose: the checks that follow must run while the send is in flight.
    const send = sendQueued(queued.localId)
    expect(isSending(queued.localId)).toBe(true)
    await expect(deleteQueued(queued.localId)).rejects.toBe(SENDING_NOW)
    const edited = editQueued(queued.localId, (r) => (r.itemname = '重新采集'))
    await send
    // the send went through and took its record out: the late edit finds nothing to change
    expect(await edited).toBe(false)
    expect(isSending(queued.localId)).toBe(false)
    expect(await saved()).toHaveLength(1)
    expect(await getLoad()).toEqual([])
  })

  it('changed under the send by another writer: the new revision stays queued with its id', async () => {
    saveLoad(record([]))
    const [queued] = await getLoad()
    // The send has read its record by the time this call returns, so the replacement below reaches
    // the queue but not the request.
    const send = sendQueued(queued.localId)
    // a write that bypasses the wait, as a second page writing the list back would
    saveLoad([{ ...queued, itemname: '新版本' }], 'replace')
    await send
    const [left] = await getLoad()
    // The stored text no longer equals the text that was sent, so the successful send leaves this
    // revision in the queue.
    expect(left).toMatchObject({ localId: queued.localId, itemname: '新版本' })
    expect((await saved()).map((s) => s.checkAccept.itemname)).toEqual(['路基填筑'])
  })
})
