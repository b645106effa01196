// Layout of an element of a page on screen.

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

/** The frame the page host draws a page in. */
function pageFrame(pageId: string): Element | undefined {
  return [...document.querySelectorAll<HTMLElement>('[data-page-id]')].find((el) => el.dataset.pageId === pageId)
}

/**
 * The first element matching the selector inside the given page's frame, so a covered
 * page or a hidden tab never answers for the page on top; null when there is none.
 */
export async function nodeInfo(selector: string, pageId: string | undefined): Promise<NodeInfo | null> {
  if (typeof document === 'undefined' || pageId === undefined) return null
  const el = pageFrame(pageId)?.querySelector(selector)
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
