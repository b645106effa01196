// Newly picked or shot photos: each compressed a short wait after the pick (the picker
// has gone by then), a failed one left out. The page puts the copies in its own list,
// each path once; a send can wait for the picks still in hand.
import { compressImage } from './tui/media'
import { onlyOne } from './tui/lists'
import { useTimers } from './timers'

/** Picked photos wait this long before they are compressed. */
export const COMPRESS_DELAY_MS = 200

/** The list with the new paths after it, each path once. */
export const withPhotos = (list: readonly string[], paths: readonly string[]): string[] => onlyOne([...list, ...paths])

/** What a page does with the copies of one pick. */
export interface IntakeHandlers {
  /** Each copy as it comes. */
  each?: (copy: string) => void
  /** The pick's copies in pick order, once every one is done. */
  all?: (copies: string[]) => void
  /** A photo that could not be compressed. */
  failed?: () => void
}

export function usePhotoIntake() {
  const timers = useTimers()
  /** Picks still waiting or being compressed. */
  const pending = new Set<Promise<void>>()

  async function compressOne(path: string, on: IntakeHandlers): Promise<string | undefined> {
    try {
      const copy = await compressImage(path)
      on.each?.(copy)
      return copy
    } catch {
      on.failed?.()
      return undefined
    }
  }

  function take(paths: readonly string[], on: IntakeHandlers): void {
    const done = new Promise<void>((resolve) => {
      timers.later(COMPRESS_DELAY_MS, () => {
        void Promise.all(paths.map((p) => compressOne(p, on))).then((copies) => {
          on.all?.(copies.filter((c): c is string => c !== undefined))
          resolve()
        })
      })
    })
    pending.add(done)
    void done.then(() => pending.delete(done))
  }

  /** Once every photo picked so far is in: a send right after a pick keeps it. */
  async function ready(): Promise<void> {
    while (pending.size) await Promise.all([...pending])
  }

  /** Picks still waiting are dropped; the page has gone. */
  function dispose(): void {
    timers.cancelAll()
  }

  return { take, ready, dispose }
}
