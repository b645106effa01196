/*
 * Mounts the backlog list with hand-made rows and checks how a row's state picks its dot and tag,
 * when a photo shows, and where a tap leads. A simulated phone is set up before each mount and
 * records the pages opened.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import KrBacklogList from './kr-backlog-list.vue'
import { phone } from '@/common/login/fixture'
import { api } from '@/common/api'
import type { PendingItem } from '@/common/types/home'

/**
 * Defaults to state 0 with no photo, so a test names just the fields it depends on.
 */
const row = (over: Partial<PendingItem>): PendingItem => ({
  ID: 'r1', IsCheck: 0, AcceptNote: '压实度', FirstPhoto: '', itemName: 'K1+000路基', RealName: '李志强', CreateTime: '', ...over,
})

describe('krBacklogList', () => {
  // State 3 has no dot or tag at all, so an unlisted state must show nothing rather than fall back
  // to another one.
  it.each([
    [0, '/static/icon/work-dot0.png', '未验收', ''],
    [1, '/static/icon/work-dot1.png', '已验收', 'green'],
    [2, '/static/icon/work-dot2.png', '驳回', 'red'],
    [3, null, null, null],
  ])('IsCheck %i: dot %s, tag %s', (state, dot, tag, tone) => {
    phone()
    const w = mount(KrBacklogList, { props: { dataList: [row({ IsCheck: state })] } })
    const d = w.find('[data-test="dot"]')
    expect(d.exists() ? d.attributes('src') : null).toBe(dot)
    const t = w.find('[data-test="tag"]')
    expect(t.exists() ? t.text() : null).toBe(tag)
    // Skipped for the empty tone of state 0 and the null of state 3, so neither has its class
    // checked.
    if (tone) expect(t.classes()).toContain(`kr-tag--${tone}`)
  })

  it('shows the first photo only when there is one, and opens the tapped row with its id encoded', async () => {
    const { went } = phone()
    const w = mount(KrBacklogList, { props: { dataList: [row({ ID: 'a&b=1', FirstPhoto: '/UploadFiles/x.png' }), row({ ID: 'r2' })] } })
    const rows = w.findAll('[data-test="pending"]')
    expect(rows[0].find('[data-test="photo"]').attributes('src')).toBe(api.urlIp + '/UploadFiles/x.png')
    expect(rows[1].find('[data-test="photo"]').exists()).toBe(false)
    expect(rows[1].text()).toContain('负责人：李志强')
    await rows[0].trigger('click')
    // Unencoded, 'a&b=1' would end the ID at 'a' and add a second query field.
    expect(went).toEqual(['/pages/index/todu/toduInfo/toduInfo?ID=a%26b%3D1'])
    expect(rows[0].find('[data-test="last"]').exists()).toBe(true)
    await rows[1].trigger('click')
    // The mark of the last opened row moves with the tap; the first row must lose it.
    expect(rows[0].find('[data-test="last"]').exists()).toBe(false)
    expect(rows[1].find('[data-test="last"]').exists()).toBe(true)
  })
})
