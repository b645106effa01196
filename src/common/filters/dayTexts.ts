// Relative Chinese date texts for lists.
import { pad2, sameDay, toLocalDate } from '../date'

const empty = (x: unknown): boolean => x === null || x === undefined || x === ''

/** Whether the date is today; the empty text for no date. */
export function getPastDate(date: unknown): boolean | '' {
  if (empty(date)) return ''
  const d = toLocalDate(date)
  return !!d && sameDay(d, new Date())
}

function partOfDay(hours: number): string {
  if (hours < 6) return '凌晨'
  if (hours < 8) return '早晨'
  if (hours < 12) return '上午'
  if (hours < 18) return '下午'
  return '晚上'
}

/** "03月05日", "2025年03月05日", or for today "上午09:05". */
export function getDateTime(date: unknown): string {
  if (empty(date)) return ''
  const d = toLocalDate(date)
  if (!d) return String(date)
  const now = new Date()
  const monthDay = `${pad2(d.getMonth() + 1)}月${pad2(d.getDate())}日`
  const full = `${d.getFullYear()}年${monthDay}`
  const dateOnly = typeof date === 'string' && date.trim().length <= 10
  if (!dateOnly && sameDay(d, now)) return partOfDay(d.getHours()) + `${pad2(d.getHours())}:${pad2(d.getMinutes())}`
  return d.getFullYear() === now.getFullYear() ? monthDay : full
}
