// Request fields as the handlers see them: every value one text.
import { MALFORMED, Refusal } from './refusal'

/** One field value as text. */
export function fieldText(v: unknown): string {
  while (Array.isArray(v)) v = v[0]
  if (v === undefined || v === null) return ''
  if (typeof v !== 'object') return String(v)
  try {
    return JSON.stringify(v)
  } catch {
    // nested past what the serializer can walk
    throw new Refusal(400, MALFORMED)
  }
}

/** A query or form body as texts: a repeated field gives its first value, a nested one its JSON text. */
export function flatten(rec: unknown): Record<string, string> {
  const out: Record<string, string> = {}
  if (rec && typeof rec === 'object') for (const [k, v] of Object.entries(rec)) out[k] = fieldText(v)
  return out
}
