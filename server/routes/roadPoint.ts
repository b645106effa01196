// Road station of a position: the point projected onto the seeded centre line.
import { mobile, type BusinessServer } from '../business'
import { fail, ok } from '../reply'
import type { RoadLine } from '../seed/roads'

/** Farthest a position may lie from the line and still get a station (metres). */
export const MAX_OFFSET_M = 500
export const TOO_FAR = `当前位置距离线路超过${MAX_OFFSET_M}米，无法获取桩号`

const M_PER_DEG_LAT = 110_574

/** Station in kilometres and the distance from the line in metres. */
export function project(line: RoadLine, lat: number, lng: number): { km: number; offset: number } {
  const [lat0] = line.points[0]
  const mPerDegLng = 111_320 * Math.cos((lat0 * Math.PI) / 180)
  const xy = ([a, b]: [number, number]) => [(b - line.points[0][1]) * mPerDegLng, (a - lat0) * M_PER_DEG_LAT]
  const [px, py] = xy([lat, lng])
  let best = { km: line.startKm, offset: Infinity }
  let walked = 0
  for (let i = 0; i + 1 < line.points.length; i++) {
    const [ax, ay] = xy(line.points[i])
    const [bx, by] = xy(line.points[i + 1])
    const len = Math.hypot(bx - ax, by - ay)
    const t = len === 0 ? 0 : Math.max(0, Math.min(1, ((px - ax) * (bx - ax) + (py - ay) * (by - ay)) / (len * len)))
    const offset = Math.hypot(px - (ax + t * (bx - ax)), py - (ay + t * (by - ay)))
    if (offset < best.offset) best = { km: line.startKm + (walked + t * len) / 1000, offset }
    walked += len
  }
  return best
}

/** "K<km>+<metres>[.<cm>]", as the app shows stations. */
export function stationText(km: number): string {
  const cm = Math.round(km * 100_000)
  const base = `K${Math.floor(cm / 100_000)}+${String(Math.floor((cm % 100_000) / 100)).padStart(3, '0')}`
  return cm % 100 === 0 ? base : `${base}.${String(cm % 100).padStart(2, '0')}`
}

export function register(srv: BusinessServer): void {
  srv.post(mobile('Mobile/GetRoadPnt'), ({ fields, data }) => {
    const lng = Number(fields.gpsx)
    const lat = Number(fields.gpsy)
    if (!fields.gpsx || !fields.gpsy || !Number.isFinite(lng) || !Number.isFinite(lat)) return fail('缺少位置')
    const { km, offset } = project(data.road, lat, lng)
    if (offset > MAX_OFFSET_M) return fail(TOO_FAR)
    return ok(stationText(km))
  })
}
