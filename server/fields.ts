// Request fields as the handlers see them: every value one text.

/** One field value as text. */
export function fieldText(v: unknown): string {
  if (Array.isArray(v)) return fieldText(v[0])
  if (v === undefined || v === null) return ''
  return typeof v === 'object' ? JSON.stringify(v) : String(v)
}

/** A query or form body as texts: a repeated field gives its first value, a nested one its JSON text. */
export function flatten(rec: unknown): Record<string, string> {
  const out: Record<string, string> = {}
  if (rec && typeof rec === 'object') for (const [k, v] of Object.entries(rec)) out[k] = fieldText(v)
  return out
}
