/*
 * Takes one mounted tip through its types by setProps, so it also shows that the spinner gives way
 * to a picture.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import KrListtips from './kr-listtips.vue'

describe('krListtips', () => {
  it('follows its type: spinner, no network, nothing found', async () => {
    const w = mount(KrListtips, { props: { tipsType: 0, name: '请在后台创建表单' } })
    expect(w.find('.van-loading').exists()).toBe(true)
    await w.setProps({ tipsType: 2 })
    expect(w.find('.van-loading').exists()).toBe(false)
    expect(w.find('img').attributes('src')).toBe('/static/img/nonote.png')
    expect(w.text()).toBe('请在后台创建表单')
    await w.setProps({ tipsType: 1 })
    expect(w.find('img').attributes('src')).toBe('/static/img/nonet.png')
    // The name is still set from the mount, but type 1 shows its own text.
    expect(w.text()).toBe('暂时没有网络')
  })
})
