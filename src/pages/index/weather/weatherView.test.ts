/*
 * Checks the pure helpers that turn weather replies into icons, day or night, chart data and
 * cards, then the composable that runs both queries. The helper tests call the functions directly;
 * the query tests build a new kit through page() and script one reply for each version in the
 * address.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createMemoryKit, type MemoryKit } from '@/platform/memory'
import { resetKit } from '@/platform/kit'
import { resetApi } from '@/common/api'
import { cards, dayMark, iconName, monthDay, weekChart } from './weatherView'
import { useWeather } from './useWeather'

describe('weather icon', () => {
  it.each([
    ['yu', 'bai', 'yu'],
    ['yu', 'wan', 'yu'],
    ['yin', 'wan', 'yin'],
    ['xiaoyin', 'bai', 'xiaoyin'],
    ['qing', 'bai', 'qingbai'],
    ['qing', 'wan', 'qingwan'],
    ['yun', 'wan', 'yunwan'],
  ] as const)('%s by %s is drawn as %s', (key, mark, name) => {
    expect(iconName(key, mark)).toBe(name)
  })
})

describe('day or night', () => {
  afterEach(() => vi.useRealTimers())
  it.each([
    ['12:00', 'bai'],
    ['06:00', 'wan'],
    ['21:30', 'wan'],
  ])('at %s with sunrise 07:05 and sunset 18:52 it is %s', (time, mark) => {
    vi.useFakeTimers()
    // The string names no zone, so it is read as local time. 06:00 is before sunrise and 21:30
    // after sunset, which covers night on both sides of the day.
    vi.setSystemTime(new Date(`2027-01-01T${time}:00`))
    expect(dayMark({ sunrise: '07:05', sunset: '18:52' })).toBe(mark)
  })
})

describe('week chart', () => {
  // The second air value is text, as a reply may carry it, and must be plotted as the number 48.
  it('names each day by month and day and plots its air quality', () => {
    expect(monthDay('2021-03-08')).toBe('03-08')
    expect(
      weekChart([
        { date: '2021-03-08', air: 56, sunrise: '', sunset: '' },
        { date: '2021-03-09', air: '48', sunrise: '', sunset: '' },
      ]),
    ).toEqual({ categories: ['03-08', '03-09'], series: [{ name: '空气质量', data: [56, 48] }] })
  })

  it('shows the four cards empty until a reply', () => {
    expect(cards(null).map((c) => [c.title, c.value])).toEqual([['气压', ''], ['风速', ''], ['温差', ''], ['湿度', '']])
    const filled = cards({ pressure: '958', win_meter: '8km/h', tem1: '22', tem2: '13', humidity: '65%' })
    // The temperature range starts with tem2, the lower value here: 13 before 22.
    expect(filled.map((c) => c.value)).toEqual(['958Hpa', '8km/h', '13℃~22℃', '65%'])
  })
})

describe('weather queries', () => {
  let mk: MemoryKit
  const page = () => {
    resetKit()
    resetApi()
    // A token is stored so that the loop over the requests can show it stays out of their headers
    // and data.
    mk = createMemoryKit({ store: { token: 'secret-token' }, install: true })
    return useWeather()
  }

  it('asks the service with its own query only, and a failed query toasts its message', async () => {
    const w = page()
    mk.http.reply('version=v6', { errcode: 100, errmsg: 'appid错误' })
    mk.http.reply('version=v1', { data: [{ date: '2027-01-01', air: 50, sunrise: '00:00', sunset: '23:59' }] })
    await w.load()
    expect(mk.ui.toasts).toEqual(['appid错误'])
    // Only the current weather failed: now stays null while the week from the other query is still
    // charted.
    expect(w.now.value).toBeNull()
    expect(w.chart.value.categories).toEqual(['01-01'])
    for (const r of mk.http.requests) {
      expect(r.method).toBe('POST')
      expect(r.header ?? {}).toEqual({})
      expect(r.data ?? {}).toEqual({})
      expect(r.url).toMatch(/\/api\?version=v[16]&appid=&appsecret=$/)
    }
  })

  it('keeps the chart empty for a week without data', async () => {
    const w = page()
    mk.http.reply('version=v6', { tem: '18', wea_img: 'yun' })
    // loadWeek does not look at errcode; it is the lack of a data array that leaves the chart
    // empty and the mark at its initial "bai".
    mk.http.reply('version=v1', { errcode: 100, errmsg: 'x' })
    await w.load()
    expect(w.now.value?.tem).toBe('18')
    expect(w.chart.value).toEqual({ categories: [], series: [] })
    expect(w.mark.value).toBe('bai')
  })
})
