// An entry's station is text while edited and decimal kilometres once saved.
import { getPlace, getRoadPnt } from '../filter'
import type { Station } from '../types/checkRecords'

const hasK = (s: string): boolean => s.includes('K') || s.includes('k')

/** The station as saved: a text holding "K" or "k" becomes kilometres; anything else stays. */
export function stationToKm(value: Station): Station {
  return typeof value === 'string' && hasK(value) ? getRoadPnt(value) : value
}

/** The station as shown: a stored value without "K" becomes station text. */
export function stationToText(value: Station | null | undefined): string {
  if (value === null || value === undefined || value === '') return ''
  const text = String(value)
  return text.includes('K') ? text : String(getPlace(value))
}
