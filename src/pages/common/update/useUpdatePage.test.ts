/*
 * Drives the update page against an in-memory phone and checks what it shows, downloads, installs
 * and opens. Stored values decide what the page starts from, so they are set before it is opened,
 * and the tests then call its handlers in the order a user would. Downloads are either held open
 * and answered by hand or left to the memory kit. Promise work is flushed between steps, after
 * which toasts, dialogs, installer calls and the stored record are read back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryKit, type MemoryKit } from '@/platform/memory'
import { installKit, resetKit } from '@/platform/kit'
import type { DownloadRequest } from '@/platform/types'
import type { PageHost } from '@/platform/host/types'
import { api, resetApi } from '@/common/api'
import { keys } from '@/common/keys'
import { INSTALL_FAILED, RESTART_TEXT } from '@/common/update/install'
import { CANCELLED, NO_ADDRESS, NO_ANSWER, NO_IOS_ADDRESS, NOT_FINISHED, useUpdatePage } from './useUpdatePage'

const INFO = {
  Name: 'Velmora', ImageUrl: '/api/v2.0/App/Logo.png', Message: ['1.优化上传', '2.修复问题'],
  AndroidVersion: '1.1.21', IOSVersion: '1.1.21', UpdateType: 0, HotUpdatePath: '',
  AndroidPath: '/api/v2.0/App/Download/velmora-1.1.21.apk', IOSPath: '',
}

let mk: MemoryKit

/**
 * Builds a fresh phone and overwrites `mk`, so anything set on the old kit is lost. A test that
 * needs other stored values calls this first and only then holds the download or changes the
 * device.
 */
function phoneWith(over: Record<string, unknown> = {}, store: Record<string, unknown> = {}) {
  resetKit()
  resetApi()
  // `newVersion` is stored as JSON text, quotes included, while `version` is the bare text.
  mk = createMemoryKit({
    install: true,
    store: { appInfo: JSON.stringify({ ...INFO, ...over }), newVersion: '"1.1.21"', version: '1.1.20', ...(store as object) },
  })
  installKit({ host: {} as PageHost })
}

/** A download the test drives: progress, then an answer or a failure. */
function heldDownload() {
  // Both are filled in when the page starts its download, so the helpers below work only after
  // `update()` has got that far.
  let req!: DownloadRequest
  let settle!: { resolve: (r: { statusCode: number; tempFilePath: string }) => void; reject: (e: unknown) => void }
  mk.http.download = (r) => {
    req = r
    mk.http.downloads.push(r)
    return new Promise((resolve, reject) => {
      settle = { resolve, reject }
      // Makes an abort reject the pending promise, as the page's catch branch expects; without
      // this, leaving would keep the download pending for ever.
      r.signal?.addEventListener('abort', () => reject({ errMsg: 'downloadFile:fail abort' }))
    })
  }
  return {
    // A getter, because the request does not exist yet when this object is returned; a plain
    // property would stay undefined.
    get req() {
      return req
    },
    progress: (progress: number, written: number, total: number) =>
      req.onProgress?.({ progress, totalBytesWritten: written, totalBytesExpectedToWrite: total }),
    answer: (statusCode: number, tempFilePath = 'local://download/p.apk') => settle.resolve({ statusCode, tempFilePath }),
    lose: () => settle.reject({ errMsg: 'downloadFile:fail network' }),
  }
}

/**
 * Lets ten rounds of promise callbacks run, enough for the chained awaits from an answer to the
 * installer or a toast. No real time passes.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve()
}

/**
 * Runs `onReady` but not `onShow`; tests about coming back from the installer call that
 * themselves.
 */
function opened() {
  const page = useUpdatePage()
  page.onReady()
  return page
}

beforeEach(() => phoneWith())
afterEach(() => {
  vi.restoreAllMocks()
  resetKit()
})

describe('the update page shows', () => {
  // The match is partial, so the later rows name just the fields they care about. 1.1.10 against
  // 1.1.9 has to be compared number by number: as plain text, 1.1.9 would sort higher.
  it.each([
    ['the same version', {}, { version: '1.1.21' }, { latest: true, infoLine: '正在加载', tip: '', notes: [] }],
    ['no announced version', {}, { newVersion: '' }, { latest: true, infoLine: '正在加载', tip: '未找到发行版本', notes: [] }],
    ['a newer version', {}, {}, { latest: false, infoLine: 'Velmora V1.1.21', tip: '发现新版本', notes: INFO.Message }],
    ['1.1.10 against 1.1.9', {}, { newVersion: '"1.1.10"', version: '1.1.9' }, { latest: false, infoLine: 'Velmora V1.1.10' }],
    ['an older announced version', {}, { newVersion: '"1.1.9"', version: '1.1.10' }, { latest: true, tip: '' }],
  ])('%s', (_case, over, store, expected) => {
    phoneWith(over, store)
    const page = opened()
    const seen = { latest: page.latest.value, infoLine: page.infoLine.value, tip: page.tip.value, notes: page.notes.value }
    expect(seen).toMatchObject(expected)
    expect(page.logo).toBe(api.downLoadIp + '/api/v2.0/App/Logo.png')
  })
})

