import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import type { Plugin } from 'vite'

// Where each name of Vant's index lives ("showToast" -> "toast").
export function vantNames(): Map<string, string> {
  const root = dirname(createRequire(import.meta.url).resolve('vant/es/index.mjs'))
  const index = readFileSync(join(root, 'index.mjs'), 'utf8')
  const names = new Map<string, string>()
  for (const [, dir] of index.matchAll(/export \* from "\.\/([\w-]+)\/index\.mjs"/g)) {
    const src = readFileSync(join(root, dir, 'index.mjs'), 'utf8')
    for (const [, list] of src.matchAll(/export\s*\{([^}]*)\}/g)) {
      for (const part of list.split(',')) {
        const exported = part.trim().split(/\s+as\s+/).pop()!.trim()
        if (exported && exported !== 'default' && !names.has(exported)) names.set(exported, dir)
      }
    }
  }
  return names
}

const FROM_VANT = /\b(import|export)\s*\{([^}]*)\}\s*from\s*["']vant["']/g

/**
 * Imports (and re-exports) of named Vant parts from Vant's index, as one import per part's
 * own module; undefined when there are none. A list naming something `names` does not know
 * stays as it was, and type-only names are dropped (the code is past the type check).
 */
export function splitVantImports(code: string, names: ReadonlyMap<string, string>): string | undefined {
  let changed = false
  const out = code.replace(FROM_VANT, (whole, kind: string, list: string) => {
    const byDir = new Map<string, string[]>()
    for (const raw of list.split(',')) {
      const part = raw.trim()
      if (!part || part.startsWith('type ')) continue
      const dir = names.get(part.split(/\s+as\s+/)[0].trim())
      if (!dir) return whole
      byDir.set(dir, [...(byDir.get(dir) ?? []), part])
    }
    changed = true
    return [...byDir].map(([dir, parts]) => `${kind} { ${parts.join(', ')} } from "vant/es/${dir}/index.mjs"`).join(';\n')
  })
  return changed ? out : undefined
}

/**
 * Imports of Vant's index in the app's code become imports of each part's own module, so
 * the module graph says which parts a file uses: the chunk split then keeps a part with
 * the pages that use it (the index itself names them all).
 */
export default function vantImports(): Plugin {
  let names: Map<string, string> | null = null
  return {
    name: 'velmora-vant-imports',
    apply: 'build',
    enforce: 'post',
    transform(code, id) {
      if (id.includes('/node_modules/') || !code.includes('vant')) return null
      names ??= vantNames()
      const out = splitVantImports(code, names)
      return out === undefined ? null : { code: out, map: null }
    },
  }
}
