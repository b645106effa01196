/*
 * Checks the station conversion in both directions, text to kilometres for saving and back for
 * display, including values that need no change.
 */
import { describe, expect, it } from 'vitest'
import { stationToKm, stationToText } from './station'

describe('station of an entry', () => {
  it.each([
    ['K12+345', 12.345],
    ['k3+120', 3.12],
    ['K0+005.05', 0.00505],
    ['', ''],
    [12.3, 12.3],
  ])('%j is saved as %j', (text, km) => {
    const v = stationToKm(text)
    // Computed kilometres are floating-point numbers, so they are compared within rounding.
    if (typeof km === 'number') expect(v).toBeCloseTo(km, 8)
    else expect(v).toBe(km)
  })

  it.each([
    [12.345, 'K12+345'],
    ['12.345', 'K12+345'],
    ['K1+200', 'K1+200'],
    ['', ''],
  ])('%j is shown as %j', (v, text) => {
    expect(stationToText(v)).toBe(text)
  })

  it('a station saved and shown again reads the same', () => {
    expect(stationToText(stationToKm('K12+345'))).toBe('K12+345')
  })
})
