/*
 * Mounts the media check over an in-memory kit, queues what the picker will hand back, taps the
 * add tile and reads the path shown. The queue must be filled before the click, because the click
 * is what asks for the media.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryKit, type MemoryKit } from '@/platform/memory'
import { resetKit } from '@/platform/kit'
import { resetApi } from '@/common/api'
import MediaCheck from './MediaCheck.vue'

let mk: MemoryKit
function check(video = false) {
  resetKit()
  resetApi()
  mk = createMemoryKit({ install: true })
  return mount(MediaCheck, { props: { video } })
}
/**
 * Null when the path element is missing, which keeps "nothing shown" apart from an element with
 * empty text.
 */
const path = (w: ReturnType<typeof check>) => (w.find('[data-test="local-path"]').exists() ? w.find('[data-test="local-path"]').text() : null)

describe('photo and video checks', () => {
  it('the photo check shows the local path of the one photo taken, and nothing before', async () => {
    const w = check()
    expect(w.text()).not.toContain('本地图片路径')
    mk.media.nextImages.push(['local://img/p1.jpg'])
    await w.find('[data-test="add"]').trigger('click')
    await flushPromises()
    expect(w.text()).toContain('本地图片路径')
    expect(path(w)).toBe('local://img/p1.jpg')
    // the limit of one: no second add tile
    expect(w.find('[data-test="add"]').exists()).toBe(false)
  })

  it('taking no photo shows nothing', async () => {
    const w = check()
    // An empty list stands for a picker closed without a photo, unlike an unset queue.
    mk.media.nextImages.push([])
    await w.find('[data-test="add"]').trigger('click')
    await flushPromises()
    expect(path(w)).toBeNull()
  })

  it('the video check shows the path of the recorded video', async () => {
    // The same add tile serves both modes; the video prop decides which kind of media is asked
    // for.
    const w = check(true)
    mk.media.nextVideo = { tempFilePath: 'local://video/v1.mp4', size: 2000 }
    await w.find('[data-test="add"]').trigger('click')
    await flushPromises()
    expect(path(w)).toBe('local://video/v1.mp4')
  })
})
