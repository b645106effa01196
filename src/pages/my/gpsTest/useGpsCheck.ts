// The position check: the phone's position, the map centre the user drags to, and the
// road station the business server gives for the shown coordinates.
import { reactive } from 'vue'
import { api } from '@/common/api'
import { keys } from '@/common/keys'
import { getLatlng } from '@/common/tui/position'
import { toast } from '@/common/tui/messages'
import type { LatLng } from '@/platform/types'

export const ZOOM_MIN = 10
export const ZOOM_MAX = 18
export const STATION_TOAST = '以获取桩号:'
export const NO_STATION = '未获取到桩号'

export function useGpsCheck() {
  const state = reactive({
    longitude: 0,
    latitude: 0,
    /** 0 until the server has named one, then its station text. */
    station: 0 as number | string,
    scale: 16,
    /** The phone's own position, once known. */
    mine: null as LatLng | null,
  })
  let looking = false

  async function lookUp(): Promise<void> {
    if (looking) return
    looking = true
    try {
      const reply = await api.GetRoadPnt<string>({
        projectID: keys.projectID.get(),
        gpsx: state.longitude,
        gpsy: state.latitude,
      })
      if (reply?.code === 200) {
        state.station = reply.data
        toast(STATION_TOAST + reply.data)
      } else {
        toast(reply?.message)
      }
    } catch {
      toast(NO_STATION)
    } finally {
      looking = false
    }
  }

  /** The phone's position, then its station; also what the current-position picture does. */
  async function locate(): Promise<void> {
    let p
    try {
      p = await getLatlng()
    } catch {
      // getLatlng has told the user
      return
    }
    state.longitude = p.lng
    state.latitude = p.lat
    state.mine = { latitude: p.lat, longitude: p.lng }
    await lookUp()
  }

  function followMap(centre: LatLng): void {
    state.longitude = centre.longitude
    state.latitude = centre.latitude
  }

  function setScale(z: number): void {
    state.scale = Math.min(ZOOM_MAX, Math.max(ZOOM_MIN, Math.round(z)))
  }

  return { state, locate, lookUp, followMap, setScale }
}
