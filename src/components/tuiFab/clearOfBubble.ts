// The download bubble stands where a default floating button does. While it shows, a
// button that would cover it stands above it instead, so both stay in sight and in reach.
import { BUBBLE_BOX } from '@/components/krui/kr-global/downloadBubble'

/** Screen width in layout units. */
const SCREEN = 750
/** Room between the bubble and a button lifted above it. */
const GAP = 20

export interface FabBox {
  /** Distance from the right edge, or, with `onLeft`, from the left edge. */
  side: number
  onLeft: boolean
  bottom: number
  width: number
  height: number
}

const overlap = (a0: number, a1: number, b0: number, b1: number): boolean => a0 < b1 && b0 < a1

/** The button's distance from the bottom edge, in layout units. */
export function fabBottom(box: FabBox, bubbleShown: boolean): number {
  if (!bubbleShown) return box.bottom
  const fromRight = box.onLeft ? SCREEN - box.side - box.width : box.side
  const bubbleRight = BUBBLE_BOX.right + BUBBLE_BOX.size
  const bubbleTop = BUBBLE_BOX.bottom + BUBBLE_BOX.size
  const covers =
    overlap(fromRight, fromRight + box.width, BUBBLE_BOX.right, bubbleRight) &&
    overlap(box.bottom, box.bottom + box.height, BUBBLE_BOX.bottom, bubbleTop)
  return covers ? bubbleTop + GAP : box.bottom
}
