import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installKit, resetKit } from '@/platform/kit'
import type { FileStore, Media, Messages } from '@/platform/types'
import KrUpload from './kr-upload.vue'
import { checkPicked, chooserCount } from './pickChecks'

vi.mock('@/common/api', () => ({ api: { urlIp: 'https://srv.example', imgUrl: '/static/' } }))

const MB = 1024 * 1024

describe('pick checks', () => {
  const rules = { limit: 9, imageFormat: [] as string[], size: 8 }
  it.each([
    ['limit reached: the third of three stops the pick', 7, rules, [['a.jpg'], ['b.jpg'], ['c.jpg']], ['a.jpg', 'b.jpg'], ['最多可上传9张图片']],
    ['wrong ending, letter case counts', 0, { ...rules, imageFormat: ['jpg', 'png'] }, [['a.JPG'], ['b.png'], ['c.jpeg']], ['b.png'], ['只能上传 jpg,png 格式图片！', '只能上传 jpg,png 格式图片！']],
    ['exactly the size passes, one byte more does not', 0, rules, [['a.jpg', 8 * MB], ['b.jpg', 8 * MB + 1]], ['a.jpg'], ['单张图片大小不能超过：8MB']],
    ['every file refused still gives an empty pick', 0, { ...rules, size: 1 }, [['a.jpg', 2 * MB]], [], ['单张图片大小不能超过：1MB']],
    ['accepted', 0, rules, [['local://img/1.jpg', 100], ['local://img/2.jpg', 100]], ['local://img/1.jpg', 'local://img/2.jpg'], []],
    ['limit 0 means no limit', 50, { ...rules, limit: 0 }, [['a.jpg'], ['b.jpg']], ['a.jpg', 'b.jpg'], []],
  ] as const)('%s', (_n, shown, r, files, accepted, toasts) => {
    const out = checkPicked(files.map(([path, size]) => ({ path, size })), shown, r)
    expect(out).toEqual({ accepted, toasts })
  })

  it.each([
    [9, 7, 2],
    [9, 9, 0],
    [0, 12, undefined],
  ])('limit %i with %i shown asks the chooser for %s', (limit, shown, count) => {
    expect(chooserCount(limit, shown)).toBe(count)
  })
})

const removed: string[] = []
const files = (): Partial<FileStore> => ({
  remove: async (p) => void removed.push(p),
  isLocal: (p) => p.startsWith('local://'),
  displayUrl: async (p) => (p.startsWith('local://') ? 'blob:' + p.slice(8) : p),
  displayUrlSync: (p) => p,
})

