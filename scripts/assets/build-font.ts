// Builds the app's icon font (ttf + woff2 + css) from open-licence SVG icons.
// Run: npx tsx scripts/assets/build-font.ts
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs'
import { createRequire } from 'node:module'
import { Readable } from 'node:stream'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { SVGIcons2SVGFontStream } from 'svgicons2svgfont'
import ttf2woff2 from 'ttf2woff2'
import { ICON_GLYPHS } from '../../src/components/krui/kr-icon/glyphs'

/**
 * svg2ttf is loaded through a CommonJS `require` built for this ES module, and the cast on the
 * next line supplies its types by hand.
 */
const require = createRequire(import.meta.url)
const svg2ttf = require('svg2ttf') as (svg: string, opts?: object) => { buffer: Uint8Array }

/**
 * Two folders up from this script, so the paths hold whatever directory the command is run from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '../..')
const mdi = (n: string) => join(root, 'node_modules/@mdi/svg/svg', `${n}.svg`)

// Which drawing each glyph gets (Material Design Icons, Apache-2.0).
const SOURCES: Record<string, string> = {
  fanhui: 'chevron-left',
  duihao: 'check',
  xiangjifanzhuan: 'camera-flip',
  shachen: 'weather-dust',
  yin: 'weather-cloudy',
  yu: 'weather-pouring',
  xue: 'weather-snowy',
  lei: 'weather-lightning',
  bingbao: 'weather-hail',
  wuwan: 'weather-fog',
  yunbai: 'weather-partly-cloudy',
  wubai: 'weather-hazy',
  yunwan: 'weather-night-partly-cloudy',
  qingbai: 'weather-sunny',
  qingwan: 'weather-night',
  leftarrow: 'arrow-left',
  rightarrow: 'arrow-right',
  dingwei: 'crosshairs-gps',
  jisuanqi: 'calculator',
  calculator: 'calculator-variant',
  xiazai: 'download',
  help: 'help-circle',
  'shezhi-': 'cog',
  '60': 'timer-outline',
  shangchuan: 'upload',
}

/**
 * The listeners go on before the first glyph is written, and the promise settles with the whole
 * SVG font as one string on `end`. A throw in the loop rejects the promise as well, since it
 * happens inside the executor.
 */
function svgFont(): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: string[] = []
    const font = new SVGIcons2SVGFontStream({
      fontName: 'iconfont',
      fontHeight: 1024,
      descent: 128,
      normalize: true,
      centerHorizontally: true,
    })
    font.on('data', (c: Buffer | string) => chunks.push(c.toString()))
    font.on('end', () => resolve(chunks.join('')))
    font.on('error', reject)
    // `ICON_GLYPHS` decides which glyphs exist: one without an entry in `SOURCES` stops the build,
    // while a spare entry in `SOURCES` is ignored.
    for (const [name, cp] of Object.entries(ICON_GLYPHS)) {
      const src = SOURCES[name]
      if (!src) throw new Error(`no drawing for glyph ${name}`)
      const stream = Readable.from([readFileSync(mdi(src), 'utf8')]) as Readable & { metadata: unknown }
      // The font stream takes the glyph's name and character from `metadata`, so it must be set
      // before the write.
      stream.metadata = { name, unicode: [String.fromCodePoint(cp)] }
      font.write(stream)
    }
    // Without this the stream never ends and the promise stays pending.
    font.end()
  })
}

/**
 * Code points are written in hex behind one backslash: 58880 would become `\e600`. Names follow
 * `.icon-` unchanged, so a name of digits still makes a valid class.
 */
function css(): string {
  const rules = Object.entries(ICON_GLYPHS)
    .map(([name, cp]) => `.icon-${name}:before{content:"\\${cp.toString(16)}"}`)
    .join('\n')
  // `font-display:block` keeps an icon blank while the font loads instead of showing a fallback
  // character.
  return `@font-face{font-family:"iconfont";src:url("/static/fonts/iconfont.woff2") format("woff2"),url("/static/fonts/iconfont.ttf") format("truetype");font-display:block}
.iconfont{font-family:"iconfont"!important;font-style:normal;-webkit-font-smoothing:antialiased;-moz-osx-font-smoothing:grayscale}
${rules}
`
}

async function main() {
  // `ts: 0` pins the creation time stored in the font, so unchanged drawings do not give a
  // different file on each run.
  const ttf = Buffer.from(svg2ttf(await svgFont(), { ts: 0, version: '1.0' }).buffer)
  const out = join(root, 'public/static/fonts')
  mkdirSync(out, { recursive: true })
  writeFileSync(join(out, 'iconfont.ttf'), ttf)
  writeFileSync(join(out, 'iconfont.woff2'), ttf2woff2(ttf))
  // The rules go into the app's bundle (src/styles/index.css imports them), so the font
  // is declared once and needs no extra <link>.
  writeFileSync(join(root, 'src/components/krui/kr-icon/iconfont.css'), css())
  console.log(`iconfont: ${Object.keys(ICON_GLYPHS).length} glyphs, ttf ${ttf.length} bytes`)
}

// The non-zero exit code makes `execFileSync` in build-all.ts throw, which stops the steps after
// this one.
main().catch((e) => {
  console.error(e)
  process.exit(1)
})
