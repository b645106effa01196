/*
 * Checks what the modal list shows as its body (empty text, slot or entries) and which events its
 * cells and close icon send.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import KrModalList from './kr-modal-list.vue'

describe('krModalList', () => {
  it.each([
    ['an empty list', { list: [] }, {}, '未查询到数据！'],
    ['a custom body', { list: [], custom: true }, { content: '<p>图例</p>' }, '图例'],
    ['a list', { list: [{ ProcessName: '施工' }, { ProcessName: '<b>监理</b>' }], nameKey: 'ProcessName' }, {}, '施工<b>监理</b>'],
  ])('shows %s', (_case, props, slots, body) => {
    const w = mount(KrModalList, { props: { show: true, title: '选择流程', ...props }, slots })
    expect(w.find('.kr-modal-list__title').text()).toBe('选择流程')
    // The tags turn up in the text itself, which proves that names are shown as plain text and not
    // drawn as markup.
    expect(w.find('.kr-modal-list__body').text()).toBe(body)
  })

  it('hands the tapped entry back whole and reports the close icon', async () => {
    const list = [{ name: 'a', id: 1 }, { name: 'b', id: 2 }]
    const w = mount(KrModalList, { props: { show: true, list } })
    await w.findAll('.kr-modal-list__cell')[1].trigger('click')
    await w.find('[data-test="close"]').trigger('click')
    // The event carries the entry, not its index, so fields such as the id reach the page.
    expect(w.emitted('click')).toEqual([[list[1]]])
    expect(w.emitted('close')).toEqual([[]])
  })
})
