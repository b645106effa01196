// What the environment monitoring page makes of the weather replies.
import { inTimeRange } from '@/common/tui/dates'
import type { ChartData } from '@/components/krui/kr-echart/types'
import type { WeatherDay, WeatherNow } from '@/common/types/weather'

/** "bai" by day, "wan" at night: picks the background and most icons. */
export type DayMark = 'bai' | 'wan'

export const FAILED_QUERY = 100

/** Icons of rain and of overcast skies have one form; the others one for day and one for night. */
export function iconName(weaImg: string, mark: DayMark): string {
  return weaImg.includes('yin') || weaImg === 'yu' ? weaImg : weaImg + mark
}

/** Day while now lies between today's sunrise and sunset. */
export function dayMark(today: Pick<WeatherDay, 'sunrise' | 'sunset'> | undefined): DayMark {
  return today && inTimeRange(today.sunrise, today.sunset) ? 'bai' : 'wan'
}

/** "2021-03-08" -> "03-08". */
export function monthDay(date: string): string {
  return String(date ?? '').split('-').slice(1, 3).join('-')
}

export function weekChart(days: WeatherDay[]): ChartData {
  return {
    categories: days.map((d) => monthDay(d.date)),
    series: [{ name: '空气质量', data: days.map((d) => Number(d.air)) }],
  }
}

export const shown = (v: string | undefined): string => (v === undefined || v === '' ? '--' : v)

export interface WeatherCard {
  title: string
  icon: string
  value: string
}

/** The four cards; empty values until a reply came. */
export function cards(now: WeatherNow | null): WeatherCard[] {
  const v = (text: string) => (now ? text : '')
  return [
    { title: '气压', icon: 'icon/weather1.png', value: v(`${now?.pressure ?? ''}Hpa`) },
    { title: '风速', icon: 'icon/weather2.png', value: v(now?.win_meter ?? '') },
    { title: '温差', icon: 'icon/weather3.png', value: v(`${now?.tem2 ?? ''}℃~${now?.tem1 ?? ''}℃`) },
    { title: '湿度', icon: 'icon/weather4.png', value: v(now?.humidity ?? '') },
  ]
}
