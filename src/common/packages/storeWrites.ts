// Package writes that either all reach the store or leave every key as it was.
import { kit } from '@/platform/kit'
import type { StoreValue } from '@/platform/types'
import type { JsonKey } from '../keys'

export interface PartWrite<T> {
  key: JsonKey<T>
  value: T
}

/** Puts a key back to what it held before (absent stays absent). */
function restore(name: string, before: StoreValue | undefined): Promise<void> {
  return before === undefined ? kit.store.remove(name) : kit.store.set(name, before)
}

const held = (name: string): StoreValue | undefined => (kit.store.has(name) ? kit.store.get(name) : undefined)

/**
 * Writes the parts and waits until they are durable. When the store refuses any of them
 * (full, read-only), every key goes back to its old value and false comes back.
 */
export async function writeParts(writes: PartWrite<unknown>[]): Promise<boolean> {
  const before = writes.map((w) => held(w.key.name))
  const results = await Promise.allSettled(writes.map((w) => w.key.write(w.value)))
  if (results.every((r) => r.status === 'fulfilled')) return true
  await Promise.allSettled(writes.map((w, i) => restore(w.key.name, before[i])))
  return false
}

/** Undoes a successful `writeParts` whose later steps failed. */
export function rollback(names: string[], before: (StoreValue | undefined)[]): Promise<unknown> {
  return Promise.allSettled(names.map((n, i) => restore(n, before[i])))
}

export { held }
