// Plain store operations under file-like names; no package lives in a file.
import { kit } from '@/platform/kit'

export function setFile(key: string, text: string): Promise<void> {
  return kit.store.set(key, text)
}

/** The stored text; "" when missing. */
export function getFile(key: string): string {
  const v = kit.store.get(key)
  if (v === '') return ''
  return typeof v === 'string' ? v : JSON.stringify(v)
}

export function removeFile(key: string): Promise<void> {
  return kit.store.remove(key)
}
