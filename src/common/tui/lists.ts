// List helpers.

/** Distinct values, each at the place of its first occurrence. */
export function onlyOne<T>(list: readonly T[]): T[] {
  return [...new Set(list)]
}

/** Elements with distinct values of `key`, the first of each kept. */
export function onlyOneObj<T extends Record<string, unknown>>(list: readonly T[], key: string): T[] {
  const seen = new Set<unknown>()
  return list.filter((item) => {
    const v = item?.[key]
    if (seen.has(v)) return false
    seen.add(v)
    return true
  })
}

export const lists = { onlyOne, onlyOneObj }
