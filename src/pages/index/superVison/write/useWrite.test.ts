/*
 * Tests the reply page: when it may send, what it uploads and what survives a failure. Each test
 * mounts the composable over a new memory kit and a host that counts steps back. Photos enter
 * through addPhotos, submit uploads them and then sends the reply, and the tests compare the photo
 * list with the recorded uploads and requests. Replies are set again between attempts to turn a
 * failure into a success.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountInPage } from '@/platform/host/testing'
import { createMemoryKit, type MemoryKit } from '@/platform/memory'
import { installKit, resetKit } from '@/platform/kit'
import type { PageHost } from '@/platform/host/types'
import type { LivePage } from '@/platform/host/livePage'
import { resetApi } from '@/common/api'
import { useWrite } from './useWrite'

let mk: MemoryKit
/**
 * Steps back so far; a sent reply must add exactly one.
 */
let backs: number

beforeEach(() => {
  vi.useFakeTimers()
  mk = createMemoryKit({ install: true })
  backs = 0
  installKit({
    host: { navigateBack: async () => void backs++, currentPage: () => undefined } as unknown as PageHost,
  })
  resetApi()
})
afterEach(() => {
  vi.useRealTimers()
  resetKit()
})

const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve()
}

async function openReply() {
  let w!: ReturnType<typeof useWrite>
  let page!: LivePage
  ;({ page } = mountInPage(defineComponent({ setup: () => ((w = useWrite()), () => h('div')) })))
  page.run('load', { parentID: 'm1' })
  page.run('show')
  await settle()
  return { w, page }
}

/**
 * Hands over local paths as the photo picker does, then advances the clock 200 ms and flushes
 * promises so the list is filled before the test goes on.
 */
async function addPhotos(w: ReturnType<typeof useWrite>, paths: string[]) {
  w.photoPicked({ imgArr: paths, params: 0 })
  vi.advanceTimersByTime(200)
  await settle()
}

const replies = () => mk.http.sent('Inspection/ReplyInspection').map((r) => r.data as Record<string, unknown>)

describe('the patrol reply', () => {
  it('cannot be sent while the text is empty', async () => {
    const { w } = await openReply()
    expect(w.canSubmit.value).toBe(false)
    // Called directly, past any disabled button, to show that submit itself refuses an empty text.
    await w.submit()
    expect(replies()).toEqual([])
  })

  it('removes exactly the photo tapped, keeps everything after a refusal, then uploads only the new photo', async () => {
    const { w } = await openReply()
    w.text.value = '已整改'
    await addPhotos(w, ['local://img/a.jpg', 'local://img/b.jpg', 'local://img/c.jpg'])
    const [a, b, c] = w.photos.value
    // The three list entries must differ, or removing by tap could not be checked for the right
    // one.
    expect(new Set([a, b, c]).size).toBe(3)
    w.photoRemoved({ index: 1, params: 0 })
    expect(w.photos.value).toEqual([a, c])
    // Two paths for the two photos left, a and c; they replace the local entries even though the
    // reply is then refused.
    mk.http.reply('OwnerCheck/OwnerCheckUpload', { code: 200, data: ['/UploadFiles/1/a.jpg', '/UploadFiles/1/c.jpg'] })
    mk.http.reply('Inspection/ReplyInspection', { code: 409, message: '该记录已回复，不能再次回复' })
    // Not awaited: busy is set before submit's first await, so it can be checked at once and the
    // second submit returns without sending.
    const first = w.submit()
    expect(w.busy.value).toBe(true)
    await w.submit()
    await first
    expect(replies()).toHaveLength(1)
    expect(mk.ui.toasts).toContain('该记录已回复，不能再次回复')
    expect([w.busy.value, w.text.value, w.photos.value]).toEqual([false, '已整改', ['/UploadFiles/1/a.jpg', '/UploadFiles/1/c.jpg']])

    // The list now mixes two server paths with one local photo, the case that shows what a retry
    // uploads.
    await addPhotos(w, ['local://img/d.jpg'])
    mk.http.reply('OwnerCheck/OwnerCheckUpload', { code: 200, data: ['/UploadFiles/1/d.jpg'] })
    mk.http.reply('Inspection/ReplyInspection', { code: 200, data: null })
    const written: string[] = []
    mk.bus.on('write', () => written.push('write'))
    await w.submit()
    // One upload per attempt, and the second holds d.jpg alone because a and c already have server
    // paths.
    expect(mk.http.uploads).toHaveLength(2)
    expect(mk.http.uploads[1].files).toHaveLength(1)
    expect(replies()[1]).toMatchObject({
      parentID: 'm1', contents: '已整改', filePaths: '/UploadFiles/1/a.jpg,/UploadFiles/1/c.jpg,/UploadFiles/1/d.jpg',
    })
    // Success toasts, emits one "write" for the pages listening and steps back once.
    expect([mk.ui.toasts.at(-1), written, backs]).toEqual(['上传成功', ['write'], 1])
  })

  it('keeps and sends a photo picked while the others upload, and repeats its id on a retry', async () => {
    const { w } = await openReply()
    w.text.value = '已整改'
    await addPhotos(w, ['local://img/a.jpg'])
    let release!: () => void
    // Keeps the first upload open until release is called, leaving time to pick another photo.
    const held = new Promise<void>((r) => (release = r))
    let n = 0
    mk.http.reply('OwnerCheck/OwnerCheckUpload', async () => {
      // Numbers the uploads, so the first yields 1.jpg and the second 2.jpg.
      n++
      if (n === 1) await held
      return { data: { code: 200, data: [`/UploadFiles/1/${n}.jpg`] } }
    })
    // The uploads succeed but the reply request fails, so the retry starts with photos that are
    // already on the server.
    mk.http.fail('Inspection/ReplyInspection', 'request:fail', true)
    const first = w.submit()
    await settle()
    // Picked while a.jpg is still uploading; the same submit has to upload it too before sending
    // the reply.
    await addPhotos(w, ['local://img/b.jpg'])
    release()
    await first
    expect(w.photos.value).toEqual(['/UploadFiles/1/1.jpg', '/UploadFiles/1/2.jpg'])
    mk.http.reply('Inspection/ReplyInspection', { code: 200, data: null })
    await w.submit()
    const [lost, retry] = replies()
    expect(lost.filePaths).toBe('/UploadFiles/1/1.jpg,/UploadFiles/1/2.jpg')
    // The retry repeats localId, text and photo paths; the timestamp alone may differ.
    expect(retry).toEqual({ ...lost, timestamp: retry.timestamp })
    expect(typeof lost.localId === 'string' && lost.localId !== '').toBe(true)
  })

  it('drops every "write" handler when it closes', async () => {
    const { page } = await openReply()
    const heard: string[] = []
    // Registered straight on the bus rather than by the page, so silence after unload shows that
    // closing clears the whole event name.
    mk.bus.on('write', () => heard.push('write'))
    page.run('unload')
    mk.bus.emit('write')
    expect(heard).toEqual([])
  })
})
