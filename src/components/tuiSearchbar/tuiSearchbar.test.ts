/*
 * Drives the search bar through its label, input and action buttons, and checks which parts are
 * visible next to the events it emits. The first test covers a disabled bar whose text comes from
 * the page, the second a full round of typing, searching, clearing and cancelling.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import TuiSearchbar from './tuiSearchbar.vue'

/**
 * Takes a snapshot at the moment of the call, so it must be called again after each step.
 */
const parts = (w: ReturnType<typeof mount>) => ({
  label: w.find('[data-test="label"]').exists(),
  clear: w.find('[data-test="clear"]').exists(),
  cancel: w.find('[data-test="cancel"]').exists(),
  search: w.find('[data-test="search"]').exists(),
  text: (w.find('input').element as HTMLInputElement).value,
})

describe('tuiSearchbar', () => {
  it('disabled with a page-set value shows the text, no clear icon, and a tap only reports click', async () => {
    const w = mount(TuiSearchbar, { props: { disabled: true, cancel: false } })
    await w.find('[data-test="label"]').trigger('click')
    expect(w.emitted('click')).toEqual([[{}]])
    expect(parts(w).label).toBe(true)
    await w.setProps({ value: '路基' })
    // With `cancel: false` and `disabled`, even a filled bar offers no action.
    expect(parts(w)).toEqual({ label: false, clear: false, cancel: false, search: false, text: '路基' })
    // an empty text brings the label back
    await w.setProps({ value: '' })
    expect(parts(w).label).toBe(true)
  })

  it('goes from label to typing, search, clear and cancel', async () => {
    // An element outside the document cannot take focus, hence the attachment; the unmount at the
    // end removes it again.
    const w = mount(TuiSearchbar, { attachTo: document.body })
    await w.find('[data-test="label"]').trigger('click')
    expect(parts(w)).toMatchObject({ label: false, cancel: true, search: false })
    const input = w.find('input')
    await input.setValue('张')
    expect(w.emitted('input')).toEqual([[{ value: '张' }]])
    // Text swaps the cancel button for search; clearing it swaps them back.
    expect(parts(w)).toMatchObject({ clear: true, cancel: false, search: true })
    await w.find('[data-test="search"]').trigger('click')
    await input.trigger('keydown', { key: 'Enter' })
    // The search button and the Enter key each emit once, with the same payload.
    expect(w.emitted('search')).toEqual([[{ value: '张' }], [{ value: '张' }]])
    await w.find('[data-test="clear"]').trigger('click')
    expect(w.emitted('clear')).toEqual([[]])
    expect(parts(w)).toMatchObject({ text: '', cancel: true })
    await w.find('[data-test="cancel"]').trigger('click')
    await input.trigger('blur')
    expect(w.emitted('cancel')).toEqual([[{}]])
    expect(parts(w).label).toBe(true)
    w.unmount()
  })
})
