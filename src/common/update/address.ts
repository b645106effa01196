// Addresses named by the app information: a path on the app-information server gets its
// base in front; full web addresses stay as they are.
import { api } from '../api'
import type { AppInfoRecord } from '../types/update'

const WEB_SCHEME = /^https?:\/\//i

/** A full address for a path or address of the app information ("" stays ""). */
export function fullAddress(path: unknown): string {
  const p = typeof path === 'string' ? path.trim() : ''
  if (p === '') return ''
  return WEB_SCHEME.test(p) ? p : api.downLoadIp + p
}

/** A patch package: the name holds "wgt" after at least one character. */
export const isPatch = (path: string): boolean => /.wgt/.test(path)

/** The package for this phone: Android prefers the patch, iOS has its own; "" when none is named. */
export function packagePath(info: AppInfoRecord, platform: 'android' | 'ios'): string {
  const pick = (...paths: unknown[]) => paths.find((p) => typeof p === 'string' && p.trim() !== '') as string | undefined
  return (platform === 'ios' ? pick(info.IOSPath) : pick(info.HotUpdatePath, info.AndroidPath)) ?? ''
}

/** The newest version this phone is offered. */
export const newestFor = (info: AppInfoRecord, platform: 'android' | 'ios'): string =>
  String((platform === 'ios' ? info.IOSVersion : info.AndroidVersion) ?? '')

/** The app's download page on the app-information server, whichever server is in use. */
export const downloadPage = (): string => api.downLoadIp + '/App/' + api.appidArr[0] + '.html'
