/*
 * Navigates a mounted page host forward, back and by redirect, and counts how often the viewer is
 * told to close. The watch is set up after the host has started, so the arrival of the first page
 * adds nothing to the count.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountHost, plainPage } from '../host/testing'
import { MemoryMedia } from './memoryMedia'
import { closePreviewOnPageChange } from './closeOnPageChange'

let wrapper: VueWrapper | undefined
afterEach(() => wrapper?.unmount())

describe('the picture viewer and the pages', () => {
  it('closes whenever another page comes to the top, before the navigation settles', async () => {
    const route = (path: string) => ({ path, title: path, component: async () => plainPage(path) })
    const mounted = mountHost([route('/pages/a/a'), route('/pages/b/b')])
    wrapper = mounted.wrapper
    const { host } = mounted
    const media = new MemoryMedia()
    await host.start('/pages/a/a')
    closePreviewOnPageChange(host, media)
    expect(media.closes).toBe(0)
    await host.navigateTo({ url: '/pages/b/b' })
    expect(media.closes).toBe(1)
    await host.navigateBack()
    expect(media.closes).toBe(2)
    await host.redirectTo({ url: '/pages/b/b' })
    // The synchronous watch fires on each change of the top page, so a redirect that swaps it in
    // several steps may count more than once; a lower bound allows for that.
    expect(media.closes).toBeGreaterThan(2)
  })
})
