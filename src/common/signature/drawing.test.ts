/*
 * Checks the geometry of the signature pad: the curve piece drawn for a growing stroke, and the
 * pad and line sizes for given screens.
 */
import { describe, expect, it } from 'vitest'
import { controlPoint, landscapeSize, newestPiece, portraitSize, type SignatureStroke } from './drawing'

const stroke = (...pts: [number, number][]): SignatureStroke => ({
  points: pts.map(([x, y], i) => ({ time: i, x, y, dis: 0 })),
})

describe('the drawing rule', () => {
  it('bends the curve through the middle point', () => {
    // A quadratic curve passes its middle at a quarter of each end plus half the control point.
    // With y at 0, 20 and 0 that gives 10, the middle point itself.
    expect(controlPoint({ x: 0, y: 0 }, { x: 10, y: 10 }, { x: 20, y: 0 })).toEqual({ x: 10, y: 20 })
  })

  it('draws nothing for one or two points, then the last three on every move', () => {
    expect(newestPiece(stroke([0, 0]))).toBeUndefined()
    expect(newestPiece(stroke([0, 0], [10, 10]))).toBeUndefined()
    expect(newestPiece(stroke([0, 0], [10, 10], [20, 0]))).toEqual({ from: { x: 0, y: 0 }, control: { x: 10, y: 20 }, to: { x: 20, y: 0 } })
    // Pieces overlap: the fourth point starts a piece at the second point, not where the previous
    // piece ended.
    expect(newestPiece(stroke([0, 0], [10, 10], [20, 0], [30, 10]))).toMatchObject({ from: { x: 10, y: 10 }, to: { x: 30, y: 10 } })
  })
})

// In each case the pad is twice as wide as high, such as 350 by 175.
describe('pad sizes', () => {
  it.each([
    [360, 640, 350, 175, 5],
    [800, 360, 720, 360, 11],
  ])('portrait on %i × %i is %i × %i, line %i', (w, h, width, height, lineWidth) => {
    expect(portraitSize(w, h)).toEqual({ width, height, lineWidth })
  })

  it.each([
    [800, 400, 670, 335, 10],
    [900, 300, 512, 256, 8],
  ])('landscape on %i × %i is %i × %i, line %i', (w, h, width, height, lineWidth) => {
    expect(landscapeSize(w, h)).toEqual({ width, height, lineWidth })
  })
})
