/*
 * Mounts the floating button on an in-memory kit and checks the glyph and position helpers
 * directly through tables. Scroll events enter through the kit's bus and taps through the DOM; the
 * results are read from inline styles, class names and emitted events. The clock is fake, so the
 * 200 ms delays pass only when a test advances it, and a nextTick must follow before the DOM shows
 * the change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { resetKit } from '@/platform/kit'
import { createMemoryKit, type MemoryKit } from '@/platform/memory'
import TuiFab from './tuiFab.vue'
import { fabGlyph } from './fabGlyph'
import { fabBottom } from './clearOfBubble'
import { sharedStore } from '@/common/sharedStore'

let mk: MemoryKit
// The kit has to be in place before a mount, because the button subscribes to the page scroll
// event when it is mounted.
beforeEach(() => {
  vi.useFakeTimers()
  mk = createMemoryKit({ install: true })
})
afterEach(() => {
  vi.useRealTimers()
  // The store is shared by the whole module; a flag left at true would lift the buttons of later
  // tests from 100 to 220.
  sharedStore.global_download_show = false
  resetKit()
})

const box = (w: ReturnType<typeof mount>) => w.find('.tui-fab__box')
/**
 * Inline styles hold text, so the comparisons are with '1' and '0', not numbers.
 */
const opacity = (w: ReturnType<typeof mount>) => (box(w).element as HTMLElement).style.opacity

