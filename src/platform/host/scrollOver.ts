// A page scrolled to an offset over a given time, as the phone's page view does.

const STEP_MS = 16
const running = new WeakMap<HTMLElement, ReturnType<typeof setTimeout>>()

/** Moves `el` to `to` in even steps over `ms`; a newer call on the same element takes over. */
export function scrollOver(el: HTMLElement, to: number, ms: number): void {
  const pending = running.get(el)
  if (pending !== undefined) clearTimeout(pending)
  running.delete(el)
  const from = el.scrollTop
  if (!(ms > 0) || from === to) {
    el.scrollTop = to
    return
  }
  const start = Date.now()
  const next = (): void => {
    const left = ms - (Date.now() - start)
    running.set(el, setTimeout(step, Math.max(0, Math.min(STEP_MS, left))))
  }
  const step = (): void => {
    const t = Math.min(1, (Date.now() - start) / ms)
    el.scrollTop = from + (to - from) * t
    if (t < 1) next()
    else running.delete(el)
  }
  next()
}
