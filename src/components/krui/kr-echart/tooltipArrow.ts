// The tooltip box with an arrow: the box stands centred over the point it describes, or
// under it when there is no room above, and its arrow points at the point.

/** Class of a tooltip box that carries an arrow (drawn by the wrapper's styles). */
export const ARROW_TIP_CLASS = 'kr-echart-tip--arrow'

/** Length of the arrow, px. */
export const ARROW_PX = 6

export interface TipPlace {
  x: number
  y: number
  /** The box stands under the point, its arrow on its top edge. */
  below: boolean
  /** The arrow's tip from the box's left edge, px. */
  arrowX: number
}

const clamp = (v: number, lo: number, hi: number): number => Math.max(lo, Math.min(hi, v))

export function placeTip(point: readonly number[], box: readonly number[], view: readonly number[]): TipPlace {
  const [px, py] = point
  const [w, h] = box
  const x = clamp(px - w / 2, 0, Math.max(0, view[0] - w))
  const above = py - h - ARROW_PX
  const below = above < 0 && py + ARROW_PX + h <= view[1]
  const y = below ? py + ARROW_PX : Math.max(0, above)
  return { x, y, below, arrowX: clamp(px - x, ARROW_PX * 2, Math.max(ARROW_PX * 2, w - ARROW_PX * 2)) }
}

/** The chart library's tooltip position callback for a box with an arrow. */
export function arrowTipPosition(
  point: number[],
  _params: unknown,
  dom: HTMLElement | string | null,
  _rect: unknown,
  size: { contentSize: number[]; viewSize: number[] },
): number[] {
  const place = placeTip(point, size.contentSize, size.viewSize)
  // set after the library wrote the box's own style for this show
  if (dom && typeof dom !== 'string') {
    dom.dataset.side = place.below ? 'below' : 'above'
    dom.style.setProperty('--kr-tip-arrow-x', `${place.arrowX}px`)
  }
  return [place.x, place.y]
}
