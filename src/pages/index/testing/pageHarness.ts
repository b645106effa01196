// Runs a page composable inside a mounted test page over the memory kit, with a host that
// records where the page navigates.
import { defineComponent, h, nextTick } from 'vue'
import { mountInPage } from '@/platform/host/testing'
import { createMemoryKit, type MemoryKit } from '@/platform/memory'
import { installKit } from '@/platform/kit'
import type { PageHost } from '@/platform/host/types'
import { resetApi } from '@/common/api'

export interface Harness {
  mk: MemoryKit
  opened: string[]
  backs: number
  titles: string[]
  refreshStops: number
}

/** A fresh memory kit and host; call before each test. */
export function harness(store: Record<string, string | boolean> = {}): Harness {
  const mk = createMemoryKit({ install: true, store })
  const h: Harness = { mk, opened: [], backs: 0, titles: [], refreshStops: 0 }
  installKit({
    host: {
      navigateTo: async ({ url }: { url: string }) => void h.opened.push(url),
      navigateBack: async () => void h.backs++,
      setNavigationBarTitle: ({ title }: { title: string }) => void h.titles.push(title),
      stopPullDownRefresh: () => void h.refreshStops++,
      currentPage: () => undefined,
      getCurrentPages: () => [],
    } as unknown as PageHost,
  })
  resetApi()
  return h
}

/** Sets the composable up in a page of its own. */
export function inPage<T>(setup: () => T): T {
  let made!: T
  mountInPage(defineComponent({ setup: () => ((made = setup()), () => h('div')) }))
  return made
}

/** Lets the memory kit's answers and the view catch up. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 8; i++) await Promise.resolve()
  await nextTick()
}

/** The fields of the requests sent to a path, in order. */
export const sentTo = (mk: MemoryKit, path: string) =>
  mk.http.sent('/' + path).map((r) => r.data as Record<string, unknown>)
