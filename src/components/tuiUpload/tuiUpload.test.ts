/*
 * Checks first how a server reply is read, then the whole upload control with a kit made of mocks.
 * Picks are answered by the media mocks, while uploads stay open in `pending` until a test settles
 * them, so replies can arrive in an order the test chooses. The outcome is read from the
 * `complete` events, whose status is 2 while something uploads, 3 when something failed and 1
 * otherwise. flushPromises is needed after each pick or reply before the resulting events can be
 * read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installKit, resetKit } from '@/platform/kit'
import type { FileStore, HttpClient, HttpReply, Media, Messages, UploadRequest } from '@/platform/types'
import type { UploadStatus } from '@/common/types/photos'
import TuiUpload from './tuiUpload.vue'
import { uploadOutcome } from './uploadReply'

describe('upload reply', () => {
  // Success needs HTTP 200, a code that is a multiple of 100 and a url, all three together: 100
  // and 200 pass, 201 fails. The HTTP 500 row has a perfect body and still fails, since the status
  // is tested before the body is read.
  it.each([
    ['code 100 with url', { statusCode: 200, data: { code: 100, url: 'https://s/a.jpg' } }, { state: '1', url: 'https://s/a.jpg' }],
    ['BOM before the JSON text', { statusCode: 200, data: '\uFEFF{"code":200,"url":"u"}' }, { state: '1', url: 'u' }],
    ['code 201', { statusCode: 200, data: { code: 201, url: 'u' } }, { state: '3' }],
    ['no url', { statusCode: 200, data: { code: 200 } }, { state: '3' }],
    ['empty body', { statusCode: 200, data: '' }, { state: '3' }],
    ['unreadable body', { statusCode: 200, data: '<html>' }, { state: '3' }],
    ['HTTP 500', { statusCode: 500, data: { code: 200, url: 'u' } }, { state: '3' }],
  ] as [string, HttpReply, object][])('%s', (_n, reply, out) => {
    expect(uploadOutcome(reply)).toEqual(out)
  })
})

describe('tuiUpload', () => {
  let chooseImage: ReturnType<typeof vi.fn>
  let upload: ReturnType<typeof vi.fn>
  // Open requests in the order they were sent. The index is that of the request, not of the photo:
  // a retry of the first photo is pending[1], and photos that are skipped take no place.
  let pending: { req: UploadRequest; resolve: (r: HttpReply) => void; reject: (e: unknown) => void }[]

  beforeEach(() => {
    pending = []
    chooseImage = vi.fn()
    upload = vi.fn((req: UploadRequest) => new Promise<HttpReply>((resolve, reject) => pending.push({ req, resolve, reject })))
    // Holds just the members these tests reach. Display addresses equal the paths given, and
    // `chooseImage` has no result until a test sets one.
    installKit({
      ui: { toast: vi.fn() } as unknown as Messages,
      media: { chooseImage, previewImage: vi.fn(), chooseVideo: vi.fn() } as unknown as Media,
      files: { isLocal: () => false, displayUrl: async (p: string) => p, displayUrlSync: (p: string) => p } as unknown as FileStore,
      http: { upload } as unknown as HttpClient,
    })
  })
  afterEach(() => resetKit())

  const statuses = (w: ReturnType<typeof mount>) => (w.emitted('complete') ?? []).map((e) => (e[0] as UploadStatus).status)
  // The latest report carries the full list, so it alone describes the current state; it is
  // undefined before the first one.
  const last = (w: ReturnType<typeof mount>) => (w.emitted('complete') ?? []).at(-1)?.[0] as UploadStatus

  it('without an upload address a pick reports 2, then 1 once per accepted photo', async () => {
    chooseImage.mockResolvedValue({ tempFilePaths: ['a.jpg', 'b.jpg'], sizes: [1, 1] })
    const w = mount(TuiUpload)
    await w.get('[data-test=add]').trigger('click')
    await flushPromises()
    // One 2 for the pick, then a 1 for each photo. Both photos are marked done before the first of
    // these goes out, so no further 2 appears between them.
    expect(statuses(w)).toEqual([2, 1, 1])
    expect(upload).not.toHaveBeenCalled()
    expect(last(w)).toEqual({ status: 1, imgArr: ['a.jpg', 'b.jpg'], video: '', params: 0, manual: false })
  })

  it('uploads each photo: a url replaces the path; code 201 fails and status 3 comes once nothing uploads', async () => {
    chooseImage.mockResolvedValue({ tempFilePaths: ['a.jpg', 'b.jpg'], sizes: [1, 1] })
    const w = mount(TuiUpload, { props: { serverUrl: 'https://up', fileKeyName: 'img', header: { token: 't' }, formData: { k: 1 } } })
    await w.get('[data-test=add]').trigger('click')
    await flushPromises()
    // Both requests are open at once: the second does not wait for the first, and each carries one
    // file.
    expect(pending.map((p) => p.req)).toEqual([
      { url: 'https://up', files: [{ name: 'img', uri: 'a.jpg' }], formData: { k: 1 }, header: { token: 't' } },
      { url: 'https://up', files: [{ name: 'img', uri: 'b.jpg' }], formData: { k: 1 }, header: { token: 't' } },
    ])
    // The second photo fails first, yet the status stays 2 because the other is still uploading
    // and that outranks a failure. Once the first is done, 3 shows through, and the failed photo
    // keeps its local path.
    pending[1].resolve({ statusCode: 200, data: { code: 201 } })
    await flushPromises()
    expect(last(w).status).toBe(2)
    pending[0].resolve({ statusCode: 200, data: { code: 100, url: 'https://s/a.jpg' } })
    await flushPromises()
    expect(last(w)).toMatchObject({ status: 3, imgArr: ['https://s/a.jpg', 'b.jpg'] })
    expect(w.find('[data-state="3"]').exists()).toBe(true)
  })

  it('a reply after a delete lands on its own photo, not on the one that moved into its place', async () => {
    chooseImage.mockResolvedValue({ tempFilePaths: ['a.jpg', 'b.jpg'], sizes: [1, 1] })
    const w = mount(TuiUpload, { props: { serverUrl: 'https://up' } })
    await w.get('[data-test=add]').trigger('click')
    await flushPromises()
    // Removing the first photo moves the second to position 0 while both uploads are open. The
    // first reply then writes to an entry that has left the list, so its url must not appear.
    await w.findAll('[data-test=delete]')[0].trigger('click')
    expect(w.emitted('remove')).toEqual([[{ index: 0, params: 0 }]])
    pending[0].resolve({ statusCode: 200, data: { code: 200, url: 'https://s/a.jpg' } })
    pending[1].resolve({ statusCode: 200, data: { code: 200, url: 'https://s/b.jpg' } })
    await flushPromises()
    expect(last(w)).toMatchObject({ status: 1, imgArr: ['https://s/b.jpg'] })
  })

  it('a failed request marks the photo failed; upload again retries it', async () => {
    chooseImage.mockResolvedValue({ tempFilePaths: ['a.jpg'], sizes: [1] })
    const w = mount(TuiUpload, { props: { serverUrl: 'https://up' } })
    await w.get('[data-test=add]').trigger('click')
    await flushPromises()
    // A rejected request has no reply to read; it ends in the same state 3 as a refused one.
    pending[0].reject({ errMsg: 'uploadFile:fail' })
    await flushPromises()
    expect(last(w).status).toBe(3)
    await w.get('[data-test=retry]').trigger('click')
    // The retry reports 2 before its request settles, so no flush is needed here.
    expect(last(w).status).toBe(2)
    pending[1].resolve({ statusCode: 200, data: { code: 200, url: 'https://s/a.jpg' } })
    await flushPromises()
    expect(last(w)).toMatchObject({ status: 1, imgArr: ['https://s/a.jpg'] })
  })

  it('a page that passes the reported list back keeps one state per photo and later picks still finish with 1', async () => {
    chooseImage.mockResolvedValueOnce({ tempFilePaths: ['a.jpg'], sizes: [1] })
    const w = mount(TuiUpload, { props: { serverUrl: 'https://up' } })
    await w.get('[data-test=add]').trigger('click')
    await flushPromises()
    // The page hands back 'a.jpg' while it uploads. The entry is matched by path and kept, so the
    // reply still finds it; a fresh entry would keep the local path and lose the url. The second
    // hand-back matches the new url in the same way.
    await w.setProps({ value: last(w).imgArr })
    pending[0].resolve({ statusCode: 200, data: { code: 200, url: 'https://s/a.jpg' } })
    await flushPromises()
    await w.setProps({ value: last(w).imgArr })
    chooseImage.mockResolvedValueOnce({ tempFilePaths: ['b.jpg'], sizes: [1] })
    await w.get('[data-test=add]').trigger('click')
    await flushPromises()
    pending[1].resolve({ statusCode: 200, data: { code: 200, url: 'https://s/b.jpg' } })
    await flushPromises()
    // A duplicate or stale entry left from the hand-backs would show in this list or hold the
    // status at 2.
    expect(last(w)).toMatchObject({ status: 1, imgArr: ['https://s/a.jpg', 'https://s/b.jpg'] })
  })

  it('a tap previews the list as it stands, except on a photo still uploading; forbidDel hides the badges', async () => {
    chooseImage.mockResolvedValue({ tempFilePaths: ['b.jpg'], sizes: [1] })
    // The photo given by the page starts as done, and only the picked one is uploading, which
    // gives one photo of each kind.
    const w = mount(TuiUpload, { props: { value: ['https://s/a.jpg'], serverUrl: 'https://up', forbidDel: true } })
    await w.get('[data-test=add]').trigger('click')
    await flushPromises()
    const preview = (await import('@/platform/kit')).kit.media.previewImage as ReturnType<typeof vi.fn>
    // the mark covers the uploading photo
    await w.findAll('[data-test=photo]')[1].get('[data-state="2"]').trigger('click')
    expect(preview).not.toHaveBeenCalled()
    await w.findAll('[data-test=photo]')[0].trigger('click')
    // The uploading photo cannot be opened itself but is part of the preview, under its local
    // path.
    expect(preview).toHaveBeenCalledWith({ urls: ['https://s/a.jpg', 'b.jpg'], current: 0 })
    expect(w.find('[data-test=delete]').exists()).toBe(false)
  })

  it('video mode: a chosen video reports 2 then 1 without an address; deleting it reports params alone', async () => {
    // The mock was made inside beforeEach, so it is fetched from the installed kit.
    const media = (await import('@/platform/kit')).kit.media as unknown as { chooseVideo: ReturnType<typeof vi.fn> }
    media.chooseVideo.mockResolvedValue({ tempFilePath: 'local://video/v.mp4', size: 9 })
    const w = mount(TuiUpload, { props: { fileType: 'video', params: 'v' } })
    await w.get('[data-test=add]').trigger('click')
    await flushPromises()
    expect(statuses(w)).toEqual([2, 1])
    expect(last(w)).toMatchObject({ video: 'local://video/v.mp4', imgArr: [] })
    // The control holds a single video, so there is nothing to add until it is deleted.
    expect(w.find('[data-test=add]').exists()).toBe(false)
    await w.get('[data-test=video] [data-test=delete]').trigger('click')
    expect(w.emitted('remove')).toEqual([[{ params: 'v' }]])
    // An empty path contributes no state at all, and an empty list of states gives 1.
    expect(last(w)).toMatchObject({ status: 1, video: '' })
  })

  it('uploadAllImage: refuses an empty address, skips http paths and reports manual at the last photo', async () => {
    const w = mount(TuiUpload, { props: { value: ['https://s/x.jpg', 'a.jpg', 'b.jpg'] } })
    // The method is called on the component instance, as a page would through a ref; the cast
    // supplies its type.
    const vm = w.vm as unknown as { uploadAllImage(a: string): void }
    vm.uploadAllImage('')
    expect(upload).not.toHaveBeenCalled()
    vm.uploadAllImage('https://all')
    // The https photo is already on a server and is skipped, so the first request belongs to the
    // second photo.
    expect(pending.map((p) => p.req.files[0].uri)).toEqual(['a.jpg', 'b.jpg'])
    expect(pending[0].req.url).toBe('https://all')
    // 'b.jpg' is last in the list, so its reply sends the report marked manual. 'a.jpg' is still
    // open at that point, hence status 2.
    pending[1].resolve({ statusCode: 200, data: { code: 200, url: 'https://s/b.jpg' } })
    await flushPromises()
    expect(last(w)).toMatchObject({ manual: true, status: 2, imgArr: ['https://s/x.jpg', 'a.jpg', 'https://s/b.jpg'] })
  })
})