describe('kr-upload', () => {
  let toast: ReturnType<typeof vi.fn>
  let chooseImage: ReturnType<typeof vi.fn>
  let previewImage: ReturnType<typeof vi.fn>

  beforeEach(() => {
    removed.length = 0
    toast = vi.fn()
    chooseImage = vi.fn()
    previewImage = vi.fn()
    installKit({
      ui: { toast } as unknown as Messages,
      media: { chooseImage, previewImage } as unknown as Media,
      files: files() as FileStore,
    })
  })
  afterEach(() => resetKit())

  it('asks the chooser for what is left and emits the accepted paths with params, toasting refusals', async () => {
    chooseImage.mockResolvedValue({ tempFilePaths: ['local://img/a.jpg', 'local://img/b.JPG', 'local://img/c.jpg', 'local://img/d.jpg'], sizes: [10, 10, 10, 10] })
    const w = mount(KrUpload, { props: { value: Array.from({ length: 7 }, (_, i) => `local://img/${i}.jpg`), imageFormat: ['jpg'], params: 'f2', sourceType: ['camera', 'album'] } })
    await w.get('[data-test=add]').trigger('click')
    await flushPromises()
    expect(chooseImage).toHaveBeenCalledWith({ count: 2, sizeType: ['original', 'compressed'], sourceType: ['camera', 'album'] })
    expect(toast.mock.calls.map((c) => c[0])).toEqual([
      { title: '只能上传 jpg 格式图片！', icon: 'none' },
      { title: '最多可上传9张图片', icon: 'none' },
    ])
    expect(w.emitted('complete')).toEqual([[{ imgArr: ['local://img/a.jpg', 'local://img/c.jpg'], params: 'f2' }]])
    expect(w.findAll('[data-test=photo]')).toHaveLength(9)
    expect(w.find('[data-test=add]').exists()).toBe(false)
    // the chooser's copies of the refused files are not kept
    expect(removed).toEqual(['local://img/b.JPG', 'local://img/d.jpg'])
  })

  it('a picked photo of the file store is drawn from its display address at once', async () => {
    chooseImage.mockResolvedValue({ tempFilePaths: ['local://img/new.jpg'], sizes: [10] })
    const w = mount(KrUpload, { props: { value: ['local://img/old.jpg'] } })
    await w.get('[data-test=add]').trigger('click')
    await flushPromises()
    expect(w.findAll('[data-test=photo] img').map((i) => i.attributes('src'))).toEqual(['blob:img/old.jpg', 'blob:img/new.jpg'])
  })

  it('a cancelled chooser emits nothing', async () => {
    chooseImage.mockResolvedValue({ tempFilePaths: [], sizes: [] })
    const w = mount(KrUpload)
    await w.get('[data-test=add]').trigger('click')
    await flushPromises()
    expect(w.emitted('complete')).toBeUndefined()
  })

  it('limit 0 accepts photos beyond nine and keeps the add tile', async () => {
    chooseImage.mockResolvedValue({ tempFilePaths: ['local://img/x.jpg'], sizes: [1] })
    const w = mount(KrUpload, { props: { limit: 0, value: Array.from({ length: 9 }, (_, i) => `local://img/${i}.jpg`) } })
    await w.get('[data-test=add]').trigger('click')
    await flushPromises()
    expect(w.emitted('complete')).toEqual([[{ imgArr: ['local://img/x.jpg'], params: 0 }]])
    expect(w.find('[data-test=add]').exists()).toBe(true)
  })

  it('the delete badge only reports; the photo stays until a new value comes', async () => {
    const w = mount(KrUpload, { props: { value: ['local://img/a.jpg', 'local://img/b.jpg'], params: 3 } })
    await w.findAll('[data-test=delete]')[1].trigger('click')
    expect(w.emitted('remove')).toEqual([[{ index: 1, params: 3 }]])
    expect(w.findAll('[data-test=photo]')).toHaveLength(2)
    await w.setProps({ value: ['local://img/a.jpg'] })
    expect(w.findAll('[data-test=photo]')).toHaveLength(1)
    expect(previewImage).not.toHaveBeenCalled()
  })

  it('a server photo is drawn and previewed behind the base address with the mask; forbidDel hides only its badge', async () => {
    const w = mount(KrUpload, { props: { value: ['/UploadFiles/2027/a.jpg', 'local://img/b.jpg'], forbidDel: true } })
    await flushPromises()
    const tiles = w.findAll('[data-test=photo]')
    expect(tiles[0].get('img').attributes('src')).toBe('https://srv.example/UploadFiles/2027/a.jpg')
    expect(tiles[0].text()).toContain('上传成功')
    expect(tiles[0].find('[data-test=delete]').exists()).toBe(false)
    expect(tiles[1].get('img').attributes('src')).toBe('blob:img/b.jpg')
    expect(tiles[1].text()).not.toContain('上传成功')
    expect(tiles[1].find('[data-test=delete]').exists()).toBe(true)
    await tiles[1].trigger('click')
    expect(previewImage).toHaveBeenCalledWith({ urls: ['https://srv.example/UploadFiles/2027/a.jpg', 'local://img/b.jpg'], current: 1 })
  })

  it('a picture that fails to load leaves the grid until the next value', async () => {
    const w = mount(KrUpload, { props: { value: ['https://x/a.jpg', 'https://x/b.jpg'] } })
    await w.findAll('img')[0].trigger('error')
    expect(w.findAll('[data-test=photo]')).toHaveLength(1)
    await w.setProps({ value: ['https://x/a.jpg', 'https://x/b.jpg'] })
    expect(w.findAll('[data-test=photo]')).toHaveLength(2)
  })

  it.each([
    ['after a photo that failed to load left the grid', ['https://x/a.jpg', 'https://x/b.jpg', 'https://x/c.jpg'], 0, 1, 2],
    ['of a repeated path, its own occurrence', ['https://x/a.jpg', 'https://x/b.jpg', 'https://x/b.jpg'], 0, 1, 2],
  ])('the delete badge names the photo in the page list %s', async (_n, value, brokenAt, tapped, index) => {
    const w = mount(KrUpload, { props: { value } })
    await w.findAll('img')[brokenAt].trigger('error')
    await w.findAll('[data-test=delete]')[tapped].trigger('click')
    expect(w.emitted('remove')).toEqual([[{ index, params: 0 }]])
  })

  it('a photo picked but not yet in the page list points past it', async () => {
    chooseImage.mockResolvedValue({ tempFilePaths: ['local://img/n.jpg'], sizes: [1] })
    const w = mount(KrUpload, { props: { value: ['https://x/a.jpg', 'https://x/b.jpg'] } })
    await w.findAll('img')[0].trigger('error')
    await w.get('[data-test=add]').trigger('click')
    await flushPromises()
    await w.findAll('[data-test=delete]')[1].trigger('click')
    expect(w.emitted('remove')).toEqual([[{ index: 2, params: 0 }]])
  })

  it('a local photo missing from the file store leaves the grid', async () => {
    // the store hands back the path itself for a file it does not hold
    installKit({ files: { ...files(), displayUrl: async (p: string) => (p.includes('gone') ? p : 'blob:a') } as FileStore })
    const w = mount(KrUpload, { props: { value: ['local://img/a.jpg', 'local://gone/b.jpg'] } })
    await flushPromises()
    expect(w.findAll('[data-test=photo] img').map((i) => i.attributes('src'))).toEqual(['blob:a'])
  })

  it('shows the add tile picture and hides it at the limit or with forbidAdd', async () => {
    const w = mount(KrUpload, { props: { limit: 1 } })
    expect(w.get('[data-test=add] img').attributes('src')).toBe('/static/img/upload.png')
    await w.setProps({ value: ['https://x/a.jpg'] })
    expect(w.find('[data-test=add]').exists()).toBe(false)
    await w.setProps({ value: [], forbidAdd: true })
    expect(w.find('[data-test=add]').exists()).toBe(false)
  })
})
