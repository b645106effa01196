import type { DownloadProgress } from '@/common/types/download'

/** Where the bubble stands, in layout units: its distance from the right and bottom edges, its side. */
export const BUBBLE_BOX = { right: 60, bottom: 100, size: 100 } as const

export interface BubbleView {
  shown: boolean
  /** Every part is done (also while the total is not yet known). */
  finished: boolean
  done: number
  total: number
  /** Top of the water, in % of the bubble's height. */
  waterTop: number
}

export function bubbleView(p: DownloadProgress): BubbleView {
  const done = Number(p.global_download_index) || 0
  const total = Number(p.global_download_totle) || 0
  const percent = Math.max(0, Math.min(100, Number(p.global_download_top) || 0))
  return { shown: p.global_download_show === true, finished: done >= total, done, total, waterTop: 100 - percent }
}

/** The offline package page is on top when the last segment of its route is "cache". */
export function isCachePage(route: string | undefined): boolean {
  if (!route) return false
  const path = route.split('?')[0].replace(/\/+$/, '')
  return path.slice(path.lastIndexOf('/') + 1) === 'cache'
}
