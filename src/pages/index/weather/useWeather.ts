// The two weather queries of the environment monitoring page; each reply is handled when it comes.
import { ref } from 'vue'
import { api } from '@/common/api'
import { toast } from '@/common/tui/messages'
import type { ChartData } from '@/components/krui/kr-echart/types'
import type { WeatherNow, WeatherWeek } from '@/common/types/weather'
import { dayMark, FAILED_QUERY, weekChart, type DayMark } from './weatherView'

/**
 * The two queries write separate refs, so a failure of one leaves the result of the other in
 * place.
 */
export function useWeather() {
  const now = ref<WeatherNow | null>(null)
  const mark = ref<DayMark>('bai')
  const chart = ref<ChartData>({ categories: [], series: [] })

  async function loadNow(): Promise<void> {
    let reply: WeatherNow
    try {
      reply = await api.getWeather<WeatherNow>()
    } catch {
      // A request that throws ends here, with the last weather still shown.
      return
    }
    // Only errcode 100 marks a failure; a reply without any errcode is taken as weather.
    if (reply?.errcode !== FAILED_QUERY) now.value = reply
    else toast(reply.errmsg)
  }

  async function loadWeek(): Promise<void> {
    let reply: WeatherWeek
    try {
      reply = await api.getWeather7<WeatherWeek>()
    } catch {
      return
    }
    // Emptied before the days are looked at, so a reply without days does not leave the previous
    // chart; mark keeps its value then.
    chart.value = { categories: [], series: [] }
    const days = Array.isArray(reply?.data) ? reply.data : []
    if (!days.length) return
    mark.value = dayMark(days[0])
    chart.value = weekChart(days)
  }

  function load(): Promise<void> {
    return Promise.all([loadNow(), loadWeek()]).then(() => undefined)
  }

  return { now, mark, chart, load }
}
