import { getCurrentInstance, inject, onUnmounted } from 'vue'
import { PAGE_KEY, type HookName, type PageHooks } from './livePage'
import type { BackPressEvent, PageRecord, Query } from './types'

function register<K extends HookName>(name: K, fn: PageHooks[K][number]): void {
  const page = inject(PAGE_KEY, null)
  if (!page) {
    console.warn(`${name} handler registered outside a page`)
    return
  }
  const list = page.hooks[name] as PageHooks[K][number][]
  list.push(fn)
  // a control that goes away takes its handlers with it
  if (getCurrentInstance()) {
    onUnmounted(() => {
      const i = list.indexOf(fn)
      if (i !== -1) list.splice(i, 1)
    })
  }
}

/** The page was opened; values of its query arrive as decoded text. */
export const onLoad = (fn: (query: Query) => void) => register('load', fn)
/** The page came to the top (opened, revealed by a back, a tab switch or the app's return). */
export const onShow = (fn: () => void) => register('show', fn)
export const onReady = (fn: () => void) => register('ready', fn)
export const onHide = (fn: () => void) => register('hide', fn)
export const onUnload = (fn: () => void) => register('unload', fn)
/** Return true to keep the page. Called for the title bar's arrow and the back key, never for a programmed back. */
export const onBackPress = (fn: (e: BackPressEvent) => boolean | void) => register('backPress', fn)
/** End the refresh with `stopPullDownRefresh`. */
export const onPullDownRefresh = (fn: () => void) => register('pullDownRefresh', fn)
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)
export const onPageScroll = (fn: (e: { scrollTop: number }) => void) => register('pageScroll', fn)
export const onNavigationBarButtonTap = (fn: (e: { index: number; text: string }) => void) =>
  register('navigationBarButtonTap', fn)

/** The record of the page this component lives in (undefined outside a page). */
export function usePageRecord(): PageRecord | undefined {
  return inject(PAGE_KEY, null)?.record
}

/** Id of the page this component lives in, for tagging what it registers. */
export function usePageId(): string | undefined {
  return usePageRecord()?.id
}
