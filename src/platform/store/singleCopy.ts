/**
 * Claims the right to write for this page. Two running copies would each hold their own
 * in-memory store and overwrite each other's data, so only the first copy writes.
 */
export function claimSingleCopy(name: string): Promise<boolean> {
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined
  if (!locks?.request) return Promise.resolve(true)
  return new Promise((resolve) => {
    locks
      .request(name, { ifAvailable: true }, (lock) => {
        resolve(!!lock)
        // held until the page goes away
        return lock ? new Promise<void>(() => {}) : undefined
      })
      .catch(() => resolve(true))
  })
}
