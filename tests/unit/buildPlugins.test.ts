/*
 * Checks two source transforms of the build by comparing text in with text out. The font transform
 * passes each embedded font to a callback and writes the address it returns into the stylesheet.
 * The import transform splits a list of names from Vant into one import for each part, using the
 * table built by vantNames; the tests share that table.
 */
import { describe, expect, it } from 'vitest'
import { extractFonts } from '../../build/fontFiles'
import { splitVantImports, vantNames } from '../../build/vantImports'

describe('fonts embedded in stylesheets', () => {
  it('become files, and nothing else in the stylesheet changes', () => {
    const woff2 = Buffer.from('wOF2 font bytes').toString('base64')
    const css =
      `@font-face{font-family:vant-icon;src:url(data:font/woff2;charset=utf-8;base64,${woff2}) format("woff2"),url(//cdn.example/x.woff) format("woff")}` +
      `.a{background:url("data:image/png;base64,iVBORw0KGgo=")}@font-face{src:url('data:font/ttf;base64,AAEAAA==')}`
    const emitted: [string, string][] = []
    const out = extractFonts(css, (ext, data) => {
      // Latin-1 turns each byte into one character, so binary font data can be compared as a
      // string without loss.
      emitted.push([ext, data.toString('latin1')])
      // The entry is pushed before the address is built, so numbering starts at 1: font-1.woff2,
      // then font-2.ttf.
      return `/assets/font-${emitted.length}.${ext}`
    })
    expect(emitted).toEqual([
      ['woff2', 'wOF2 font bytes'],
      ['ttf', '\x00\x01\x00\x00'],
    ])
    // The embedded PNG and the font with a network address stay as they were; only the two
    // embedded fonts are replaced.
    expect(out).toBe(
      '@font-face{font-family:vant-icon;src:url(/assets/font-1.woff2) format("woff2"),url(//cdn.example/x.woff) format("woff")}' +
        '.a{background:url("data:image/png;base64,iVBORw0KGgo=")}@font-face{src:url(/assets/font-2.ttf)}',
    )
  })
})

describe("imports of Vant's index", () => {
  const names = vantNames()

  it('know where the parts the app uses live', () => {
    // Several names can lead to one part: showToast and allowMultipleToast both give toast, so
    // they can share one import.
    expect(['Icon', 'showToast', 'allowMultipleToast', 'closeDialog', 'ActionSheet', 'SwipeItem', 'showImagePreview'].map((n) => names.get(n))).toEqual([
      'icon', 'toast', 'toast', 'dialog', 'action-sheet', 'swipe-item', 'image-preview',
    ])
  })

  it.each([
    ['aliases, two parts', `import { Icon as VanIcon, Swipe } from 'vant'`, `import { Icon as VanIcon } from "vant/es/icon/index.mjs";\nimport { Swipe } from "vant/es/swipe/index.mjs"`],
    ['names of one part together', `import { showToast, allowMultipleToast } from "vant";`, `import { showToast, allowMultipleToast } from "vant/es/toast/index.mjs";`],
    ['a re-export', `export { showImagePreview } from 'vant'`, `export { showImagePreview } from "vant/es/image-preview/index.mjs"`],
    ['a type-only name dropped', `import { showToast, type ToastWrapperInstance } from 'vant'`, `import { showToast } from "vant/es/toast/index.mjs"`],
  ])('%s', (_what, code, expected) => {
    expect(splitVantImports(code, names)).toBe(expected)
  })

  it('leave a list with a name they do not know, and other modules, as they are', () => {
    const code = `import { Icon, NoSuchPart } from 'vant'\nimport { ref } from 'vue'\nimport 'vant/es/icon/style/index.mjs'`
    // Undefined means that nothing was rewritten. One unknown name holds back the whole list, even
    // though Icon alone could be resolved.
    expect(splitVantImports(code, names)).toBeUndefined()
  })
})
