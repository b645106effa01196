import type { Plugin } from 'vite'

type ModuleGraph = { getModuleInfo(id: string): { importedIds: readonly string[]; isEntry: boolean } | null }

function closure(graph: ModuleGraph, roots: string[]): Set<string> {
  const seen = new Set<string>()
  const stack = [...roots]
  while (stack.length) {
    const id = stack.pop()!
    if (seen.has(id)) continue
    seen.add(id)
    stack.push(...(graph.getModuleInfo(id)?.importedIds ?? []))
  }
  return seen
}

/**
 * Puts the code that only the first pages need (given as "pages/.../name": the pages and
 * what they import that the app's own script does not) into one chunk with one
 * stylesheet, instead of the two dozen small chunks they share with other pages: on a
 * slow link every file is one more request before the first page can draw.
 */
export default function firstPagesChunk(pages: string[], name = 'first-pages'): Plugin {
  const files = pages.map((p) => `/src/${p}.vue`)
  let ids: string[] = []
  let members: Set<string> | null = null
  let shared: Set<string> | null = null

  const isMember = (id: string, graph: ModuleGraph): boolean => {
    if (!members) {
      const entries = ids.filter((m) => graph.getModuleInfo(m)?.isEntry)
      const roots = ids.filter((m) => files.some((f) => m.endsWith(f)))
      if (roots.length !== files.length) throw new Error(`firstPagesChunk: found ${roots.length} of ${files.length} pages`)
      const inEntry = closure(graph, entries)
      shared = inEntry
      members = new Set([...closure(graph, roots)].filter((m) => !inEntry.has(m)))
    }
    return members.has(id)
  }

  return {
    name: 'velmora-first-pages-chunk',
    apply: 'build',
    buildEnd() {
      ids = [...this.getModuleIds()]
      members = null
    },
    outputOptions(opts) {
      return {
        ...opts,
        codeSplitting: {
          // what the group's modules import from the app's own script stays there
          groups: [
            { name: (id: string, ctx: ModuleGraph) => (isMember(id, ctx) ? name : null), includeDependenciesRecursively: false },
            { name: (id: string, ctx: ModuleGraph) => (isMember(id, ctx), shared?.has(id) ? 'index' : null), includeDependenciesRecursively: false },
          ],
        },
      }
    },
  }
}
