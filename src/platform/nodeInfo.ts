// Layout of an element of the page on screen.

export interface NodeInfo {
  width: number
  height: number
  left: number
  top: number
  right: number
  bottom: number
  scrollTop: number
  scrollLeft: number
}

/** The last element matching the selector (the topmost page is drawn last); null when none. */
export async function nodeInfo(selector: string): Promise<NodeInfo | null> {
  if (typeof document === 'undefined') return null
  const all = document.querySelectorAll(selector)
  const el = all[all.length - 1]
  if (!el) return null
  const r = el.getBoundingClientRect()
  return {
    width: r.width,
    height: r.height,
    left: r.left,
    top: r.top,
    right: r.right,
    bottom: r.bottom,
    scrollTop: el.scrollTop,
    scrollLeft: el.scrollLeft,
  }
}
