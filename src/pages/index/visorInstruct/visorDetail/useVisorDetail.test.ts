/*
 * Mounts the detail composable in a bare page on an in-memory kit and checks what it loads, shows
 * and opens. Each test scripts the answer to GetOwnerCheckDetail first; openDetail then runs the
 * page's load and show, and settle lets the pending promises finish before anything is asserted.
 * The variables mk and opened are shared by the tests and rebuilt before each one, so requests,
 * toasts and opened addresses start empty.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountInPage } from '@/platform/host/testing'
import { createMemoryKit, type MemoryKit } from '@/platform/memory'
import { installKit, resetKit } from '@/platform/kit'
import type { PageHost } from '@/platform/host/types'
import type { LivePage } from '@/platform/host/livePage'
import { resetApi } from '@/common/api'
import { NO_FILE, useVisorDetail } from './useVisorDetail'

let mk: MemoryKit
let opened: string[]

/**
 * The "&" in PdfFile is there for the encoding: put into the address as it is, it would end the
 * pdfUrl value at "/UploadFiles/Sample/a".
 */
const MODEL = {
  ID: 'd1', CheckType: 3, UserName: '王监理', C_Text: '整改', PhotoNames: '/UploadFiles/a.jpg', canReply: true,
  PdfFile: '/UploadFiles/Sample/a&b.pdf',
}

beforeEach(() => {
  mk = createMemoryKit({ install: true })
  opened = []
  // The host has just the members given here; navigateTo records the address, so a test can read
  // where the page wanted to go.
  installKit({ host: { navigateTo: async ({ url }: { url: string }) => void opened.push(url), currentPage: () => undefined } as unknown as PageHost })
  resetApi()
})
afterEach(() => resetKit())

const settle = async () => {
  // Each await lets one round of queued promise callbacks run; ten rounds carry a request through
  // to the refs without a real delay.
  for (let i = 0; i < 10; i++) await Promise.resolve()
}

async function openDetail() {
  let detail!: ReturnType<typeof useVisorDetail>
  let page!: LivePage
  ;({ page } = mountInPage(defineComponent({ setup: () => ((detail = useVisorDetail()), () => h('div')) })))
  page.run('load', { ID: 'd1' })
  page.run('show')
  await settle()
  return { detail, page }
}

describe('the instruction detail', () => {
  it('shows the document with its photos and its thread, and offers the reply only when the server says so', async () => {
    mk.http.reply('GetOwnerCheckDetail', {
      code: 200,
      data: { model: MODEL, repluList: [{ UserId: 'u1', UserName: '张建国', CheckMsg: '', PhotoNames: '/UploadFiles/r.jpg', WorkTypeID: 1 }] },
    })
    const { detail } = await openDetail()
    expect(mk.http.sent('GetOwnerCheckDetail')[0].data).toMatchObject({ ID: 'd1' })
    expect(mk.ui.calls.some((c) => c.kind === 'showLoading')).toBe(true)
    expect(detail.doc.value?.photos).toEqual(['/UploadFiles/a.jpg'])
    expect(detail.thread.value).toEqual([expect.objectContaining({ UserID: 'u1', photoList: ['/UploadFiles/r.jpg'], RoleName: '施工' })])
    expect(detail.canReply.value).toBe(true)
    detail.reply()
    detail.openFile()
    expect(opened).toEqual([
      '/pages/index/visorInstruct/visorReply/visorReply?ID=d1',
      '/pages/common/pdf/pdf?pdfUrl=' + encodeURIComponent(MODEL.PdfFile),
    ])
  })

  it('changes nothing on a refusal, and reloads after "visorReply"', async () => {
    mk.http.reply('GetOwnerCheckDetail', { code: 500, message: 'x' })
    const { detail, page } = await openDetail()
    expect(detail.doc.value).toBeNull()
    expect(detail.canReply.value).toBe(false)
    detail.openFile()
    expect(mk.ui.toasts).toEqual([NO_FILE])
    expect(opened).toEqual([])
    mk.http.reply('GetOwnerCheckDetail', { code: 200, data: { model: { ...MODEL, canReply: false }, repluList: [] } })
    page.run('show')
    page.run('show')
    mk.bus.emit('visorReply')
    await settle()
    // one load on opening, one for the reply, however often shown
    expect(mk.http.sent('GetOwnerCheckDetail')).toHaveLength(2)
    expect(detail.doc.value?.UserName).toBe('王监理')
    expect(detail.canReply.value).toBe(false)
  })

  it('keeps only the newest answer when two loads overlap', async () => {
    let releaseFirst!: () => void
    // Holds the first request open until releaseFirst is called, so the test decides that the
    // older answer comes last.
    const first = new Promise<void>((r) => (releaseFirst = r))
    mk.http.reply('GetOwnerCheckDetail', async () => {
      await first
      return { data: { code: 200, data: { model: { ...MODEL, C_Text: 'old' }, repluList: [] } } }
    }, 200, true)
    const { detail } = await openDetail()
    mk.http.reply('GetOwnerCheckDetail', { code: 200, data: { model: { ...MODEL, C_Text: 'new' }, repluList: [{ UserId: 'u1', CheckMsg: 'r' }] } })
    mk.bus.emit('visorReply')
    await settle()
    // The event has raised the load counter to 2, so the first load, numbered 1, must drop its
    // late answer. Were it accepted, the text would turn back to "old" and the thread would be
    // emptied.
    releaseFirst()
    await settle()
    expect(detail.doc.value?.C_Text).toBe('new')
    expect(detail.thread.value).toHaveLength(1)
  })
})
