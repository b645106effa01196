// Seed dates relative to the day the seed is made, in the server's local time.

const pad = (n: number) => String(n).padStart(2, '0')

export function dayText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** The day `n` days before today as "YYYY-MM-DD". */
export function daysAgo(n: number): string {
  const now = new Date()
  return dayText(new Date(now.getFullYear(), now.getMonth(), now.getDate() - n))
}

/** "YYYY-MM-DD HH:MM:SS" of the day `n` days back at the given time. */
export const stampDaysAgo = (n: number, time = '09:00:00'): string => `${daysAgo(n)} ${time}`

/** The current time of day as "HH:MM:SS". */
export function timeNow(): string {
  const d = new Date()
  return `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}
