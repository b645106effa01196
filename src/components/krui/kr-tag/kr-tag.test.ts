import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import KrTag from './kr-tag.vue'

describe('kr-tag', () => {
  it.each([
    [{}, ['kr-tag']],
    [{ type: 'green' }, ['kr-tag', 'kr-tag--green']],
    [{ type: 'red', block: true }, ['kr-tag', 'kr-tag--red', 'kr-tag--block']],
  ])('props %j give classes %j', (props, classes) => {
    const w = mount(KrTag, { props, slots: { default: '已检验' } })
    expect(w.classes()).toEqual(expect.arrayContaining(classes))
    expect(w.text()).toBe('已检验')
  })
})
