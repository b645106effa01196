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

/** One record added to a queue of 200 (5 photos each), and the queue read back. */
async function queueTimings(browser, url) {
  const ctx = await browser.newContext({ serviceWorkers: 'block' })
  const page = await ctx.newPage()
  await page.goto(url)
  await page.waitForFunction(kitReady, undefined, { timeout: 15_000 })
  await page.waitForFunction(() => !!window.__queue, undefined, { timeout: 15_000 })
  const result = await page.evaluate(async (runs) => {
    const q = window.__queue
    const store = window.__kit.store
    await store.set('userID', 'bench-user')
    const pad = (n) => String(n).padStart(2, '0')
    const d = new Date()
    const savetime = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} 08:00:00`
    const hex = () => Array.from({ length: 32 }, () => Math.floor(Math.random() * 16).toString(16)).join('')
    const record = (n) => ({
      checkflowid: 0, dvcid: '', recid: 0, worksectionid: hex(), WorkSectionLayerID: hex(), ProcedureID: hex(),
      checkprocedureid: 0, subitemid: 0, itemid: hex(), itemname: `K12+${n} 路基填筑-第${n}层-压实度`, procedurename: '压实度检测',
      worktypeid: '1', flowstate1: 0, flowstate2: 0, ischecked: 0, touserid: hex(), leaderchecktouserlist: '', savetime,
      acceptList: [{
        checkacceptid: 0, dvcid: 0, recid: 0, userid: hex(), worksectionid: 0, checkprocedureid: 0, checkflowid: 0,
        subitemid: hex(), note: '现场检验', ischecked: 0, checkdept: '中路桥第一工程有限公司', checkuser: '张三',
        createtime: savetime, infotypeid: 5, touserid: hex(), tousername: '李四', acceptnote: '压实度符合要求，表面平整无坑洼',
        acceptvalue: '96.5', acceptdata: '', ProcessID: hex(), ProcessName: '施工自检', gpsx: 114.305, gpsy: 30.593,
        roadpnt: 12.345, isover: 0, rptno: 'JL-01', dataid: 0, description: '', writeType: 1,
        photos: Array.from({ length: 5 }, () => `local://img/${hex()}.jpg`),
      }],
    })
    const adds = []
    const reads = []
    for (let run = 0; run < runs; run++) {
      await store.set('loadData', JSON.stringify({ 'bench-user': Array.from({ length: 200 }, (_, n) => ({ ...record(n), localId: hex() })) }))
      await store.flush()
      const one = record(200)
      let t0 = performance.now()
      q.saveLoad(one)
      adds.push(performance.now() - t0)
      t0 = performance.now()
      const list = await q.getLoad()
      reads.push(performance.now() - t0)
      if (list.length !== 201) throw new Error(`queue holds ${list.length} records`)
      await store.flush()
    }
    await store.remove('loadData')
    await store.remove('userID')
    await store.flush()
    return { adds, reads }
  }, RUNS)
  await ctx.close()
  return { add: median(result.adds), read: median(result.reads) }
}

/** Every package of the big demo section downloaded and stored, without network time; then cold starts with and without them. */
async function packageTimings(browser, url) {
  const ctx = await browser.newContext({ serviceWorkers: 'block' })
  const page = await ctx.newPage()
  await page.goto(url)
  await page.waitForFunction(() => !!window.__packages && !!window.__host?.getCurrentPages().length, undefined, { timeout: 15_000 })
  const hex = (kind, n) => kind + '0'.repeat(31) .slice(0, 31 - String(n).length) + n
  const result = await page.evaluate(async ({ projectID, stepID, runs }) => {
    const store = window.__kit.store
    const P = window.__packages
    const login = await (await fetch('/api/v2.0/User/Login', { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'account=sg&password=123456' })).json()
    await store.set('tokens', login.data.Token)
    await store.set('projectID', projectID)
    await store.set('stepID', stepID)
    await store.set('step', JSON.stringify({ StepID: stepID, StepName: '第三合同段' }))
    if (!(await P.changeToken(projectID, stepID))) throw new Error('no token for the big section')
    const units = (await P.api.GetContentJsonAsync({ ParentID: '0'.repeat(32) })).data
    // the replies are fetched once; the timed runs get them as text, parsed like a network answer
    const http = window.__kit.http
    const real = http.request.bind(http)
    const answers = new Map()
    const keyOf = (req) => req.url.replace(/\?.*$/, '') + '|' + (req.data?.ItemID ?? '')
    http.request = async (req) => {
      const reply = await real(req)
      answers.set(keyOf(req), JSON.stringify(reply.data))
      return reply
    }
    const all = async () => {
      for (const u of units) await P.downloadData(u.ID, u.name, false)
      await P.getProcedureDetailData(stepID, '第三合同段', false)
      await P.getFormData(stepID, '第三合同段', false).catch(() => undefined)
      await store.flush()
    }
    await all()
    http.request = async (req) => {
      const text = answers.get(keyOf(req))
      if (text === undefined) return real(req)
      return { statusCode: 200, data: JSON.parse(text) }
    }
    const times = []
    for (let i = 0; i < runs; i++) {
      const t0 = performance.now()
      await all()
      times.push(performance.now() - t0)
    }
    http.request = real
    const length = store.keys().filter((k) => /^(itemJson_|workSectionJson_|procedureJson_|processJson_|procedureDetailJson_|formJson_|projectItemJson_)/.test(k))
      .reduce((n, k) => n + String(store.get(k)).length, 0)
    return { times, length, units: units.length }
  }, { projectID: hex('2', 2), stepID: hex('3', 3), runs: RUNS })

  const coldStart = async () => {
    const times = []
    for (let i = 0; i < RUNS; i++) {
      await page.reload()
      await page.waitForFunction(() => !!window.__host?.getCurrentPages().length, undefined, { timeout: 30_000 })
      times.push(await page.evaluate(() => performance.now()))
    }
    return median(times)
  }
  const withPackages = await coldStart()
  await page.evaluate(async () => {
    const store = window.__kit.store
    for (const k of store.keys()) if (/Json_/.test(k)) await store.remove(k)
    await store.flush()
  })
  const without = await coldStart()
  await ctx.close()
  return { process: median(result.times), length: result.length, units: result.units, withPackages, without }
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
  const queue = await queueTimings(browser, test.url + '/')
  const pkg = await packageTimings(browser, test.url + '/')
  console.log(`\nVelmora bench (median of ${RUNS}):`)
  console.log(`  first page drawn after navigation:   ${fmt(paint)}   (aim: < 500 ms)`)
  console.log(`  initial JavaScript, gzip:            ${(js.total / 1024).toFixed(1)} KB in ${js.files} files   (aim: < 200 KB)`)
  console.log(`  30 MB store loaded at start:         ${fmt(store.load)}   (aim: < 300 ms; app ready with it ${fmt(store.ready)} after navigation)`)
  console.log(`  5 MB set until durable:              ${fmt(store.durable)}`)
  console.log(`  record added to a queue of 200:      ${queue.add.toFixed(1)} ms; queue read back: ${queue.read.toFixed(1)} ms   (aim: < 20 ms each)`)
  console.log(`  big section's packages (${pkg.units} units, ${(pkg.length / 1e6).toFixed(1)} M characters) processed and stored: ${fmt(pkg.process)}   (aim: < 1000 ms; network time apart)`)
  console.log(`  cold start with those packages:      ${fmt(pkg.withPackages)}; without: ${fmt(pkg.without)}   (aim: < 2x, now ${(pkg.withPackages / pkg.without).toFixed(2)}x)`)
} finally {
  await browser?.close()
  for (const s of servers) s.child.kill()
}
