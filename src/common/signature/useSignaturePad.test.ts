/*
 * Drives a signature pad with scripted touches on a memory surface and a memory kit, then checks
 * what was drawn, exported, uploaded, toasted and emitted. A fresh kit is installed and the API
 * reset before each test; pad() then mounts a pad with a surface and a first size, and sign() inks
 * it. The cases rest on one rule: save() goes ahead only with a curve drawn since the last clear
 * or change of size.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountInPage } from '@/platform/host/testing'
import { createMemoryKit, type MemoryKit } from '@/platform/memory'
import { MemorySurface } from '@/platform/canvas/surface'
import { resetApi } from '@/common/api'
import { portraitSize } from './drawing'
import { useSignaturePad } from './useSignaturePad'

let mk: MemoryKit
beforeEach(() => {
  mk = createMemoryKit({ install: true, store: { token: 'tok' } })
  resetApi()
})

/**
 * The pad is created in a mounted component's setup, which fills `api` before the next line uses
 * it. The surface is set by hand, since the rendered div has no canvas.
 */
function pad(page?: string) {
  let api!: ReturnType<typeof useSignaturePad>
  mountInPage(defineComponent({ setup: () => ((api = useSignaturePad(portraitSize, { page: () => page })), () => h('div')) }))
  const surface = new MemorySurface()
  api.surface.value = surface
  // 360 × 640 gives a pad of 350 × 175 with line width ceil(350 / 70) = 5, the 5 expected in the
  // curve calls.
  api.resize(360, 640)
  return { api, surface }
}

/** One stroke long enough to leave a mark. */
function sign(api: ReturnType<typeof useSignaturePad>): void {
  api.starts({ x: 0, y: 0 })
  api.moves({ x: 10, y: 10 })
  api.moves({ x: 20, y: 0 })
}

describe('a signature pad', () => {
  it('draws from the third point on, each piece over the last three points', () => {
    const { api, surface } = pad()
    api.starts({ x: 0, y: 0 })
    api.moves({ x: 10, y: 10 })
    expect(surface.calls).toEqual([])
    api.moves({ x: 20, y: 0 })
    api.moves({ x: 30, y: 10 })
    // The first control point is x = 2 · 10 − (0 + 20) / 2 = 10 and y = 2 · 10 − (0 + 0) / 2 = 20.
    expect(surface.calls).toEqual([
      ['curve', { from: { x: 0, y: 0 }, control: { x: 10, y: 20 }, to: { x: 20, y: 0 } }, 5],
      ['curve', { from: { x: 10, y: 10 }, control: { x: 20, y: -10 }, to: { x: 30, y: 10 } }, 5],
    ])
    expect(api.strokes[0].points.map((p) => p.dis)).toEqual([0, Math.hypot(10, 10), Math.hypot(10, 10), Math.hypot(10, 10)])

    // a new stroke starts over: a tap leaves no mark
    api.clear()
    api.starts({ x: 5, y: 5 })
    api.moves({ x: 6, y: 6 })
    expect(surface.calls.slice(2)).toEqual([['clear']])
  })

  it.each([
    [undefined, []],
    ['signList', ['signList']],
  ])('saves 800 × 400 on white as signature; opened with %j it emits %j', async (page, emitted) => {
    // The step back 500 ms after a successful save would otherwise fire on a real timer.
    vi.useFakeTimers()
    const heard: string[] = []
    mk.bus.on('signList', () => heard.push('signList'), 'opener')
    mk.http.reply('SavePicStream', { code: 200, data: ['/UploadFiles/s.jpg'] })
    const { api, surface } = pad(page)
    sign(api)
    await api.save()
    expect(surface.exports).toEqual([{ ending: 'jpg', opts: { width: 800, height: 400, quality: 1, background: '#ffffff' } }])
    expect(mk.http.uploads[0].formData).toMatchObject({ type: 0 })
    expect(mk.ui.toasts).toEqual(['设置成功'])
    expect(heard).toEqual(emitted)
    vi.useRealTimers()
  })

  it('keeps the drawing when the export or the upload fails', async () => {
    mk.http.reply('SavePicStream', { code: 401, message: '签名保存失败' })
    const { api, surface } = pad('signList')
    sign(api)
    await api.save()
    expect(mk.ui.toasts).toEqual(['签名保存失败'])
    // The refused upload left the ink in place, so this second save gets as far as the failing
    // export and the upload count stays at 1.
    surface.fail = true
    await api.save()
    expect(mk.http.uploads).toHaveLength(1)
    expect(surface.calls.filter((c) => c[0] === 'clear')).toEqual([])
  })

  it.each([
    ['untouched', () => {}],
    ['holding a tap and a two-point stroke', (api: ReturnType<typeof useSignaturePad>) => {
      // Three points in all, but a curve needs three within one stroke.
      api.starts({ x: 1, y: 1 })
      api.starts({ x: 5, y: 5 })
      api.moves({ x: 6, y: 6 })
    }],
    ['cleared after signing', (api: ReturnType<typeof useSignaturePad>) => {
      sign(api)
      api.clear()
    }],
    ['resized after signing (the canvas is emptied)', (api: ReturnType<typeof useSignaturePad>) => {
      sign(api)
      api.resize(800, 360)
    }],
  ])('sends nothing while %s: "请先签名"', async (_case, before) => {
    mk.http.reply('SavePicStream', { code: 200, data: ['/UploadFiles/s.jpg'] })
    const { api, surface } = pad()
    before(api)
    await api.save()
    expect(mk.ui.toasts).toEqual(['请先签名'])
    expect(surface.exports).toEqual([])
    expect(mk.http.uploads).toEqual([])

    // signing again after that is saved
    sign(api)
    // This size gives 720 × 360, so a pad still at 350 × 175 loses its ink here and needs the
    // second signing.
    api.resize(800, 360)
    sign(api)
    await api.save()
    expect(mk.http.uploads).toHaveLength(1)
  })
})
