import type { Device, DeviceInfo } from '../types'
import { APP_IDENTITY } from './appIdentity'

export interface BrowserDeviceOptions {
  platform?: string
  statusBarHeight?: number
  /** The element the app is drawn in; the window when there is none. */
  frame?: () => Element | null
}

const appFrame = (): Element | null => (typeof document === 'undefined' ? null : document.getElementById('app'))

/** The phone as far as a browser can stand in for it. */
export class BrowserDevice implements Device {
  private platform: 'android' | 'ios'
  private statusBarHeight: number
  private frame: () => Element | null

  constructor(opts: BrowserDeviceOptions = {}) {
    this.frame = opts.frame ?? appFrame
    const env = import.meta.env as Record<string, string | undefined>
    this.platform = (opts.platform ?? env.VITE_DEVICE_PLATFORM) === 'ios' ? 'ios' : 'android'
    this.statusBarHeight = opts.statusBarHeight ?? (Number(env.VITE_STATUS_BAR_HEIGHT) || 0)
  }

  /**
   * The window's size is the app frame's: on a wide screen the app is drawn in a column
   * narrower than the browser window, and whatever is sized from the window must fit it.
   */
  info(): DeviceInfo {
    const box = this.frame()?.getBoundingClientRect()
    return {
      platform: this.platform,
      windowWidth: box && box.width > 0 ? Math.floor(box.width) : window.innerWidth,
      windowHeight: box && box.height > 0 ? Math.floor(box.height) : window.innerHeight,
      statusBarHeight: this.statusBarHeight,
      ...APP_IDENTITY,
    }
  }

  async lockOrientation(o: 'portrait-primary' | 'landscape-primary'): Promise<void> {
    const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }
    try {
      await orientation?.lock?.(o)
    } catch {
      // browsers refuse outside full screen; the layout copes with either way up
    }
  }

  setBadge(n: number): void {
    const nav = navigator as Navigator & { setAppBadge?: (n?: number) => Promise<void>; clearAppBadge?: () => Promise<void> }
    const p = n > 0 ? nav.setAppBadge?.(n) : nav.clearAppBadge?.()
    p?.catch(() => {})
  }

  vibrate(ms = 400): void {
    try {
      navigator.vibrate?.(ms)
    } catch {
      // no vibration motor or not allowed
    }
  }

  async setClipboard(text: string): Promise<void> {
    if (navigator.clipboard?.writeText) {
      try {
        await navigator.clipboard.writeText(text)
        return
      } catch {
        // falls back below (no permission or no secure context)
      }
    }
    const area = document.createElement('textarea')
    area.value = text
    area.setAttribute('readonly', '')
    area.style.position = 'fixed'
    area.style.opacity = '0'
    document.body.appendChild(area)
    area.select()
    const ok = document.execCommand?.('copy')
    area.remove()
    if (!ok) throw new Error('clipboard unavailable')
  }

  async getClipboard(): Promise<string> {
    if (!navigator.clipboard?.readText) throw new Error('clipboard unavailable')
    return navigator.clipboard.readText()
  }

  hideKeyboard(): void {
    const el = document.activeElement as HTMLElement | null
    el?.blur?.()
  }

  openUrl(url: string): void {
    window.open(url, '_blank', 'noopener')
  }

  notificationsEnabled(): boolean {
    return typeof Notification === 'undefined' || Notification.permission === 'granted'
  }

  openNotificationSettings(): void {
    if (typeof Notification === 'undefined' || Notification.permission !== 'default') return
    void Notification.requestPermission().catch(() => {})
  }
}
