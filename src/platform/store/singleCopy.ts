/**
 * Claims the right to write for this page. Two running copies would each hold their own
 * in-memory store and overwrite each other's data, so only the first copy writes.
 * A short wait lets a reloading page's previous document let go of the claim.
 */
export function claimSingleCopy(name: string, waitMs = 1000): Promise<boolean> {
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined
  if (!locks?.request) return Promise.resolve(true)
  return new Promise((resolve) => {
    const ctrl = new AbortController()
    const timer = setTimeout(() => ctrl.abort(), waitMs)
    locks
      .request(name, { signal: ctrl.signal }, () => {
        clearTimeout(timer)
        resolve(true)
        // held until the page goes away
        return new Promise<void>(() => {})
      })
      .catch((e: unknown) => {
        clearTimeout(timer)
        // aborted: another copy holds it; any other failure: no locking to rely on
        resolve(!(e instanceof DOMException && e.name === 'AbortError'))
      })
  })
}
