/*
 * Stands in for the phone's device services in tests. What the app asks for ends up in public
 * fields, as the last value, a list in call order or a counter, while reads answer from fields
 * that a test can set beforehand.
 */
import type { Device, DeviceInfo } from '../types'
import { APP_IDENTITY } from './appIdentity'

/** Device for tests: records what the app asked of the phone. */
export class MemoryDevice implements Device {
  /**
   * APP_IDENTITY is spread last, so its fields win over any of the same name written before it.
   */
  infoValue: DeviceInfo = { platform: 'android', windowWidth: 375, windowHeight: 667, statusBarHeight: 0, ...APP_IDENTITY }
  orientation: string | null = null
  badge: number | null = null
  vibrations: number[] = []
  clipboard = ''
  /** False: reading the clipboard is refused. */
  clipboardReadable = true
  opened: string[] = []
  notifications = true
  notificationSettingsOpened = 0
  keyboardHidden = 0

  info(): DeviceInfo {
    // A shallow copy, so a caller that assigns to the result leaves infoValue as it was.
    return { ...this.infoValue }
  }
  async lockOrientation(o: 'portrait-primary' | 'landscape-primary'): Promise<void> {
    this.orientation = o
  }
  setBadge(n: number): void {
    this.badge = n
  }
  vibrate(ms = 400): void {
    this.vibrations.push(ms)
  }
  async setClipboard(text: string): Promise<void> {
    this.clipboard = text
  }
  async getClipboard(): Promise<string> {
    // Inside an async method the throw reaches the caller as a rejected promise.
    if (!this.clipboardReadable) throw new Error('clipboard refused')
    return this.clipboard
  }
  hideKeyboard(): void {
    this.keyboardHidden++
  }
  openUrl(url: string): void {
    this.opened.push(url)
  }
  notificationsEnabled(): boolean {
    return this.notifications
  }
  openNotificationSettings(): void {
    this.notificationSettingsOpened++
  }
}
