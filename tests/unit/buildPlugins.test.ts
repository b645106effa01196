import { describe, expect, it } from 'vitest'
import { extractFonts } from '../../build/fontFiles'

describe('fonts embedded in stylesheets', () => {
  it('become files, and nothing else in the stylesheet changes', () => {
    const woff2 = Buffer.from('wOF2 font bytes').toString('base64')
    const css =
      `@font-face{font-family:vant-icon;src:url(data:font/woff2;charset=utf-8;base64,${woff2}) format("woff2"),url(//cdn.example/x.woff) format("woff")}` +
      `.a{background:url("data:image/png;base64,iVBORw0KGgo=")}@font-face{src:url('data:font/ttf;base64,AAEAAA==')}`
    const emitted: [string, string][] = []
    const out = extractFonts(css, (ext, data) => {
      emitted.push([ext, data.toString('latin1')])
      return `/assets/font-${emitted.length}.${ext}`
    })
    expect(emitted).toEqual([
      ['woff2', 'wOF2 font bytes'],
      ['ttf', '\x00\x01\x00\x00'],
    ])
    expect(out).toBe(
      '@font-face{font-family:vant-icon;src:url(/assets/font-1.woff2) format("woff2"),url(//cdn.example/x.woff) format("woff")}' +
        '.a{background:url("data:image/png;base64,iVBORw0KGgo=")}@font-face{src:url(/assets/font-2.ttf)}',
    )
  })
})
