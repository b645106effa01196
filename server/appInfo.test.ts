// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from './app'
import { PACKAGE_BASE, PACKAGE_SIZE } from './appInfo'

let app: FastifyInstance

beforeEach(() => {
  // The tests drive the server through its `/__dev/` routes, which are there only when the test
  // hooks are on. A new server for each test keeps one test's patched record or waiting fault out
  // of the next.
  app = buildServer({ testHooks: true, domain: 'krapp1' })
})
afterEach(async () => {
  await app.close()
})

describe('install packages of the app-information server', () => {
  it('come whole with their length, are logged, and an unknown name is a 404', async () => {
    const r = await app.inject({ method: 'GET', url: PACKAGE_BASE + 'velmora-1.1.21.apk' })
    expect(r.statusCode).toBe(200)
    expect(r.headers['content-length']).toBe(String(PACKAGE_SIZE))
    // The body arrives as 8 parts of 8192 bytes with 120 ms between them, so each whole download
    // takes at least about 0.8 s.
    expect(r.rawPayload.length).toBe(PACKAGE_SIZE)
    // These 28 bytes are the fixed text before the file name; after the name and a newline the
    // rest is spaces.
    expect(r.rawPayload.subarray(0, 28).toString()).toBe('velmora placeholder package ')
    expect((await app.inject({ method: 'GET', url: PACKAGE_BASE + 'other.exe' })).statusCode).toBe(404)
    // The refused name is expected too, because the route logs a request before it checks the
    // name.
    const log = (await app.inject({ method: 'GET', url: '/__dev/requests?server=appinfo' })).json()
    expect(log.map((l: { method: string; path: string }) => `${l.method} ${l.path}`)).toEqual([
      `GET ${PACKAGE_BASE}velmora-1.1.21.apk`, `GET ${PACKAGE_BASE}other.exe`,
    ])
  })

  it('take injected faults', async () => {
    // A fault path without a leading slash matches any request path ending in "/" plus it. The
    // fault is used up by the first request, so the second gets the package.
    await app.inject({ method: 'POST', url: '/__dev/fault', payload: { path: 'velmora-1.1.21.apk', kind: '502' } })
    expect((await app.inject({ method: 'GET', url: PACKAGE_BASE + 'velmora-1.1.21.apk' })).statusCode).toBe(502)
    expect((await app.inject({ method: 'GET', url: PACKAGE_BASE + 'velmora-1.1.21.apk' })).statusCode).toBe(200)
  })

  it('are linked from the download page, names shown as text', async () => {
    await app.inject({ method: 'POST', url: '/__dev/appinfo', payload: { Name: '<b>V</b>', AndroidPath: '/x?a=1&b="2"' } })
    const r = await app.inject({ method: 'GET', url: '/App/6F1C2A9E04B84D7F9A3E5C1B2D7E8F40.html' })
    expect(r.statusCode).toBe(200)
    expect(r.body).toContain('&lt;b&gt;V&lt;/b&gt;')
    expect(r.body).toContain('href="/x?a=1&amp;b=&quot;2&quot;"')
    // The encoded slash keeps this a single path segment, so it reaches the page route and fails
    // its pattern of 32 hex digits plus ".html".
    expect((await app.inject({ method: 'GET', url: '/App/..%2Fetc.html' })).statusCode).toBe(404)
  })
})
