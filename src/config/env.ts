// Build settings, read once from the build environment (defaults in the committed .env).
import { onOrigin } from '@/platform/origin'

export interface Settings {
  /** Business servers, production then test. */
  urlIpArr: [string, string]
  /** App-information ids, production then test. */
  appidArr: [string, string]
  /** A dedicated deployment that replaces both servers; off unless set. */
  dedicated: { on: boolean; urlIp: string; appid: string }
  downLoadIp: string
  domain: string
  weather: { base: string; appid: string; appsecret: string }
  wx: { base: string; appid: string; secret: string }
  /** Six digits the SMS sheet expects while the app runs against the test server; empty: none. */
  smsTestCode: string
  /** Map tile address with {z}, {x} and {y}; empty: the map shows no tiles. */
  mapTiles: string
  /** The server switch's access code (8 digits); empty: no code opens the switch. */
  serverSwitchCode: string
  /** A browser build's web map script; without a key the platform's position serves. */
  webMap: { key: string; script: string; integrity: string }
}

type Env = Record<string, string | boolean | undefined>

const text = (env: Env, name: string): string => {
  const v = env[name]
  return typeof v === 'string' ? v : ''
}

/** Settings from an environment record; relative bases are resolved against `origin`. */
export function readSettings(env: Env = import.meta.env as Env, origin?: string): Settings {
  const base = (name: string) => onOrigin(text(env, name), origin)
  return {
    urlIpArr: [base('VITE_URL_IP_PROD'), base('VITE_URL_IP_TEST')],
    appidArr: [text(env, 'VITE_APPID_PROD'), text(env, 'VITE_APPID_TEST')],
    dedicated: {
      on: text(env, 'VITE_DEDICATED') === '1',
      urlIp: base('VITE_DEDICATED_URL_IP'),
      appid: text(env, 'VITE_DEDICATED_APPID'),
    },
    downLoadIp: base('VITE_APPINFO_BASE'),
    domain: text(env, 'VITE_DOMAIN'),
    weather: {
      base: base('VITE_WEATHER_BASE'),
      appid: text(env, 'VITE_WEATHER_APPID'),
      appsecret: text(env, 'VITE_WEATHER_APPSECRET'),
    },
    wx: { base: base('VITE_WX_API_BASE'), appid: text(env, 'VITE_WX_APPID'), secret: text(env, 'VITE_WX_SECRET') },
    smsTestCode: text(env, 'VITE_SMS_TEST_CODE'),
    mapTiles: text(env, 'VITE_MAP_TILES'),
    serverSwitchCode: text(env, 'VITE_SERVER_SWITCH_CODE'),
    webMap: { key: text(env, 'VITE_WEB_MAP_KEY'), script: text(env, 'VITE_WEB_MAP_SCRIPT'), integrity: text(env, 'VITE_WEB_MAP_INTEGRITY') },
  }
}

let built: Settings | undefined

/** The settings of this build, read at first use. */
export function settings(): Settings {
  return (built ??= readSettings())
}
