// How the home header looks at a scroll offset.

/** 1.5 × offset / window width, at most 1; without a width known, clear at the top and solid below it. */
export function headerOpacity(scrollTop: number, width: number): number {
  const top = Math.max(0, Number(scrollTop) || 0)
  if (!(width > 0)) return top > 0 ? 1 : 0
  return Math.min(1, (1.5 * top) / width)
}

/** The title box starts at 120 px (180 on wide windows) and widens with the offset. */
export function titleWidth(scrollTop: number, width: number): number {
  return (width > 375 ? 180 : 120) + Math.max(0, Number(scrollTop) || 0)
}

/** The arrow and the scan icon show only at the top of the page. */
export const atTop = (opacity: number): boolean => opacity < 0.01