describe('downloading and installing', () => {
  it('a full package: progress, the installer call, and the question when the user comes back', async () => {
    const dl = heldDownload()
    const page = opened()
    page.update()
    // The first tap sets the state to 1 before its first await, so this second tap is dropped and
    // one download is recorded.
    page.update()
    expect(mk.http.downloads).toHaveLength(1)
    expect(dl.req.url).toBe(api.downLoadIp + '/api/v2.0/App/Download/velmora-1.1.21.apk')
    expect(page.state.value).toBe(1)
    expect(page.progress.value).toBe(0)
    dl.progress(50, 32768, 65536)
    // 65536 bytes read as 65Kb, so the line counts in thousands and cuts the rest off; dividing by
    // 1024 would give 64.
    expect([page.progressLine.value, page.sizeLine.value]).toEqual(['下载进度:50%', '已下载:32Kb/65Kb'])
    dl.answer(200)
    await settle()
    expect(mk.installer.installs).toMatchObject([{ path: 'local://download/p.apk', force: true, patch: false }])
    expect(keys.updated.get()).toEqual({ completed: true, packgePath: 'local://download/p.apk' })
    expect(page.state.value).toBe(0)
    // No question yet: the page asks once it is shown again, not right after the installer call.
    expect(mk.ui.modals).toEqual([])

    page.onShow()
    await settle()
    expect(mk.ui.pendingModals()).toMatchObject([{ title: NOT_FINISHED }])
    // Yes installs the same file a second time without downloading, and arms the question again
    // for the next `onShow`.
    mk.ui.answerModals(true)
    await settle()
    expect(mk.installer.installs).toHaveLength(2)
    page.onShow()
    mk.ui.answerModals(false)
    await settle()
    expect(mk.ui.toasts).toEqual([CANCELLED])
    expect(mk.installer.installs).toHaveLength(2)
    // A full package is left to the system installer, so the app does not restart itself.
    expect(mk.reloads).toBe(0)
  })

  it('a patch package restarts the app after the dialog', async () => {
    // The Android package address is still set here, so this also shows that the patch is chosen
    // over it.
    phoneWith({ HotUpdatePath: '/api/v2.0/App/Download/velmora-1.1.21.wgt' })
    const dl = heldDownload()
    const page = opened()
    page.update()
    expect(dl.req.url).toMatch(/velmora-1\.1\.21\.wgt$/)
    dl.answer(200, 'local://download/p.wgt')
    await settle()
    expect(mk.installer.installs).toMatchObject([{ path: 'local://download/p.wgt', patch: true }])
    expect(mk.ui.pendingModals()).toMatchObject([{ title: '提示', content: RESTART_TEXT, showCancel: false }])
    mk.ui.answerModals(true)
    await settle()
    expect(mk.reloads).toBe(1)
  })

  it('a package already downloaded is offered again instead of a new download', async () => {
    // `completed` is false, yet the package is offered: the page goes by the stored path alone.
    phoneWith({}, { updated: { completed: false, packgePath: 'local://download/old.apk' } })
    const page = opened()
    page.update()
    await settle()
    expect(mk.http.downloads).toEqual([])
    expect(mk.ui.pendingModals()).toMatchObject([{ title: NOT_FINISHED }])
    mk.ui.answerModals(true)
    await settle()
    expect(mk.installer.installs.map((i) => i.path)).toEqual(['local://download/old.apk'])
  })

  it('a failed installation forgets the file, so the next tap downloads afresh', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // A file is put in place first so that its removal after the failed installation can be seen.
    // The memory kit answers the download here, not the held one.
    mk.files.files.set('local://download/test.bin', new Blob(['x']))
    mk.installer.failNextInstall()
    const page = opened()
    page.update()
    await settle()
    expect(mk.ui.toasts).toEqual([INSTALL_FAILED])
    expect(mk.files.files.size).toBe(0)
    expect(keys.updated.has()).toBe(false)
    page.update()
    await settle()
    expect(mk.http.downloads).toHaveLength(2)
    // Two downloads but one recorded installation: the failed attempt is not listed, and the
    // second tap succeeds because just one failure was ordered.
    expect(mk.installer.installs).toHaveLength(1)
  })

  // An answered download with a status other than 200 shows the bare number, while a rejected one
  // shows the network text. Both end in state 3 and store no package.
  it.each([
    ['another status', (dl: ReturnType<typeof heldDownload>) => dl.answer(404, ''), '404'],
    ['no answer at all', (dl: ReturnType<typeof heldDownload>) => dl.lose(), NO_ANSWER],
  ])('%s: the red button to the download page and a toast', async (_case, end, text) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const dl = heldDownload()
    const page = opened()
    page.update()
    end(dl)
    await settle()
    expect(page.state.value).toBe(3)
    expect(mk.ui.toasts).toEqual([text])
    expect(keys.updated.has()).toBe(false)
    page.openDownloadPage()
    expect(mk.device.opened).toEqual([api.downLoadIp + '/App/' + api.appidArr[0] + '.html'])
  })

  it('leaving during the download cancels it and stores nothing', async () => {
    const dl = heldDownload()
    const page = opened()
    page.update()
    page.onUnload()
    await settle()
    // Aborting rejects the held download, and the page's catch branch then returns quietly. That
    // is why exactly one toast is expected, the one from `onUnload`.
    expect(dl.req.signal?.aborted).toBe(true)
    expect(mk.ui.toasts).toEqual([CANCELLED])
    expect(keys.updated.has()).toBe(false)
    expect(mk.installer.installs).toEqual([])
  })

  it.each([
    ['android without addresses', 'android', { AndroidPath: '' }, NO_ADDRESS, []],
    ['ios without an address', 'ios', {}, NO_IOS_ADDRESS, []],
    ['ios with a store page', 'ios', { IOSPath: 'https://apps.example.com/app/velmora' }, undefined, ['https://apps.example.com/app/velmora']],
  ] as const)('%s', (_case, platform, over, toastText, urls) => {
    phoneWith(over)
    // Set after `phoneWith`, which has just replaced the kit. These cases end before any await, so
    // no settling is needed.
    mk.device.infoValue.platform = platform
    opened().update()
    expect(mk.ui.toasts).toEqual(toastText ? [toastText] : [])
    expect(mk.device.opened).toEqual(urls)
    expect(mk.http.downloads).toEqual([])
  })
})
