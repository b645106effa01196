/*
 * Checks the title bar's fade arithmetic through its plain functions, then the mounted header's
 * height, title, right slot and back arrow. Before each test a memory kit is installed with a 24
 * px status bar, along with a host that holds just a navigateBack spy. The kit is reset
 * afterwards, so one test's setup does not reach the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { installKit, resetKit } from '@/platform/kit'
import { createMemoryKit } from '@/platform/memory'
import type { PageHost } from '@/platform/host/types'
import KrHeader from './kr-header.vue'
import { headerBackground, headerOpacity } from './fade'

const navigateBack = vi.fn(async () => {})

beforeEach(() => {
  const mk = createMemoryKit({ install: true })
  mk.device.infoValue = { ...mk.device.infoValue, statusBarHeight: 24 }
  installKit({ host: { navigateBack } as unknown as PageHost })
  // The spy is shared by the whole file, so a back tap counted in one test would otherwise still
  // count in the next.
  navigateBack.mockClear()
})
afterEach(() => resetKit())

describe('kr-header', () => {
  it.each([
    [0, 0],
    [25, 0.5],
    [50, 1],
    [60, 1],
  ])('at scrollTop %s the opacity is %s', (top, op) => {
    // 25 px gives 2 × 25 / 100 = 0.5, while 60 px gives 1.2 and is cut to 1.
    expect(headerOpacity(top)).toBe(op)
    expect(headerBackground({ scroll: true, scrollTop: top, background: '#fff' })).toBe(`rgba(0, 122, 255, ${op})`)
  })

  it('uses its own background when it does not follow the scroll', () => {
    expect(headerBackground({ scroll: false, scrollTop: 80, background: '#123456' })).toBe('#123456')
  })

  it('is 44 px plus the status bar high, with the title, the right slot and a back arrow that goes back', async () => {
    const w = mount(KrHeader, { props: { title: '待办详情' }, slots: { right: '<b class="r">R</b>' } })
    await nextTick()
    const style = w.attributes('style')!
    // 44 px plus the 24 px set in beforeEach.
    expect(style).toContain('height: 68px')
    expect(style).toContain('padding-top: 24px')
    expect(w.find('.kr-header__title').text()).toBe('待办详情')
    expect(w.find('.r').exists()).toBe(true)
    await w.find('.icon-fanhui').trigger('click')
    expect(navigateBack).toHaveBeenCalledWith({ delta: 1 })
  })

  it('has no back arrow when back is false', async () => {
    const w = mount(KrHeader, { props: { back: false } })
    await nextTick()
    expect(w.find('.icon-fanhui').exists()).toBe(false)
  })
})
