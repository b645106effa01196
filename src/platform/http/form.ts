/** A field as form text: records travel as JSON text, missing values as nothing. */
export function fieldText(v: unknown): string | undefined {
  if (v === undefined) return undefined
  if (v === null) return ''
  if (typeof v === 'object') return JSON.stringify(v)
  return String(v)
}

export function formEncode(data: Record<string, unknown> | undefined): string {
  const params = new URLSearchParams()
  for (const [k, v] of Object.entries(data ?? {})) {
    const t = fieldText(v)
    if (t !== undefined) params.append(k, t)
  }
  // URLSearchParams writes blanks as "+", which form decoding reads back as blanks
  return params.toString()
}

export function withQuery(url: string, query: string): string {
  if (!query) return url
  const hash = url.indexOf('#')
  const base = hash >= 0 ? url.slice(0, hash) : url
  const sep = base.includes('?') ? (base.endsWith('?') || base.endsWith('&') ? '' : '&') : '?'
  return base + sep + query + (hash >= 0 ? url.slice(hash) : '')
}

/** JSON when the whole body parses; otherwise (also with a leading byte-order mark) the text itself. */
export function parseBody(text: string): unknown {
  if (!text || text.charCodeAt(0) === 0xfeff) return text
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}
