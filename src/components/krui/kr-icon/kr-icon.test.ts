/*
 * Checks the icon component's style, classes and click payload, then the glyph table behind it.
 * The payload carries the icon's index, 0 when none is given.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import KrIcon from './kr-icon.vue'
import { ICON_GLYPHS, iconChar } from './glyphs'

describe('kr-icon', () => {
  it('draws in #999 for an empty colour, 25 px without a unit, and emits {index: 0}', async () => {
    const w = mount(KrIcon, { props: { name: 'jisuanqi', size: 25, color: '' } })
    const style = w.attributes('style')!
    expect(style).toContain('font-size: 25px')
    // Accepts either form, since a DOM may keep the hex colour or rewrite it as rgb.
    expect(style).toMatch(/color: (#999|rgb\(153, 153, 153\))/)
    expect(w.classes()).toEqual(expect.arrayContaining(['iconfont', 'icon-jisuanqi']))
    await w.trigger('click')
    expect(w.emitted('click')).toEqual([[{ index: 0 }]])
  })

  it('hands its index back, so one handler can serve several icons', async () => {
    const w = mount(KrIcon, { props: { name: 'leftarrow', index: 3, unit: 'rpx', size: 40, bold: true } })
    expect(w.attributes('style')).toContain('calc(40 * var(--rpx))')
    expect(w.attributes('style')).toContain('font-weight: bold')
    await w.trigger('click')
    expect(w.emitted('click')).toEqual([[{ index: 3 }]])
  })

  it('has the 25 glyphs at their code points; an unknown name has no character', () => {
    expect(Object.keys(ICON_GLYPHS)).toHaveLength(25)
    // A set drops duplicates, so 25 values left means no two names share a code point.
    expect(new Set(Object.values(ICON_GLYPHS)).size).toBe(25)
    expect(iconChar('shezhi-')).toBe('\ue64c')
    expect(iconChar('dingwei')).toBe('\uf4af')
    expect(iconChar('nosuch')).toBe('')
    // Every object inherits toString, so this passes only because iconChar looks at the table's
    // own keys.
    expect(iconChar('toString')).toBe('')
  })
})
