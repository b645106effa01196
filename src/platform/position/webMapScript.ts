// The position through a web map script, for a browser build with a map account. The
// script is outside code: it is loaded only with its integrity hash, so the browser runs
// it only when its bytes are the ones the build was set up with. Once loaded it must
// define `webMapLocate()`, resolving with GCJ-02 { lat, lng }.
import type { LatLng, WebMapScript } from '../types'

type Locate = () => Promise<{ lat: number; lng: number }>

let loading: Promise<Locate> | null = null

function load(opts: WebMapScript): Promise<Locate> {
  return new Promise((resolve, reject) => {
    const url = new URL(opts.script, location.href)
    url.searchParams.set('key', opts.key)
    const el = document.createElement('script')
    el.src = url.toString()
    el.integrity = opts.integrity
    el.crossOrigin = 'anonymous'
    el.referrerPolicy = 'no-referrer'
    el.onload = () => {
      const locate = (window as unknown as { webMapLocate?: Locate }).webMapLocate
      if (typeof locate === 'function') resolve(locate)
      else reject(new Error('the map script offers no position'))
    }
    el.onerror = () => reject(new Error('the map script did not load'))
    document.head.appendChild(el)
  })
}

export async function webMapPosition(opts: WebMapScript): Promise<LatLng> {
  if (!opts.key || !opts.script || !/^sha(256|384|512)-/.test(opts.integrity)) {
    throw { errMsg: 'getLocation:fail the map script is not set up' }
  }
  try {
    loading ??= load(opts).catch((e) => {
      loading = null
      throw e
    })
    const p = await (await loading)()
    const latitude = Number(p?.lat)
    const longitude = Number(p?.lng)
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) throw new Error('no position')
    return { latitude, longitude }
  } catch (e) {
    throw { errMsg: `getLocation:fail ${e instanceof Error ? e.message : String(e)}` }
  }
}
