// Each worker runs its own stand-in server (app + both business servers + test
// hooks), so tests in parallel never share state. Every test starts from the seed.
import { test as base, expect, type APIRequestContext } from '@playwright/test'
import type { FastifyInstance } from 'fastify'
import { existsSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Locator, Page } from '@playwright/test'
import { buildServer } from '../../server/app'
import type { Fault, LoggedRequest } from '../../server/dev'
import type { Kit } from '../../src/platform/kit'
import type { PageHost } from '../../src/platform/host/types'

// What the app built with VITE_TEST_HOOKS=1 puts on window.
declare global {
  interface Window {
    __kit: Omit<Kit, 'host'>
    __host: PageHost
  }
}

/** A small JPEG (64x48) for file choosers. */
export const PHOTO = fileURLToPath(new URL('./assets/photo.jpg', import.meta.url))

/** Picks the test photo through `where`'s photo field, as the user does, and waits until it shows. */
export async function pickPhoto(page: Page, where: Locator): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await where.locator('[data-test=add]').click()
  await (await chooser).setFiles(PHOTO)
  await expect(where.locator('[data-test=photo]')).toHaveCount(1)
}

/** Opens the app and waits until its kit is up (the store loaded) and its test hooks are in place. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path)
  await page.waitForFunction(() => !!window.__kit?.store && !!window.__host)
}

export type { Fault, LoggedRequest }

/** The test hooks of the stand-in server ("/__dev/"). */
export class Dev {
  constructor(private request: APIRequestContext, readonly url: string, readonly app: FastifyInstance) {}

  async reset(): Promise<void> {
    const r = await this.request.post(this.url + '/__dev/reset')
    expect(r.ok()).toBe(true)
  }

  async fault(f: Fault): Promise<void> {
    const r = await this.request.post(this.url + '/__dev/fault', { data: f })
    expect(r.ok()).toBe(true)
  }

  /** Read in-process: the hook's own answer masks the tokens, which tests compare. */
  async requests(path?: string, server?: LoggedRequest['server']): Promise<LoggedRequest[]> {
    return structuredClone(this.app.standIn.dev!.findRequests(path, server))
  }

  async saved(server?: 'prod' | 'test'): Promise<{ server: string; path: string; record: unknown }[]> {
    return (await this.request.get(`${this.url}/__dev/saved${server ? '?server=' + server : ''}`)).json()
  }

  async push(m: { cid?: string; title?: string; content?: string; payload: unknown; passThrough?: boolean }): Promise<number> {
    return (await (await this.request.post(this.url + '/__dev/push', { data: m })).json()).delivered
  }

  async appInfo(patch: Record<string, unknown>): Promise<void> {
    await this.request.post(this.url + '/__dev/appinfo', { data: patch })
  }
}

export const test = base.extend<{ dev: Dev }, { standIn: { url: string; app: FastifyInstance } }>({
  standIn: [
    async ({}, use) => {
      const distDir = resolve(process.env.E2E_DIST || 'dist-test')
      // Without a build every page would be a 404; say so instead.
      if (!existsSync(join(distDir, 'index.html'))) throw new Error(`no built app in ${distDir}: run "npm run test:e2e", which builds it`)
      const app = buildServer({ testHooks: true, serveApp: true, distDir })
      const address = await app.listen({ port: 0, host: '127.0.0.1' })
      await use({ url: address, app })
      await app.close()
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ standIn }, use) => use(standIn.url),
  dev: [
    async ({ standIn, playwright }, use) => {
      const request = await playwright.request.newContext()
      const dev = new Dev(request, standIn.url, standIn.app)
      await dev.reset()
      await use(dev)
      await request.dispose()
    },
    { auto: true },
  ],
})

export { expect }
