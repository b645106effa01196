// `npm run bench`: start-up and store timings of the built app in headless Chromium.
// Prints numbers only; budgets are for reading, not asserted.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium as pw } from 'playwright-core'
import { buildApp, findChromium, needsBuild, root, startServer } from './tools.mjs'

const RUNS = Number(process.env.BENCH_RUNS || 5)
const ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']

const executablePath = findChromium()
if (!executablePath) {
  console.error('bench: no Chromium found (set CHROMIUM_PATH or install the "chromium" package)')
  process.exit(1)
}
if (needsBuild('dist')) buildApp('dist')
if (needsBuild('dist-test')) buildApp('dist-test', { testHooks: true })

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
const fmt = (ms) => `${ms.toFixed(0)} ms`

/** Gzip bytes of the scripts index.html loads at start (entry, preloads, worker registration). */
function initialJsGzip(distDir) {
  const html = readFileSync(join(root, distDir, 'index.html'), 'utf8')
  const srcs = new Set()
  for (const m of html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)) srcs.add(m[1])
  for (const m of html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g)) srcs.add(m[1])
  let total = 0
  for (const src of srcs) total += gzipSync(readFileSync(join(root, distDir, src.replace(/^\//, ''))), { level: 9 }).length
  return { total, files: srcs.size }
}

async function firstPaint(browser, url) {
  const times = []
  for (let i = 0; i < RUNS; i++) {
    const ctx = await browser.newContext({ viewport: { width: 375, height: 740 }, serviceWorkers: 'block' })
    const page = await ctx.newPage()
    await page.goto(url, { waitUntil: 'load' })
    const t = await page.waitForFunction(() => {
      const p = performance.getEntriesByName('first-contentful-paint')[0]
      return p ? p.startTime : false
    }, undefined, { timeout: 15_000 })
    times.push(await t.jsonValue())
    await ctx.close()
  }
  return median(times)
}

const kitReady = () => window.__kit && (() => { try { return window.__kit.store } catch { return false } })()

async function storeTimings(browser, url) {
  const ctx = await browser.newContext({ serviceWorkers: 'block' })
  const page = await ctx.newPage()
  await page.goto(url)
  await page.waitForFunction(kitReady, undefined, { timeout: 15_000 })

  // 30 values of 1 MB each, random so the database cannot compress them away.
  await page.evaluate(async () => {
    const randomText = (n) => {
      const bytes = new Uint8Array((n * 3) / 4)
      for (let i = 0; i < bytes.length; i += 65536) crypto.getRandomValues(bytes.subarray(i, i + 65536))
      let bin = ''
      for (let i = 0; i < bytes.length; i += 8192) bin += String.fromCharCode(...bytes.subarray(i, i + 8192))
      return btoa(bin)
    }
    const store = window.__kit.store
    await Promise.all(Array.from({ length: 30 }, (_, i) => store.set(`bench_${i}`, randomText(1024 * 1024))))
    await store.flush()
  })

  const loads = []
  const ready = []
  for (let i = 0; i < RUNS; i++) {
    await page.reload()
    await page.waitForFunction(() => window.__kit && window.__kit.store && window.__kit.store.keys().includes('bench_29'), undefined, { timeout: 30_000 })
    ready.push(await page.evaluate(() => performance.now()))
    // The load itself: the one IndexedDB read the store does at start.
    loads.push(await page.evaluate(async () => {
      const t0 = performance.now()
      const db = await new Promise((res, rej) => {
        const r = indexedDB.open('velmora')
        r.onsuccess = () => res(r.result)
        r.onerror = () => rej(r.error)
      })
      await new Promise((res, rej) => {
        const r = db.transaction('kv', 'readonly').objectStore('kv').getAll()
        r.onsuccess = () => res(r.result.length)
        r.onerror = () => rej(r.error)
      })
      db.close()
      return performance.now() - t0
    }))
  }

  const durable = []
  for (let i = 0; i < RUNS; i++) {
    durable.push(await page.evaluate(async (n) => {
      const bytes = new Uint8Array(3.75 * 1024 * 1024)
      for (let i = 0; i < bytes.length; i += 65536) crypto.getRandomValues(bytes.subarray(i, i + 65536))
      let bin = ''
      for (let i = 0; i < bytes.length; i += 8192) bin += String.fromCharCode(...bytes.subarray(i, i + 8192))
      const value = btoa(bin) + n
      const t0 = performance.now()
      await window.__kit.store.set('bench_5mb', value)
      await window.__kit.store.flush()
      return performance.now() - t0
    }, i))
  }

  await page.evaluate(async () => {
    const store = window.__kit.store
    await Promise.all([...store.keys()].filter((k) => k.startsWith('bench_')).map((k) => store.remove(k)))
    await store.flush()
  })
  await ctx.close()
  return { load: median(loads), ready: median(ready), durable: median(durable) }
}

// Servers and browser are closed whatever fails, so no server is left running.
const servers = []
let browser
try {
  const prod = await startServer({ distDir: 'dist', quiet: true })
  servers.push(prod)
  const test = await startServer({ distDir: 'dist-test', quiet: true })
  servers.push(test)
  browser = await pw.launch({ executablePath, args: ARGS })
  const js = initialJsGzip('dist')
  const paint = await firstPaint(browser, prod.url + '/')
  const store = await storeTimings(browser, test.url + '/')
  console.log(`\nVelmora bench (median of ${RUNS}):`)
  console.log(`  first page drawn after navigation:   ${fmt(paint)}   (aim: < 500 ms)`)
  console.log(`  initial JavaScript, gzip:            ${(js.total / 1024).toFixed(1)} KB in ${js.files} files   (aim: < 200 KB)`)
  console.log(`  30 MB store loaded at start:         ${fmt(store.load)}   (aim: < 300 ms; app ready with it ${fmt(store.ready)} after navigation)`)
  console.log(`  5 MB set until durable:              ${fmt(store.durable)}`)
} finally {
  await browser?.close()
  for (const s of servers) s.child.kill()
}
