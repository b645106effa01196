import type { FileStore } from '../types'

/** The bytes behind a local path or an address; fails when there are none. */
export async function readBlob(
  files: FileStore,
  path: string,
  fetchFn: typeof fetch = (...a) => fetch(...a),
  signal?: AbortSignal,
): Promise<Blob> {
  // an empty path would fetch the app's own page and send that as the file
  if (!path) throw new Error('file not found: (empty path)')
  if (files.isLocal(path)) {
    const blob = await files.read(path)
    if (!blob) throw new Error(`file not found: ${path}`)
    return blob
  }
  const res = await fetchFn(path, { signal })
  if (!res.ok) throw new Error(`cannot read ${path}`)
  return res.blob()
}
