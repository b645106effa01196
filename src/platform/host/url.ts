import type { Query } from './types'

/** Takes a percent-encoded value as text, decoded once; text that does not decode stays as it is. */
export function decodeValue(raw: string): string {
  try {
    return decodeURIComponent(raw)
  } catch {
    return raw
  }
}

/**
 * Splits a query at "&". A value that starts with "{" or "[" is read to its matching bracket, so
 * JSON sent unencoded (by a peer) keeps an "&" it holds.
 */
function splitPairs(text: string): string[] {
  const pairs: string[] = []
  let start = 0
  let i = 0
  while (i < text.length) {
    const eq = text.indexOf('=', i)
    const amp = text.indexOf('&', i)
    if (eq !== -1 && (amp === -1 || eq < amp) && (text[eq + 1] === '{' || text[eq + 1] === '[')) {
      const end = matchingBracket(text, eq + 1)
      if (end !== -1 && (end + 1 === text.length || text[end + 1] === '&')) {
        pairs.push(text.slice(start, end + 1))
        i = start = end + 2
        continue
      }
    }
    if (amp === -1) break
    pairs.push(text.slice(start, amp))
    i = start = amp + 1
  }
  if (start < text.length) pairs.push(text.slice(start))
  return pairs
}

function matchingBracket(text: string, from: number): number {
  let depth = 0
  let inString = false
  for (let i = from; i < text.length; i++) {
    const c = text[i]
    if (inString) {
      if (c === '\\') i++
      else if (c === '"') inString = false
    } else if (c === '"') inString = true
    else if (c === '{' || c === '[') depth++
    else if (c === '}' || c === ']') {
      depth--
      if (depth === 0) return i
    }
  }
  return -1
}

/** JSON a peer sent unencoded is taken as it stands: decoding would change a "%41" it holds. */
function readsAsJson(raw: string): boolean {
  if (raw[0] !== '{' && raw[0] !== '[') return false
  try {
    JSON.parse(raw)
    return true
  } catch {
    return false
  }
}

export function parseQuery(text: string): Query {
  const query: Query = {}
  for (const pair of splitPairs(text)) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const name = decodeValue(eq === -1 ? pair : pair.slice(0, eq))
    const raw = eq === -1 ? '' : pair.slice(eq + 1)
    query[name] = readsAsJson(raw) ? raw : decodeValue(raw)
  }
  return query
}

/** "/pages/a/b?x=1" or "pages/a/b?x=1" -> route "/pages/a/b" and its query. */
export function parseUrl(url: string): { route: string; query: Query } {
  const q = url.indexOf('?')
  let route = q === -1 ? url : url.slice(0, q)
  if (!route.startsWith('/')) route = '/' + route
  return { route, query: q === -1 ? {} : parseQuery(url.slice(q + 1)) }
}
