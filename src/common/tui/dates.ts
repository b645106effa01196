// Dates and times, all in the phone's local time.
import { dayText, pad2, parseLocalDate, startOfDay, toLocalDate } from '../date'

const DAY_MS = 86400000

/** Kinds: 1 date and time, 2 date, 3 year-month, 4 month-day, 5 time, 6 hours:minutes. */
export function formatDate(kind: number | string = 1, seconds?: number | string): string {
  const secs = Number(seconds)
  const d = seconds && secs ? new Date(secs * 1000) : new Date()
  const Y = String(d.getFullYear()).padStart(4, '0')
  const M = pad2(d.getMonth() + 1)
  const D = pad2(d.getDate())
  const h = pad2(d.getHours())
  const m = pad2(d.getMinutes())
  const s = pad2(d.getSeconds())
  switch (Number(kind)) {
    case 1: return `${Y}-${M}-${D} ${h}:${m}:${s}`
    case 2: return `${Y}-${M}-${D}`
    case 3: return `${Y}-${M}`
    case 4: return `${M}-${D}`
    case 5: return `${h}:${m}:${s}`
    case 6: return `${h}:${m}`
    default: return ''
  }
}

/** The day n − 1 days before today (1 is today). */
export function beforeDate(n: number | string): string {
  const now = new Date()
  return dayText(new Date(now.getFullYear(), now.getMonth(), now.getDate() - (Number(n) - 1)))
}

/** Whether the date lies within the last `days` calendar days, today included, or later. */
export function inDate(date: unknown, days: number | string): boolean {
  const d = toLocalDate(date)
  if (!d) return false
  return d.getTime() + (Number(days) - 1) * DAY_MS >= startOfDay(new Date()).getTime()
}

/**
 * False when now's year, month or day, each compared by itself, is past the date's.
 * A missing or unreadable date passes.
 */
export function inDayDate(date: unknown): boolean {
  const d = toLocalDate(date)
  if (!d) return true
  const now = new Date()
  return !(
    now.getFullYear() > d.getFullYear() ||
    now.getMonth() > d.getMonth() ||
    now.getDate() > d.getDate()
  )
}

const TIME_OF_DAY = /^\s*(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?\s*$/

function secondsOfDay(text: string): number {
  const m = TIME_OF_DAY.exec(text)
  return m ? Number(m[1]) * 3600 + Number(m[2]) * 60 + Number(m[3] ?? 0) : NaN
}

/** Whether now lies strictly between start and end: date-and-time texts with "/", or times of day. */
export function inTimeRange(start: string, end: string): boolean | undefined {
  const from = String(start ?? '')
  const to = String(end ?? '')
  if (!from.includes(':')) return undefined
  const now = new Date()
  if (from.includes('/')) {
    const a = parseLocalDate(from)
    const b = parseLocalDate(to)
    return !!a && !!b && a.getTime() < now.getTime() && now.getTime() < b.getTime()
  }
  const current = now.getHours() * 3600 + now.getMinutes() * 60
  return secondsOfDay(from) < current && current < secondsOfDay(to)
}

export const dates = { formatDate, beforeDate, inDate, inDayDate, inTimeRange }
