import type { LatLng, Position } from '../types'

/** Position for tests: set `next` to a position or to an { errMsg } failure. */
export class MemoryPosition implements Position {
  next: (LatLng & { accuracy?: number }) | { errMsg: string } = { latitude: 30.5, longitude: 114.3 }
  maps: (LatLng & { name?: string; scale?: number })[] = []

  async get(): Promise<LatLng & { accuracy?: number }> {
    if ('errMsg' in this.next) throw { ...this.next }
    return { ...this.next }
  }

  openMap(p: LatLng & { name?: string; scale?: number }): void {
    this.maps.push(p)
  }
}
