/*
 * Checks the route table against the rest of the app, so that a page can't be added, moved or
 * removed on one side alone. The paths in `pages` are compared with the entry page and tab bar,
 * with what `pageUrl` makes of short paths, with the short paths written in the sources, and with
 * the page files on disk. Sources are read as text and page files by name, so no page has to run.
 */
import { describe, expect, it } from 'vitest'
import { pages } from './pages'
import { entryPage, tabBar } from './app'
import { pageUrl } from '@/common/tui/navigation'
import { navList } from '@/pages/tabbar/index/menu'

const paths = new Set(pages.map((p) => p.path))

/** The app's own sources (tests left out), as text. */
const sources = Object.entries(
  import.meta.glob<string>(['../**/*.ts', '../**/*.vue', '!../**/*.test.ts'], { query: '?raw', import: 'default', eager: true }),
)

/** Every short path written into the sources: "index/log/logList", "my/signature2", ... */
function shortPathsInSources(): Map<string, string> {
  const found = new Map<string, string>()
  // The folder name must follow the quote directly, so an import such as '@/common/keys' does not
  // match. The lookahead also ends a path at "?" or at the "$" of a template, which leaves the
  // query out.
  const literal = /['"`]((?:index|common|my|tabbar)\/[A-Za-z0-9_/]+|login)(?=[?'"`$])/g
  for (const [file, text] of sources) for (const m of text.matchAll(literal)) if (!found.has(m[1])) found.set(m[1], file)
  return found
}

describe('route table', () => {
  it('holds 65 distinct pages, the entry page and both tabs first', () => {
    expect(pages).toHaveLength(65)
    expect(paths.size).toBe(65)
    expect(pages[0].path).toBe('/' + entryPage)
    expect(tabBar.list.map((t) => '/' + t.pagePath)).toEqual([pages[0].path, pages[1].path])
    expect(pages.filter((p) => p.tab).map((p) => p.path)).toEqual([pages[0].path, pages[1].path])
  })

  it('opens every page by its short path', () => {
    const unreachable = pages
      .map((p) => p.path)
      .filter((path) => {
        const parts = path.replace(/^\/pages\//, '').split('/')
        // '/pages/my/cache/cache' gives "my/cache"; '/pages/login/login' has two equal parts and
        // gives just "login".
        const short = parts.length === 2 && parts[0] === parts[1] ? parts[0] : parts.slice(0, -1).join('/')
        return pageUrl(short) !== path
      })
    expect(unreachable).toEqual([])
  })

  it('has a page for every short path the app opens', () => {
    const found = shortPathsInSources()
    // Guards the search itself: a pattern that stopped matching would otherwise find nothing
    // missing and pass.
    expect(found.size).toBeGreaterThan(50)
    // a menu entry that is never shown needs no page
    for (const e of navList) if (e.show === false) found.delete(e.path.split('?')[0])
    const missing = [...found].filter(([short]) => !paths.has(pageUrl(short))).map(([short, file]) => `${short} (${file})`)
    expect(missing).toEqual([])
  })

  it('every page has its file', () => {
    const files = Object.keys(import.meta.glob('../pages/**/*.vue'))
    expect(pages.map((p) => `..${p.path}.vue`).filter((f) => !files.includes(f))).toEqual([])
  })
})