describe('tuiFab', () => {
  // A non-zero `right` wins even when `left` is given; only `right: 0` moves the button to the
  // left. The empty props show the default of 60 from the right.
  it.each([
    [{ left: 40, right: 0 }, 'left', 'calc(40 * var(--rpx))'],
    [{ left: 40, right: 60 }, 'right', 'calc(60 * var(--rpx))'],
    [{}, 'right', 'calc(60 * var(--rpx))'],
  ])('with %j stands on the %s side', (props, side, at) => {
    const w = mount(TuiFab, { props })
    const s = (box(w).element as HTMLElement).style
    expect(s.getPropertyValue(side)).toBe(at)
    // The opposite side must stay unset, since a value on both would let the two offsets compete.
    expect(s.getPropertyValue(side === 'left' ? 'right' : 'left')).toBe('')
  })

  it('a stream of scroll events every 100 ms keeps it invisible; it comes back 200 ms after the last', async () => {
    const w = mount(TuiFab)
    expect(opacity(w)).toBe('1')
    // Each event clears the running fade timer and starts a new one of 200 ms. With 100 ms between
    // events the timer never gets to run out inside the loop.
    for (let i = 0; i < 5; i++) {
      mk.bus.emit('onPageScroll', i * 10)
      await nextTick()
      expect(opacity(w)).toBe('0')
      vi.advanceTimersByTime(100)
    }
    await nextTick()
    expect(opacity(w)).toBe('0')
    // The loop already spent 100 ms after its last event, so 99 more make 199 and the button is
    // still faded; the next single millisecond reaches 200.
    vi.advanceTimersByTime(99)
    await nextTick()
    expect(opacity(w)).toBe('0')
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(opacity(w)).toBe('1')
  })

  it('does not fade on the left side (right 0)', async () => {
    // useFabState knows nothing of sides and raises its fading flag here too, so the opacity has
    // to ignore that flag on the left.
    const w = mount(TuiFab, { props: { left: 40, right: 0 } })
    mk.bus.emit('onPageScroll', 10)
    await nextTick()
    expect(opacity(w)).toBe('1')
  })

  it('the main button alone emits {index: -1}; a tap during scrolling does not keep it faded', async () => {
    const w = mount(TuiFab, { props: { type: 'goTop' } })
    mk.bus.emit('onPageScroll', 10)
    // The tap comes while the fade timer is pending. It must not cancel or restart that timer, so
    // 200 ms later the button is back.
    await w.find('.tui-fab__main').trigger('click')
    expect(w.emitted('click')).toEqual([[{ index: -1 }]])
    vi.advanceTimersByTime(200)
    await nextTick()
    expect(opacity(w)).toBe('1')
  })

  it('with sub-buttons: toggles open with the mask, a sub tap emits its position and closes, hidden again 200 ms later', async () => {
    const w = mount(TuiFab, { props: { btnList: [{ text: '甲' }, { text: '乙', imgUrl: '/static/img/note.png' }] } })
    const subs = () => w.find('.tui-fab__subs')
    // Sub-buttons start out hidden, so a closed button takes no room for them before its first
    // opening.
    expect(subs().classes()).toContain('is-hidden')
    await w.find('.tui-fab__main').trigger('click')
    expect(subs().classes()).toEqual(expect.arrayContaining(['is-open']))
    expect(subs().classes()).not.toContain('is-hidden')
    expect(w.find('.tui-fab__mask').exists()).toBe(true)
    expect(w.find('.tui-fab__main').classes()).toContain('is-open')
    // the mask does not close unless maskClosable
    await w.find('.tui-fab__mask').trigger('click')
    expect(w.find('.tui-fab__mask').exists()).toBe(true)
    await w.findAll('.tui-fab__sub')[1].trigger('click')
    // The whole list of events is compared, which also proves that opening and the tap on the mask
    // emitted nothing. Positions count from 0, so the second sub-button gives 1.
    expect(w.emitted('click')).toEqual([[{ index: 1 }]])
    expect(w.find('.tui-fab__mask').exists()).toBe(false)
    // Closing removes the mask at once, but the hide timer runs 200 ms: at 199 the sub-buttons
    // still take room, at 200 they are hidden.
    vi.advanceTimersByTime(199)
    await nextTick()
    expect(subs().classes()).not.toContain('is-hidden')
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(subs().classes()).toContain('is-hidden')
  })

  it('a mask tap closes when maskClosable is set', async () => {
    const w = mount(TuiFab, { props: { maskClosable: true, btnList: [{ text: '甲' }] } })
    await w.find('.tui-fab__main').trigger('click')
    await w.find('.tui-fab__mask').trigger('click')
    expect(w.find('.tui-fab__mask').exists()).toBe(false)
    // Closing by the mask is not a choice, so no click may reach the page.
    expect(w.emitted('click')).toBeUndefined()
  })

  it('on removal drops only its own scroll handler and its timers', async () => {
    const a = mount(TuiFab)
    const b = mount(TuiFab)
    expect(mk.bus.count('onPageScroll')).toBe(2)
    // One event starts a fade timer in both buttons. Removing the first clears its own timer and
    // handler, leaving exactly one of each for the second; a shared owner tag would drop both
    // handlers.
    mk.bus.emit('onPageScroll', 1)
    a.unmount()
    expect(mk.bus.count('onPageScroll')).toBe(1)
    expect(vi.getTimerCount()).toBe(1)
    b.unmount()
    expect(mk.bus.count('onPageScroll')).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
  })

  // Rows may leave out fields, as toMatchObject checks just those given. 'constructor' guards
  // against names every object inherits being taken for table entries.
  it.each([
    ['', { kind: 'plus' }],
    ['goTop', { kind: 'platform', size: 36 }],
    ['calculate', { kind: 'font', name: 'jisuanqi', size: 32 }],
    ['near', { kind: 'font', name: 'dingwei' }],
    ['other', { kind: 'none' }],
    ['constructor', { kind: 'none' }],
  ])('type "%s" gives glyph %j', (type, glyph) => {
    expect(fabGlyph(type)).toMatchObject(glyph)
  })

  // A lifted button lands at 220, the bubble's top of 200 plus the gap of 20. Edges that merely
  // touch do not overlap, so a bottom of 200 stays. On the left, a width of 120 lies 750 - 40 -
  // 120 = 590 from the right and is clear, while a width of 600 lies 110 from it and reaches the
  // bubble.
  it.each([
    ['default button, bubble shown: lifted above it', { side: 60, onLeft: false, bottom: 100, width: 120, height: 120 }, true, 220],
    ['default button, no bubble', { side: 60, onLeft: false, bottom: 100, width: 120, height: 120 }, false, 100],
    ['already above the bubble', { side: 60, onLeft: false, bottom: 240, width: 120, height: 120 }, true, 240],
    ['just touching the bubble from above', { side: 60, onLeft: false, bottom: 200, width: 120, height: 120 }, true, 200],
    ['further left than the bubble', { side: 170, onLeft: false, bottom: 100, width: 120, height: 120 }, true, 100],
    ['on the left side', { side: 40, onLeft: true, bottom: 100, width: 120, height: 120 }, true, 100],
    ['on the left side but wide enough to reach it', { side: 40, onLeft: true, bottom: 100, width: 600, height: 120 }, true, 220],
  ])('%s', (_n, box, shown, bottom) => {
    expect(fabBottom(box, shown)).toBe(bottom)
  })

  it('stands above the download bubble while it shows and goes back after', async () => {
    const w = mount(TuiFab)
    const bottom = () => (box(w).element as HTMLElement).style.bottom
    expect(bottom()).toBe('calc(100 * var(--rpx))')
    // The flag changes after mounting, so this proves that the position follows the store and is
    // not fixed at the start.
    sharedStore.global_download_show = true
    await nextTick()
    expect(bottom()).toBe('calc(220 * var(--rpx))')
    sharedStore.global_download_show = false
    await nextTick()
    expect(bottom()).toBe('calc(100 * var(--rpx))')
  })

  it('a sub-button text stands beside its button on the inner side', async () => {
    const btnList = [{ text: '甲', imgUrl: '/static/img/note.png' }]
    const right = mount(TuiFab, { props: { btnList } })
    const left = mount(TuiFab, { props: { btnList, left: 40, right: 0 } })
    // On the right side the text comes before its button and on the left after it, so it runs
    // towards the middle of the screen in both cases.
    expect(right.find('.tui-fab__sub-text').classes()).toContain('is-before')
    expect(left.find('.tui-fab__sub-text').classes()).toContain('is-after')
  })
})
