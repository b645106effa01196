// JSON an opener put in a page's query.

/** The object or list the text holds; undefined when it is empty, unreadable or holds anything else. */
export function queryJson<T>(text: string | undefined): T | undefined {
  if (!text) return undefined
  try {
    const v: unknown = JSON.parse(text)
    return typeof v === 'object' && v !== null ? (v as T) : undefined
  } catch {
    return undefined
  }
}

/** Only an object, no list; undefined for anything else, text or not. */
export function queryObject<T extends object>(text: unknown): T | undefined {
  const v = typeof text === 'string' ? queryJson<object>(text) : undefined
  return v && !Array.isArray(v) ? (v as T) : undefined
}
