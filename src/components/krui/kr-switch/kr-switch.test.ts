import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import KrSwitch from './kr-switch.vue'

describe('kr-switch', () => {
  it.each([false, true])('checked %s: a tap reports the other state and the switch does not flip', async (checked) => {
    const w = mount(KrSwitch, { props: { checked } })
    await w.trigger('click')
    expect(w.emitted('change')).toEqual([[{ detail: { value: !checked } }]])
    expect(w.classes().includes('van-switch--on')).toBe(checked)
  })

  it('shows the new state once the page passes it back', async () => {
    const w = mount(KrSwitch, { props: { checked: false } })
    await w.trigger('click')
    const ev = w.emitted('change')![0][0] as { detail: { value: boolean } }
    await w.setProps({ checked: ev.detail.value })
    expect(w.classes()).toContain('van-switch--on')
  })
})
