// Saves whose answer never reaches the phone: the stand-in keeps what it was sent, the app
// sees a lost connection, and the user taps again as they would after the toast.
import { expect, type Dev } from './fixtures'
import type { Locator, Page } from '@playwright/test'

export const LOST = '网络不给力，请稍后再试~'

/**
 * Enough lost answers that the user sees the failure: the browser itself sends a post again
 * when its connection closed unanswered, more than once.
 */
export const DROPS = 6

/** The answers of the next `times` requests to `path` are lost after the request was handled. */
export async function dropReplies(dev: Dev, path: string, times: number): Promise<void> {
  for (let i = 0; i < times; i++) await dev.fault({ path, kind: 'drop' })
}

/**
 * Taps, and again after each "网络不给力" toast, until `done` shows (or holds); answers the
 * number of taps.
 */
export async function tapUntilDone(page: Page, tap: () => Promise<void>, done: Locator | (() => Promise<boolean>), most = 8): Promise<number> {
  const lost = page.locator('.van-toast', { hasText: LOST }).first()
  const isDone = typeof done === 'function' ? done : () => done.isVisible()
  for (let taps = 1; taps <= most; taps++) {
    await tap()
    let outcome = ''
    await expect
      .poll(async () => (outcome = (await isDone()) ? 'done' : (await lost.isVisible()) ? 'lost' : ''), { timeout: 20_000 })
      .not.toBe('')
    if (outcome === 'done') return taps
    await expect(lost).toBeHidden({ timeout: 10_000 })
    // the page may settle by itself meanwhile (a lost decision asked for again shows as taken)
    if (await isDone()) return taps
  }
  throw new Error(`not saved after ${most} taps`)
}
