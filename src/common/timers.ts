// Timers one page or helper owns: each forgets itself once it has run, and the owner
// cancels whatever is still waiting when it goes.
export function useTimers() {
  const waiting = new Set<ReturnType<typeof setTimeout>>()

  /** Runs `fn` after `ms`, unless cancelled first. */
  function later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      waiting.delete(t)
      fn()
    }, ms)
    waiting.add(t)
  }

  function cancelAll(): void {
    for (const t of waiting) clearTimeout(t)
    waiting.clear()
  }

  return { later, cancelAll }
}
