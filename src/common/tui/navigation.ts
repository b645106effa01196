// Page navigation by short paths: "index/log/logList?type=1" opens
// "/pages/index/log/logList/logList?type=1", "login" opens "/pages/login/login".
import { kit } from '@/platform/kit'
import { onlyOne } from './lists'

/** The page address of a short path (or, with isFull, of a full page path). */
export function pageUrl(path: string, isFull = false): string {
  if (isFull) return '/' + path.replace(/^\/+/, '')
  const q = path.indexOf('?')
  const short = q < 0 ? path : path.slice(0, q)
  const query = q < 0 ? '' : '?' + path.slice(path.lastIndexOf('?') + 1)
  if (!short.includes('/')) return `/pages/${short}/${short}${query}`
  const segments = onlyOne(short.split('/'))
  return `/pages/${short}/${segments[segments.length - 1]}${query}`
}

/** Opens the page on top of the current one; with isTab switches to that tab. */
export function nav(path: string, isTab = false, isFull = false): Promise<void> {
  const url = pageUrl(path, isFull)
  return isTab ? kit.host.switchTab({ url }) : kit.host.navigateTo({ url })
}

/** Replaces the current page. */
export function navto(path: string, isFull = false): Promise<void> {
  return kit.host.redirectTo({ url: pageUrl(path, isFull) })
}

/** Closes every page and opens this one. */
export function newNavto(path: string, isFull = false): Promise<void> {
  return kit.host.reLaunch({ url: pageUrl(path, isFull) })
}

export function back(count = 1): Promise<void> {
  return kit.host.navigateBack({ delta: count })
}

export const navigation = { nav, navto, newNavto, back }
