/*
 * Checks the home header's opacity and title width as plain functions, then the mounted header's
 * icons, colours and scanning. The mounted tests go through one helper that sets up the phone
 * fixture with a role before mounting, so the component finds its stored state when it starts.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import KrHomeheader from './kr-homeheader.vue'
import { headerOpacity, titleWidth } from './headerLook'
import { phone } from '@/common/login/fixture'

describe('krHomeheader', () => {
  it.each([
    [0, 375, 0],
    [125, 375, 0.5],
    [250, 375, 1],
    [1000, 375, 1],
    [-20, 375, 0],
    [0, 0, 0],
    [30, 0, 1],
  ])('offset %i on a window %i wide: opacity %d', (top, width, opacity) => {
    // With a width of 375, offset 125 gives 1.5 × 125 / 375 = 0.5. A negative offset counts as 0,
    // and width 0 skips the division: clear at offset 0, solid at 30.
    expect(headerOpacity(top, width)).toBeCloseTo(opacity)
  })

  it.each([
    [0, 375, 120],
    [0, 414, 180],
    [50, 375, 170],
  ])('offset %i on a window %i wide: title box %i px', (top, width, px) => {
    // 375 is not above the limit, so its base stays 120 and offset 50 gives 170.
    expect(titleWidth(top, width)).toBe(px)
  })

  const header = async (props: Record<string, unknown>, role = '1') => {
    const p = phone({ workTypeID: role })
    // The case's props are spread last, so they can replace the default width or title.
    const w = mount(KrHomeheader, { props: { width: 375, title: '一期工程-第一合同段', ...props } })
    await flushPromises()
    return { ...p, w }
  }

  it('shows the arrow (with more) and the scan icon only at the top', async () => {
    const { w } = await header({ scrollTop: 0, more: true })
    expect(w.find('[data-test="switch"]').exists()).toBe(true)
    expect(w.find('[data-test="scan"]').exists()).toBe(true)
    await w.find('[data-test="switch"]').trigger('click')
    expect(w.emitted('chioceProStep')).toEqual([[true]])
    // Opacity is now 0.5, above the 0.01 up to which the header counts as being at the top, so
    // both icons go.
    await w.setProps({ scrollTop: 125 })
    expect(w.attributes('style')).toContain('rgba(0, 122, 255, 0.5)')
    expect(w.find('[data-test="switch"]').exists()).toBe(false)
    expect(w.find('[data-test="scan"]').exists()).toBe(false)
  })

  it.each([
    ['1', false, '#fff'],
    ['4', false, '#333'],
  ])('role %s, more %s: no arrow, text colour %s', async (role, more, colour) => {
    const { w } = await header({ more }, role)
    expect(w.find('[data-test="switch"]').exists()).toBe(false)
    expect((w.element as HTMLElement).style.color).toBe(colour)
  })

  it.each([
    [{ kind: 'no-camera' } as const, ['未检测到可用的摄像头']],
    [{ kind: 'cancel' } as const, []],
    [{ kind: 'code', result: 'X1' } as const, []],
  ])('the scan icon scans from the camera only; %j toasts %j', async (outcome, toasts) => {
    const { w, mk } = await header({})
    // The outcome has to be in place before the tap that starts the scan.
    mk.media.nextScan = outcome
    await w.find('[data-test="scan"]').trigger('click')
    await flushPromises()
    expect(mk.media.scans).toEqual([{ onlyFromCamera: true }])
    expect(mk.ui.toasts).toEqual(toasts)
  })
})
