import type { Device, DeviceInfo } from '../types'
import { APP_IDENTITY } from './appIdentity'

export interface BrowserDeviceOptions {
  platform?: string
  statusBarHeight?: number
}

/** The phone as far as a browser can stand in for it. */
export class BrowserDevice implements Device {
  private platform: 'android' | 'ios'
  private statusBarHeight: number

  constructor(opts: BrowserDeviceOptions = {}) {
    const env = import.meta.env as Record<string, string | undefined>
    this.platform = (opts.platform ?? env.VITE_DEVICE_PLATFORM) === 'ios' ? 'ios' : 'android'
    this.statusBarHeight = opts.statusBarHeight ?? (Number(env.VITE_STATUS_BAR_HEIGHT) || 0)
  }

  info(): DeviceInfo {
    return {
      platform: this.platform,
      windowWidth: window.innerWidth,
      windowHeight: window.innerHeight,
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
