/** Opacity of the scrolling title bar: clear at the top, full blue after 50 px. */
export function headerOpacity(scrollTop: number): number {
  return Math.max(0, Math.min(1, (2 * (Number(scrollTop) || 0)) / 100))
}

export function headerBackground(p: { background: string; scroll: boolean; scrollTop: number }): string {
  return p.scroll ? `rgba(0, 122, 255, ${headerOpacity(p.scrollTop)})` : p.background
}
