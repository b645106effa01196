/*
 * Answers positions from the browser's geolocation, converted from WGS-84 to GCJ-02, or from a web
 * map script, and shows a map as an overlay. Geolocation failures reject with an `errMsg` object
 * rather than an Error.
 */
import type { LatLng, Position, WebMapScript } from '../types'
import { mountOverlay } from '../ui/mountOverlay'
import { wgs84ToGcj02 } from './gcj02'

export class BrowserPosition implements Position {
  constructor(private timeoutMs = 30000) {}

  get(): Promise<LatLng & { accuracy?: number }> {
    return new Promise((resolve, reject) => {
      const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined
      if (!geo) {
        reject({ errMsg: 'getLocation:fail no geolocation' })
        return
      }
      // `maximumAge: 0` asks for a fresh fix instead of a cached one. An error without a message
      // falls back to its number, as in "getLocation:fail code 3".
      geo.getCurrentPosition(
        (p) => resolve({ ...wgs84ToGcj02(p.coords), accuracy: p.coords.accuracy }),
        (e) => reject({ errMsg: `getLocation:fail ${e.message || `code ${e.code}`}` }),
        { enableHighAccuracy: true, timeout: this.timeoutMs, maximumAge: 0 },
      )
    })
  }

  /** The web map's loader comes with its first use. */
  async webMap(opts: WebMapScript): Promise<LatLng> {
    const { webMapPosition } = await import('./webMapScript')
    return webMapPosition(opts)
  }

  /** The map's code loads when it is first opened. */
  openMap(p: LatLng & { name?: string; scale?: number }): void {
    import('./MapOverlay.vue')
      .then(({ default: MapOverlay }) => {
        // Declared before mounting because `onClosed` refers to it; a close during mounting finds
        // null and does nothing.
        let remove: (() => void) | null = null
        remove = mountOverlay(MapOverlay, {
          latitude: p.latitude,
          longitude: p.longitude,
          name: p.name,
          onClosed: () => remove?.(),
        })
      })
      .catch((err: unknown) => console.error('map: could not load', err))
  }
}
