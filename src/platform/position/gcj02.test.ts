/*
 * Checks the conversion against a known pair, then by the size of the shift inside China and by
 * its absence outside.
 */
import { describe, expect, it } from 'vitest'
import { outOfChina, wgs84ToGcj02 } from './gcj02'

describe('WGS-84 to GCJ-02', () => {
  it.each([
    // published reference pair of the public formula
    [{ latitude: 39.915, longitude: 116.404 }, { latitude: 39.91640428150164, longitude: 116.41024449916938 }],
  ])('converts %o', (wgs, gcj) => {
    const r = wgs84ToGcj02(wgs)
    // Nine digits allow a difference below 5e-10 degrees, far less than a millimetre on the
    // ground.
    expect(r.latitude).toBeCloseTo(gcj.latitude, 9)
    expect(r.longitude).toBeCloseTo(gcj.longitude, 9)
  })

  it.each([
    ['Wuhan', 30.5928, 114.3055],
    ['Urumqi', 43.8256, 87.6168],
    ['Haikou', 20.044, 110.1999],
  ])('shifts points in China (%s) by a few hundred metres at most', (_n, lat, lng) => {
    const r = wgs84ToGcj02({ latitude: lat, longitude: lng })
    // A degree of latitude is about 111 km; a degree of longitude shrinks with the cosine of the
    // latitude, to roughly 95.5 km at Wuhan.
    const metres = Math.hypot((r.latitude - lat) * 111_000, (r.longitude - lng) * 111_000 * Math.cos((lat * Math.PI) / 180))
    expect(metres).toBeGreaterThan(50)
    expect(metres).toBeLessThan(1000)
  })

  it.each([
    ['Paris', 48.8566, 2.3522],
    ['Sydney', -33.8688, 151.2093],
    ['south of China', 0.5, 110],
  ])('leaves %s unchanged', (_n, lat, lng) => {
    // Longitude 110 also occurs in China, so the last case depends on its latitude.
    expect(outOfChina(lat, lng)).toBe(true)
    expect(wgs84ToGcj02({ latitude: lat, longitude: lng })).toEqual({ latitude: lat, longitude: lng })
  })
})
