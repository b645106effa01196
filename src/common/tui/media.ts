// Photos, sounds and the title-bar button.
import { kit } from '@/platform/kit'
import type { PageRecord } from '@/platform/host/types'
import { nodeInfo, type NodeInfo } from '@/platform/nodeInfo'
import { api } from '../api'
import { KEYS } from './keys'

/** A copy 800 px wide, height in proportion. */
export const compressImage = (path: string): Promise<string> =>
  kit.media.compressImage(path, { width: 800, quality: 100 })

/** A browser build's copy of the photo: 800 px wide, as a JPEG data address. */
export const compressImageH5 = (path: string): Promise<string> => kit.media.jpegDataUrl(path, 800)

/** Opens the picture viewer; server paths get the server's base address unless prefix is false. */
export function lookImage(paths: readonly string[], current = 0, prefix = true): void {
  const urls = paths.map((p) => (prefix ? api.urlIp + p : p))
  kit.media.previewImage({ urls, current: Number(current) || 0 })
}

/** Size, position and scroll offset of the element the selector names on the current page. */
export const getNodeInfo = (selector: string): Promise<NodeInfo | null> =>
  nodeInfo(selector, kit.host.currentPage()?.id)

const LONG_VIBRATION_MS = 400

/** Plays one of the app's sounds ("audio/login.mp3", ...) while the sound setting is on. */
export function tone(file: string, vibrate = false): void {
  if (kit.store.get(KEYS.isTone) !== true) return
  kit.audio.play(api.imgUrl + file)
  if (vibrate) kit.device.vibrate(LONG_VIBRATION_MS)
}

/** Hides the title-bar button of the topmost page, or shows it 40px wide. */
export function hideNavBtn(hide: boolean): void {
  kit.host.setTitleButtonWidth(hide ? '0' : '40px')
}

/** Hides the title-bar button of the given page, on top or not; anything without a page id has none. */
export function hideMiddleBtn(page?: unknown): void {
  const id = (page as Partial<PageRecord> | undefined)?.id
  if (typeof id === 'string') kit.host.setTitleButtonWidth('0', id)
}

export const media = { compressImage, compressImageH5, lookImage, getNodeInfo, tone, hideNavBtn, hideMiddleBtn }
