// What one stored package part looks like: its wrapper, title, time and size.
import { formatDate } from '../tui/dates'
import { toMB } from '../filters/numbers'
import type { PackageEntry } from '../types/offline'

/** Length of a value's JSON text, the measure every package size is given in. */
export function jsonLength(value: unknown): number {
  return JSON.stringify(value)?.length ?? 0
}

/** The titles of the parts, by the unit project's or the section's name. */
export const titles = {
  tree: (unit: string) => `单位工程:${unit}_分部分项`,
  sections: (unit: string) => `单位工程:${unit}_检验批分层`,
  nodes: (unit: string) => `单位工程:${unit}_质量节点`,
  flows: (unit: string) => `单位工程:${unit}_填报流程`,
  checkItems: (section: string) => `标段:${section}_检验项`,
  forms: (section: string) => `标段:${section}_采集表单`,
}

/**
 * The wrapper of one part. `seconds` is the server's time of the reply (none: now);
 * `length` the JSON length of what was downloaded.
 */
export function packageEntry<T>(title: string, data: T, length: number, seconds?: unknown): PackageEntry<T> {
  const secs = typeof seconds === 'number' || typeof seconds === 'string' ? seconds : undefined
  return { title, time: formatDate(1, secs), size: toMB(length), data }
}
