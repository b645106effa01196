// The entry's position and the road station the server finds for it.
import { ref } from 'vue'
import { kit } from '@/platform/kit'
import { api } from '@/common/api'
import { keys } from '@/common/keys'
import { getLatlng } from '@/common/tui/position'
import { toast } from '@/common/tui/messages'
import type { AcceptEntry } from '@/common/types/checkRecords'

export const STATION_PLACEHOLDER = {
  locating: '获取定位中...',
  refused: '获取桩号失败，请手动输入',
  noReply: '未获取到桩号',
} as const

/** Zoom level of the map that shows an entry's position. */
export const MAP_ZOOM = 14

export function useStation() {
  const placeholder = ref<string>(STATION_PLACEHOLDER.locating)
  /** The last lookup got no answer: "重新定位" is offered. */
  const failed = ref(false)
  let lookups = 0

  async function station(entry: AcceptEntry, mine: number): Promise<void> {
    failed.value = false
    // a station the user types while the server is asked is kept
    const before = entry.roadpnt
    let reply
    try {
      reply = await api.GetRoadPnt<string>({ projectID: keys.projectID.get(), gpsx: entry.gpsx, gpsy: entry.gpsy })
    } catch {
      if (mine !== lookups) return
      failed.value = true
      placeholder.value = STATION_PLACEHOLDER.noReply
      toast(STATION_PLACEHOLDER.noReply)
      return
    }
    if (mine !== lookups) return
    if (reply?.code === 200) {
      if (entry.roadpnt === before) entry.roadpnt = String(reply.data ?? '')
      return
    }
    placeholder.value = STATION_PLACEHOLDER.refused
    toast(reply?.message)
  }

  /** Takes the phone's position into the entry and looks up its station; only the newest lookup counts. */
  async function locate(entry: AcceptEntry): Promise<void> {
    const mine = ++lookups
    let point
    try {
      point = await getLatlng()
    } catch {
      // the position service has said why
      return
    }
    if (mine !== lookups) return
    entry.gpsx = point.lng
    entry.gpsy = point.lat
    await station(entry, mine)
  }

  /** Forgets lookups under way, for an entry that is no longer on screen. */
  function drop(): void {
    lookups++
  }

  function showMap(entry: AcceptEntry): void {
    kit.position.openMap({ latitude: Number(entry.gpsy), longitude: Number(entry.gpsx), scale: MAP_ZOOM })
  }

  return { placeholder, failed, locate, drop, showMap }
}
