/*
 * Mounts the button component in its two forms, a single button labelled by its slot and a row
 * built from btns, and taps what it finds. The tests pin which class texts switch a button off and
 * that each click event carries the index of the tapped button, with 0 for the single one.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import KrButton from './kr-button.vue'

function buttons(w: ReturnType<typeof mount>) {
  return w.findAll('button')
}

describe('kr-button', () => {
  it.each([
    ['', false],
    ['primary', false],
    ['danger', false],
    ['disabled', true],
    ['primary disabled', true],
    ['gray disabled', true],
  ])('single button of type "%s": disabled %s', async (type, disabled) => {
    const w = mount(KrButton, { props: { type }, slots: { default: '保存' } })
    const [b] = buttons(w)
    expect(b.text()).toBe('保存')
    // A boolean attribute that is present reads as an empty string, so the test compares with
    // undefined instead of checking truthiness.
    expect(b.attributes('disabled') !== undefined).toBe(disabled)
    await b.trigger('click')
    // emitted gives undefined, not an empty list, for an event that was never sent.
    expect(w.emitted('click')).toEqual(disabled ? undefined : [[0]])
  })

  it('row of two with default colours is primary then danger; the second emits 1', async () => {
    const w = mount(KrButton, { props: { btns: ['保存', '删除'] } })
    const [a, b] = buttons(w)
    expect(a.classes()).toContain('is-primary')
    expect(b.classes()).toContain('is-danger')
    await b.trigger('click')
    await a.trigger('click')
    expect(w.emitted('click')).toEqual([[1], [0]])
  })

  // A row button must match "disabled" exactly, so "primary disabled" still takes taps here
  // although the same text switches the single button off.
  it.each([
    ['disabled', true],
    ['primary disabled', false],
  ])('row button of class "%s": disabled %s', async (cls, disabled) => {
    const w = mount(KrButton, { props: { btns: ['确定', '清空'], colors: ['primary', cls] } })
    const b = buttons(w)[1]
    expect(b.attributes('disabled') !== undefined).toBe(disabled)
    await b.trigger('click')
    expect(w.emitted('click')).toEqual(disabled ? undefined : [[1]])
  })

  // An empty first label counts as no row at all, even when a second label follows.
  it.each([[[]], [['', '删除']]])('btns %j falls back to the single button with its content', (btns) => {
    const w = mount(KrButton, { props: { btns }, slots: { default: '提交' } })
    expect(buttons(w)).toHaveLength(1)
    expect(w.text()).toBe('提交')
  })

  it('shows a spinner beside the label while loading', () => {
    const w = mount(KrButton, { props: { type: 'disabled', loading: true }, slots: { default: '提交中...' } })
    expect(w.find('.van-loading').exists()).toBe(true)
    expect(w.text()).toContain('提交中...')
  })
})
