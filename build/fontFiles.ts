import type { Plugin } from 'vite'

// A font embedded in a stylesheet as base64 holds up the first paint of every start,
// whether or not a glyph of it is drawn. As a file of its own the browser fetches it
// only when text in that font shows, and caches it apart from the stylesheet.
const EMBEDDED_FONT = /url\(\s*(["']?)data:font\/(woff2?|ttf|otf)(?:;charset=[^;,]+)?;base64,([A-Za-z0-9+/=]+)\1\s*\)/g

export function extractFonts(css: string, emit: (ext: string, data: Buffer) => string): string {
  return css.replace(EMBEDDED_FONT, (_m, _q: string, ext: string, b64: string) => `url(${emit(ext, Buffer.from(b64, 'base64'))})`)
}

/** Moves base64 fonts out of the built stylesheets into asset files. */
export default function fontFiles(): Plugin {
  return {
    name: 'velmora-font-files',
    apply: 'build',
    enforce: 'post',
    generateBundle(_opts, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type !== 'asset' || !file.fileName.endsWith('.css') || typeof file.source !== 'string') continue
        file.source = extractFonts(file.source, (ext, data) => {
          const ref = this.emitFile({ type: 'asset', name: `font.${ext}`, source: data })
          return '/' + this.getFileName(ref)
        })
      }
    },
  }
}
