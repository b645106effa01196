/*
 * Drives the reply page through submitting, refusal, retry and photo removal on an in-memory kit.
 * openReply mounts the composable and runs load and show, which also asks for the position, so the
 * coordinates are settled before a test submits. sent() gives the bodies of the ReplyOwnerCheck
 * requests, while uploads, toasts and the backs counter show the side effects around them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountInPage } from '@/platform/host/testing'
import { createMemoryKit, type MemoryKit } from '@/platform/memory'
import { installKit, resetKit } from '@/platform/kit'
import type { PageHost } from '@/platform/host/types'
import type { LivePage } from '@/platform/host/livePage'
import { resetApi } from '@/common/api'
import { REPLY_SENT, useVisorReply } from './useVisorReply'

let mk: MemoryKit
let backs: number

beforeEach(() => {
  vi.useFakeTimers()
  mk = createMemoryKit({ install: true })
  backs = 0
  installKit({ host: { navigateBack: async () => void backs++, currentPage: () => undefined } as unknown as PageHost })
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
  let reply!: ReturnType<typeof useVisorReply>
  let page!: LivePage
  ;({ page } = mountInPage(defineComponent({ setup: () => ((reply = useVisorReply()), () => h('div')) })))
  page.run('load', { ID: 'd1' })
  page.run('show')
  await settle()
  return { reply, page }
}

const sent = () => mk.http.sent('ReplyOwnerCheck').map((r) => r.data as Record<string, unknown>)

describe('the reply page', () => {
  it('sends an empty reply as it is, with the position, then tells, emits and goes back', async () => {
    mk.http.reply('ReplyOwnerCheck', { code: 200, data: null })
    const events: string[] = []
    mk.bus.on('visorReply', () => events.push('visorReply'))
    const { reply } = await openReply()
    await reply.submit()
    // The coordinates are those the memory kit gives when a test sets no position of its own; with
    // no photo picked the photos field is empty text and nothing is uploaded.
    expect(sent()).toEqual([expect.objectContaining({ ID: 'd1', text: '', photos: '', gpsx: 114.3, gpsy: 30.5 })])
    expect(mk.http.uploads).toEqual([])
    expect(mk.ui.toasts).toEqual([REPLY_SENT])
    expect(events).toEqual(['visorReply'])
    expect(backs).toBe(1)
  })

  it('sends the position as empty text when it cannot be had', async () => {
    // Set before openReply, because the position is asked for when the page loads and not at
    // submit.
    mk.position.next = { errMsg: 'denied' }
    mk.http.reply('ReplyOwnerCheck', { code: 200, data: null })
    const { reply } = await openReply()
    await reply.submit()
    expect(sent()[0]).toMatchObject({ gpsx: '', gpsy: '' })
  })

  it('sends once for two taps, keeps text and photos after a refusal, and uploads only the new photo on a retry', async () => {
    const { reply } = await openReply()
    reply.text.value = '已整改'
    reply.photoPicked({ imgArr: ['local://img/a.jpg'], params: 0 })
    // Timers are fake, so any delay in the photo list has to be moved on by hand before the photos
    // count as picked.
    vi.advanceTimersByTime(200)
    await settle()
    mk.http.reply('OwnerCheckUpload', { code: 200, data: ['/UploadFiles/1/a.jpg'] })
    mk.http.reply('ReplyOwnerCheck', { code: 403, message: '不能回复' })
    // The first submit sets busy before its first await, so the second finds it set and returns
    // without sending.
    await Promise.all([reply.submit(), reply.submit()])
    expect(sent()).toHaveLength(1)
    expect(mk.ui.toasts).toContain('不能回复')
    expect(reply.text.value).toBe('已整改')
    // The upload had succeeded before the reply was refused, so the list now holds the server path
    // and the retry has only b.jpg left to upload.
    expect(reply.photos.value).toEqual(['/UploadFiles/1/a.jpg'])
    expect(reply.busy.value).toBe(false)
    expect(backs).toBe(0)

    reply.photoPicked({ imgArr: ['local://img/b.jpg'], params: 0 })
    // Index 5 lies beyond the list, so this removal must change nothing; the retry below still
    // sends both photos.
    reply.photoRemoved({ index: 5, params: 0 })
    vi.advanceTimersByTime(200)
    await settle()
    mk.http.reply('OwnerCheckUpload', { code: 200, data: ['/UploadFiles/1/b.jpg'] })
    mk.http.reply('ReplyOwnerCheck', { code: 200, data: null })
    await reply.submit()
    // One file in each try. Had a.jpg gone up again, the second number would be 2.
    expect(mk.http.uploads.map((u) => u.files.length)).toEqual([1, 1])
    expect(sent()[1]).toMatchObject({ text: '已整改', photos: '/UploadFiles/1/a.jpg,/UploadFiles/1/b.jpg' })
  })

  it('removes exactly the photo at the index', async () => {
    const { reply } = await openReply()
    for (const p of ['a', 'b', 'c']) reply.photoPicked({ imgArr: [`local://img/${p}.jpg`], params: 0 })
    vi.advanceTimersByTime(200)
    await settle()
    expect(reply.photos.value).toHaveLength(3)
    // The expected photos are taken from the list itself, so the check does not depend on how a
    // picked path is stored there.
    const [first, , third] = reply.photos.value
    reply.photoRemoved({ index: 1, params: 0 })
    expect(reply.photos.value).toEqual([first, third])
  })
})
