// The phone's position as { lat, lng }.
import { kit } from '@/platform/kit'
import { settings } from '@/config/env'
import { KEYS } from './keys'
import { toast } from './messages'

export interface LatLngPoint {
  lat: number
  lng: number
}

const ONLINE_FAILED = '当前位置获取失败,请检查GPS是否打开'
const OFFLINE_FAILED = '定位失败'

async function locate(failure: string): Promise<LatLngPoint> {
  try {
    const p = await kit.position.get()
    return { lat: p.latitude, lng: p.longitude }
  } catch {
    toast(failure)
    throw undefined
  }
}

/** GCJ-02 coordinates from the platform. */
export const getLatlngOnline = (): Promise<LatLngPoint> => locate(ONLINE_FAILED)

/** The device's own positioning. */
export const getLatlngOffline = (): Promise<LatLngPoint> => locate(OFFLINE_FAILED)

/** A browser build's position: through the web map script once its key is set, else the platform's. */
export async function getLatlngH5(): Promise<LatLngPoint> {
  const web = settings().webMap
  if (!web.key) return getLatlngOnline()
  try {
    const p = await kit.position.webMap(web)
    return { lat: p.latitude, lng: p.longitude }
  } catch {
    toast(ONLINE_FAILED)
    throw undefined
  }
}

export function getLatlng(): Promise<LatLngPoint> {
  return kit.store.get(KEYS.network) === 'off' ? getLatlngOffline() : getLatlngOnline()
}

export const position = { getLatlng, getLatlngOnline, getLatlngOffline, getLatlngH5 }
