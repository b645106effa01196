// The signature pads' drawing rule and sizes. Each move draws one quadratic curve
// over the stroke's last three points, bent so that it passes through the middle one.

export interface StrokePoint {
  time: number
  x: number
  y: number
  /** Distance from the previous touch; 0 for a stroke's first point. */
  dis: number
}

export interface SignatureStroke {
  points: StrokePoint[]
}

export interface Point {
  x: number
  y: number
}

export interface CurvePiece {
  from: Point
  control: Point
  to: Point
}

export const distance = (a: Point, b: Point): number => Math.hypot(b.x - a.x, b.y - a.y)

/** The control point of the quadratic from p0 to p2 that passes through p1 at its middle. */
export function controlPoint(p0: Point, p1: Point, p2: Point): Point {
  return { x: 2 * p1.x - (p0.x + p2.x) / 2, y: 2 * p1.y - (p0.y + p2.y) / 2 }
}

/** The piece to draw after a move; none while the stroke has one or two points. */
export function newestPiece(stroke: SignatureStroke): CurvePiece | undefined {
  const n = stroke.points.length
  if (n <= 2) return undefined
  const [p0, p1, p2] = stroke.points.slice(n - 3).map(({ x, y }) => ({ x, y }))
  return { from: p0, control: controlPoint(p0, p1, p2), to: p2 }
}

export interface PadSize {
  width: number
  height: number
  lineWidth: number
}

const sized = (width: number): PadSize => ({ width, height: width / 2, lineWidth: Math.ceil(width / 70) })

/** Portrait pad when it is created: from the window's width alone. */
export const portraitCreationSize = (w: number): PadSize => sized(w - 10)

/** Portrait pad after a resize of the window to w × h px. */
export function portraitSize(w: number, h: number): PadSize {
  if (w > 2 * h) return { width: 2 * h, height: h, lineWidth: Math.ceil((2 * h) / 70) }
  return sized(w - 10)
}

/** Landscape pad after a resize: the bar and the title bar are taken off first. */
export function landscapeSize(w: number, h: number): PadSize {
  const W = w - 120
  const H = h - 44
  if (W > 2 * H) return { width: 2 * H, height: H, lineWidth: Math.ceil((2 * H) / 70) }
  return sized(W - 10)
}

/** The exported picture's size, whatever the pad's. */
export const EXPORT_SIZE = { width: 800, height: 400 } as const
