import type { HtmlTagDescriptor, Plugin } from 'vite'

/**
 * Lets the browser fetch the code of the first pages (given as "pages/.../name") together
 * with the app's own script, instead of one round trip after it has run.
 */
export default function preloadPages(pages: string[]): Plugin {
  const files = pages.map((p) => `/src/${p}.vue`)
  return {
    name: 'velmora-preload-pages',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return []
        const chunks = Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [c] : []))
        const entry = new Set(chunks.filter((c) => c.isEntry).flatMap((c) => [c.fileName, ...c.imports]))
        const js = new Set<string>()
        const css = new Set<string>()
        const add = (fileName: string) => {
          const chunk = bundle[fileName]
          if (!chunk || chunk.type !== 'chunk' || entry.has(fileName) || js.has(fileName)) return
          js.add(fileName)
          for (const f of chunk.viteMetadata?.importedCss ?? []) css.add(f)
          chunk.imports.forEach(add)
        }
        for (const file of files) {
          // a page that another page also imports lives in a shared chunk rather than its own
          const chunk =
            chunks.find((c) => c.facadeModuleId?.endsWith(file)) ??
            chunks.find((c) => !c.isEntry && c.moduleIds.some((id) => id.endsWith(file)))
          if (!chunk) throw new Error(`preloadPages: no chunk for ${file}`)
          add(chunk.fileName)
        }
        const tags: HtmlTagDescriptor[] = [
          ...[...js].map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: '/' + f }, injectTo: 'head' as const })),
          ...[...css].map((f) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: '/' + f }, injectTo: 'head' as const })),
        ]
        return tags
      },
    },
  }
}
