// What the instruction form sends, and where: the endpoint follows the type and whether
// the user is in the chief supervisor's office at the moment of saving.
import type { InputRow } from '../types/inputForm'
import { lngLat, rowByKey, rowValues } from '../inputForm/rows'
import { joinPhotos } from '../inputForm/photos'
import type { InstructionType } from './tables'

export type SaveEndpoint =
  | 'SaveOwnerCheckZhiLing'
  | 'SaveOwnerCheckZhiLingZjb'
  | 'SaveOwnerCheckTingGongLing'
  | 'SaveOwnerCheckTingGongLingZjb'

export function saveEndpoint(type: InstructionType, isDirector: boolean): SaveEndpoint {
  if (type === 4) return isDirector ? 'SaveOwnerCheckTingGongLingZjb' : 'SaveOwnerCheckTingGongLing'
  return isDirector ? 'SaveOwnerCheckZhiLingZjb' : 'SaveOwnerCheckZhiLing'
}

/**
 * Every row's value under its key; the position row gives `gpsx` and `gpsy` instead of
 * itself; `photos` the server paths joined by "," (empty without photos).
 */
export function saveFields(rows: readonly InputRow[], photos: readonly string[]): Record<string, unknown> {
  const fields: Record<string, unknown> = rowValues(rows)
  const gps = rowByKey(rows, 'gps')
  if (gps) {
    delete fields.gps
    Object.assign(fields, lngLat(gps.value))
  }
  if (rowByKey(rows, 'photos')) fields.photos = joinPhotos(photos)
  return fields
}
