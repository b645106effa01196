// Stand-in of the outside weather service: current conditions ("version" v6) and seven
// days ("version" v1) for one fixed site, behind the service's account id and secret.
import type { FastifyInstance } from 'fastify'
import { fileURLToPath } from 'node:url'
import { loadEnv } from 'vite'
import type { DevHooks } from './dev'
import { flatten } from './fields'

const ROOT = fileURLToPath(new URL('..', import.meta.url))

export interface WeatherAccount {
  appid: string
  appsecret: string
}

export interface WeatherSettings extends WeatherAccount {
  /** Where the service answers on this origin, e.g. "/weather". */
  base: string
}

/**
 * WEATHER_BASE / WEATHER_APPID / WEATHER_APPSECRET, else the app's own build settings,
 * so the stand-in answers where the app is built to ask and expects its account.
 */
export function weatherSettings(root = ROOT): WeatherSettings {
  const env = loadEnv('production', root, 'VITE_WEATHER_')
  const appBase = env.VITE_WEATHER_BASE ?? ''
  return {
    base: process.env.WEATHER_BASE || (appBase.startsWith('/') ? appBase : '/weather'),
    appid: process.env.WEATHER_APPID ?? env.VITE_WEATHER_APPID ?? '',
    appsecret: process.env.WEATHER_APPSECRET ?? env.VITE_WEATHER_APPSECRET ?? '',
  }
}

const WRONG_ACCOUNT = { errcode: 100, errmsg: 'appid或appsecret不正确' }

/** Today and the next days as the service writes them, in China's time. */
function dates(count: number, from = new Date()): string[] {
  const china = new Date(from.getTime() + 8 * 3600_000)
  return Array.from({ length: count }, (_, i) => new Date(china.getTime() + i * 86400_000).toISOString().slice(0, 10))
}

export function currentConditions() {
  return {
    cityid: '101270101', city: '成都', date: dates(1)[0],
    wea: '多云', wea_img: 'yun', tem: '18', tem1: '22', tem2: '13',
    win: '东北风', win_speed: '2级', win_meter: '8km/h',
    humidity: '65%', visibility: '12km', pressure: '958', air: '56', air_pm25: '32', air_level: '良',
  }
}

export function sevenDays() {
  const air = [56, 48, 73, 95, 62, 41, 38]
  return {
    cityid: '101270101', city: '成都',
    data: dates(7).map((date, i) => ({ date, air: air[i], sunrise: '07:05', sunset: '18:52', wea: '多云', wea_img: 'yun' })),
  }
}

export function registerWeather(app: FastifyInstance, dev?: DevHooks, settings: WeatherSettings = weatherSettings()): void {
  const path = settings.base.replace(/\/+$/, '') + '/api'
  app.post(path, async (req) => {
    const fields = { ...flatten(req.query), ...flatten(req.body) }
    dev?.logRequest('weather', 'POST', path, req.headers, fields)
    // a service without an account set answers every query as a wrong account
    const known = settings.appid !== '' && fields.appid === settings.appid && fields.appsecret === settings.appsecret
    if (!known) return WRONG_ACCOUNT
    if (fields.version === 'v6') return currentConditions()
    if (fields.version === 'v1') return sevenDays()
    return { errcode: 100, errmsg: '不支持的版本' }
  })
}
