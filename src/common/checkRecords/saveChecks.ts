// The checks an entry passes before the inspection form hands it on. The first failing
// check names the problem; the entries change to their saved form (values joined by "+",
// the station in kilometres) only once every check has passed, so a refused save leaves
// the form showing what the user entered.
import type { AcceptEntry, CheckItemNode, Station } from '../types/checkRecords'
import { isConstruction, isSet, type RoleLike } from './codes'
import { stationToKm } from './station'
import { designValueHasSeparator, hasChinese, valuesForSave } from './values'

export const STATION_EMPTY = '请输入桩号'
export const STATION_FORMAT = '请按照"K0+000"格式输入桩号'

/** What the checks read of the check item. */
export type CheckedItem = Pick<CheckItemNode, 'photonum' | 'IsImportant' | 'WriteType'>

/** The saved form of one entry, applied when the whole save passes. */
interface SavedForm {
  entry: AcceptEntry
  acceptvalue: string
  roadpnt: Station
}

type Outcome = { message: string } | { saved: SavedForm }

const minPhotos = (item: CheckedItem): number => Number(item.photonum) || 0
const photoCount = (entry: AcceptEntry): number => (Array.isArray(entry.photos) ? entry.photos.length : 0)
const hasK = (text: string): boolean => text.includes('K') || text.includes('k')

/** A station typed as text must be in the K format; a number already is kilometres (when allowed). */
function checkStation(value: Station, numberPasses: boolean): { message: string } | { km: Station } {
  if (typeof value === 'number' && numberPasses) return { km: value }
  const text = value === null || value === undefined ? '' : String(value)
  if (text === '') return { message: STATION_EMPTY }
  if (!hasK(text)) return { message: STATION_FORMAT }
  return { km: stationToKm(text) }
}

function apply(forms: SavedForm[]): void {
  for (const f of forms) {
    f.entry.acceptvalue = f.acceptvalue
    f.entry.roadpnt = f.roadpnt
  }
}

/** Checks of a new entry (mode 0, also the camera path): null when it passed and was turned into its saved form. */
export function checkNewEntry(entry: AcceptEntry, item: CheckedItem, role: RoleLike | null | undefined): string | null {
  const outcome = newEntryOutcome(entry, item, role)
  if ('message' in outcome) return outcome.message
  apply([outcome.saved])
  return null
}

function newEntryOutcome(entry: AcceptEntry, item: CheckedItem, role: RoleLike | null | undefined): Outcome {
  const photonum = minPhotos(item)
  if (photonum > 0 && photoCount(entry) < photonum) return { message: `要求至少${photonum}张照片！` }
  if (isSet(item.IsImportant) && isConstruction(role) && !entry.tousername) return { message: '请选择提交对象！' }
  const writeType = Number(item.WriteType)
  let acceptvalue = entry.acceptvalue
  if (writeType === 1) {
    acceptvalue = valuesForSave(entry.acceptvalue)
    if (acceptvalue === '') return { message: '请录入指标' }
    if (hasChinese(acceptvalue)) return { message: '指标存在中文' }
    if (entry.acceptdata && designValueHasSeparator(entry.acceptdata)) return { message: '设计值存在特殊字符' }
    if (hasChinese(entry.acceptdata)) return { message: '设计值存在中文' }
  }
  if (writeType === 2 && !entry.acceptvalue) return { message: '请采集数据' }
  const station = checkStation(entry.roadpnt, false)
  if ('message' in station) return station
  return { saved: { entry, acceptvalue, roadpnt: station.km } }
}

/**
 * Checks of the item's entries in view and re-collect modes, numbered from 1 in the
 * texts: null when all passed and were turned into their saved form. A station that is
 * a number already (an entry not shown during this visit) passes as it is.
 */
export function checkItemEntries(entries: readonly AcceptEntry[], item: CheckedItem): string | null {
  const forms: SavedForm[] = []
  const photonum = minPhotos(item)
  const writeType = Number(item.WriteType)
  for (const [i, entry] of entries.entries()) {
    const k = i + 1
    if (photoCount(entry) < photonum) return `‘记录${k}’要求至少${photonum}张照片！`
    let acceptvalue = entry.acceptvalue
    if (writeType === 1) {
      acceptvalue = valuesForSave(entry.acceptvalue)
      if (acceptvalue === '') return `请录入‘记录${k}’的指标`
      if (hasChinese(acceptvalue)) return '指标存在中文'
      if (entry.acceptdata && designValueHasSeparator(entry.acceptdata)) return '设计值存在特殊字符'
    }
    if (hasChinese(entry.acceptdata)) return '设计值存在中文'
    if (writeType === 2 && !entry.acceptvalue) return `请采集‘记录${k}’的数据`
    const station = checkStation(entry.roadpnt, true)
    if ('message' in station) return station.message
    forms.push({ entry, acceptvalue, roadpnt: station.km })
  }
  apply(forms)
  return null
}
