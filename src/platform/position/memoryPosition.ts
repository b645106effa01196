import type { LatLng, Position, WebMapScript } from '../types'

/** Position for tests: set `next` to a position or to an { errMsg } failure. */
export class MemoryPosition implements Position {
  next: (LatLng & { accuracy?: number }) | { errMsg: string } = { latitude: 30.5, longitude: 114.3 }
  maps: (LatLng & { name?: string; scale?: number })[] = []
  /** What the web map answers; the scripts asked for are kept. */
  webMapNext: LatLng | { errMsg: string } = { latitude: 30.6, longitude: 104.1 }
  webMapAsked: WebMapScript[] = []

  async get(): Promise<LatLng & { accuracy?: number }> {
    if ('errMsg' in this.next) throw { ...this.next }
    return { ...this.next }
  }

  async webMap(opts: WebMapScript): Promise<LatLng> {
    this.webMapAsked.push(opts)
    if ('errMsg' in this.webMapNext) throw { ...this.webMapNext }
    return { ...this.webMapNext }
  }

  openMap(p: LatLng & { name?: string; scale?: number }): void {
    this.maps.push(p)
  }
}
