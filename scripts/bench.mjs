// `npm run bench`: what a user waits for at start-up, side by side with pages built here
// as anchors: an empty page (the floor), a minimal Vite + Vue + Vant page with one field
// (what a plain starter gives) and a Vant page that draws a home screen (a header, a grid
// of 8 entries with icons, a list of 10 rows). All are served by the stand-in server in
// the same way (pre-compressed, same cache headers). Each figure is the median of
// alternating runs, with the spread (min-max), printed beside its aim with met / not met;
// nothing is asserted, as timings of a shared machine are judged as ratios in one run.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium as pw } from 'playwright-core'
import { spawnSync } from 'node:child_process'
import { bin, buildApp, findChromium, needsBuild, root, startServer } from './tools.mjs'

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS || 7))
// a bench that hangs is worse than none: everything is given up after this long
const DEADLINE_MS = Number(process.env.BENCH_DEADLINE_MS || 480_000)
const ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']
const VIEWPORT = { width: 375, height: 740 }
const ENTRY = '/pages/tabbar/index/index'
// what counts as the home screen drawn: the app's menu, the anchor's grid
const HOME_MARK = `[data-route="${ENTRY}"] .home-menu__entry, .bench-home .van-grid-item`
// the app's login page opens on top of the home tab 100 ms after the start, by design
const LOGIN_DELAY_MS = 100
const MB = 1024 * 1024
// another build of the app to measure instead of dist/ (to compare with an older version),
// with its test-hook build beside it (BENCH_TEST_DIST, dist-test by default)
const APP_DIST = process.env.BENCH_DIST || 'dist'
const TEST_DIST = process.env.BENCH_TEST_DIST || 'dist-test'

// The usual "slow 4G" of mobile page audits: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up, 4x slower CPU.
const PROFILES = {
  fast: null,
  slow: { latency: 150, downloadThroughput: (1.6 * MB) / 8, uploadThroughput: (750 * 1024) / 8, cpu: 4 },
}

const executablePath = findChromium()
if (!executablePath) {
  console.error('bench: no Chromium found (set CHROMIUM_PATH or install the "chromium" package)')
  process.exit(1)
}
const started = Date.now()
const watchdog = setTimeout(() => {
  console.error(`bench: gave up after ${DEADLINE_MS / 1000} s`)
  process.exit(2)
}, DEADLINE_MS)

// ---- the anchors ----------------------------------------------------------------------

const anchorsDir = join(root, '.bench')

function writeEmptyAnchor(dir) {
  mkdirSync(dir, { recursive: true })
  writeFileSync(
    join(dir, 'index.html'),
    '<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1">' +
      '<title>empty</title></head><body><input placeholder="请输入账号"></body></html>\n',
  )
}

const anchorHtml = (title) =>
  '<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1">' +
  `<title>${title}</title></head><body><div id="app"></div><script type="module" src="/src/main.js"></script></body></html>\n`

const VANT_FIELD = {
  main: "import { createApp } from 'vue'\nimport { Field } from 'vant'\nimport 'vant/es/field/style/index.mjs'\nimport App from './App.vue'\ncreateApp(App).use(Field).mount('#app')\n",
  app: '<script setup>\nimport { ref } from \'vue\'\nconst account = ref(\'\')\n</script>\n<template>\n  <van-field v-model="account" label="账号" placeholder="请输入账号" />\n</template>\n',
}

// the same kind of screen as the app's signed-in home: a header, 8 entries with icons, 10 rows
const VANT_HOME = {
  main:
    "import { createApp } from 'vue'\nimport { NavBar, Grid, GridItem, Cell, CellGroup } from 'vant'\n" +
    ['nav-bar', 'grid', 'grid-item', 'cell', 'cell-group'].map((c) => `import 'vant/es/${c}/style/index.mjs'\n`).join('') +
    "import App from './App.vue'\ncreateApp(App).use(NavBar).use(Grid).use(GridItem).use(Cell).use(CellGroup).mount('#app')\n",
  app:
    '<script setup>\nconst icons = [\'photo-o\', \'notes-o\', \'search\', \'records-o\', \'eye-o\', \'todo-list-o\', \'bullhorn-o\', \'setting-o\']\n' +
    'const rows = Array.from({ length: 10 }, (_, i) => ({ title: `待办事项 ${i + 1}`, label: `K12+${100 + i * 20} 路基工程` }))\n</script>\n' +
    '<template>\n  <div class="bench-home">\n    <van-nav-bar title="项目-第一合同段" />\n    <van-grid :column-num="4">\n' +
    '      <van-grid-item v-for="(icon, i) in icons" :key="icon" :icon="icon" :text="`功能${i + 1}`" />\n    </van-grid>\n' +
    '    <van-cell-group>\n      <van-cell v-for="r in rows" :key="r.title" :title="r.title" :label="r.label" value="未验收" />\n    </van-cell-group>\n  </div>\n</template>\n',
}

async function buildVantAnchor(dir, title, files) {
  const src = join(dir, 'src')
  mkdirSync(src, { recursive: true })
  writeFileSync(join(dir, 'index.html'), anchorHtml(title))
  writeFileSync(join(src, 'main.js'), files.main)
  writeFileSync(join(src, 'App.vue'), files.app)
  const { build } = await import('vite')
  const vue = (await import('@vitejs/plugin-vue')).default
  const { compressDir } = await import('../build/precompress.ts')
  await build({ root: dir, configFile: false, logLevel: 'error', plugins: [vue()], build: { outDir: join(dir, 'dist'), emptyOutDir: true, target: 'es2020' } })
  return compressDir
}

// ---- measuring in the page ------------------------------------------------------------

// Before any script of the page: watch every frame for the login field and for the entry
// page's content, and note when each was first visible, with the bytes received by then.
function watchScript(homeMark) {
  const marks = {}
  const visible = (el) => !!el && el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) && el.getBoundingClientRect().width > 0
  const bytes = () => {
    let n = 0
    for (const e of performance.getEntriesByType('navigation')) n += e.transferSize
    for (const e of performance.getEntriesByType('resource')) if (e.responseEnd > 0) n += e.transferSize
    return n
  }
  const responses = () =>
    performance.getEntriesByType('navigation').length + performance.getEntriesByType('resource').filter((e) => e.responseEnd > 0).length
  const pictureBytes = () => {
    let n = 0
    for (const e of performance.getEntriesByType('resource')) if (e.responseEnd > 0 && /\.(png|jpe?g|gif|webp|svg)(\?|$)/.test(e.name)) n += e.transferSize
    return n
  }
  const frame = () => {
    const t = performance.now()
    if (!marks.field) {
      const field = [...document.querySelectorAll('input')].find(visible)
      if (field) marks.field = { t, bytes: bytes(), responses: responses(), pictures: pictureBytes() }
    }
    if (!marks.home) {
      const menu = document.querySelector(homeMark)
      if (visible(menu) && menu.innerText.trim()) marks.home = { t, bytes: bytes() }
    }
    if (!marks.field || !marks.home) requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
  Object.defineProperty(window, '__benchMarks', { value: marks })
}

async function throttle(page, profile) {
  if (!profile) return
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: profile.latency,
    downloadThroughput: profile.downloadThroughput,
    uploadThroughput: profile.uploadThroughput,
  })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu })
}

/** Opens `url` in `page` and waits for the mark (`field` or `home`). */
async function measure(page, url, mark, profile) {
  await page.addInitScript(watchScript, HOME_MARK)
  await throttle(page, profile)
  await page.goto(url, { waitUntil: 'commit', timeout: 30_000 })
  const handle = await page.waitForFunction((m) => window.__benchMarks?.[m], mark, { timeout: 30_000, polling: 50 })
  return handle.jsonValue()
}

// ---- figures ---------------------------------------------------------------------------

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}
const stats = (xs) => ({ med: median(xs), min: Math.min(...xs), max: Math.max(...xs), n: xs.length })
const ms = (s) => `${s.med.toFixed(0)} ms (${s.min.toFixed(0)}-${s.max.toFixed(0)})`
const kb = (s) => `${(s.med / 1024).toFixed(1)} KB`
const ratio = (a, b) => `${(a.med / b.med).toFixed(2)}x`

/** Rounds in turn over the targets, so drift of the machine hits every target alike. */
async function alternate(targets, runOne) {
  const out = Object.fromEntries(targets.map((t) => [t, []]))
  for (let i = 0; i < RUNS; i++) {
    const order = targets.map((_, j) => targets[(i + j) % targets.length])
    for (const t of order) out[t].push(await runOne(t, i))
  }
  return out
}

// ---- the store -------------------------------------------------------------------------

/** Sign-in keys as a login leaves them, so the app opens on its home page. */
const SIGNED_IN = [
  ['token', 'bench-token'],
  ['tokens', ''],
  ['userID', 'bench-user'],
  ['workTypeID', '1'],
  ['users', JSON.stringify({ UserID: 'bench-user', UserName: 'bench', RealName: '测试' })],
  ['projectID', 'bench-project'],
  ['stepID', 'bench-step'],
  ['isAgree', true],
]

/** Writes rows straight into the app's database (created by the app's first start). */
async function seedStore(page, rows, { packageMB = 0, queueMB = 0 } = {}) {
  await page.evaluate(
    async ({ rows, packageMB, queueMB }) => {
      const db = await new Promise((res, rej) => {
        const r = indexedDB.open('velmora')
        r.onsuccess = () => res(r.result)
        r.onerror = () => rej(r.error)
      })
      const put = (list) =>
        new Promise((res, rej) => {
          const tx = db.transaction('kv', 'readwrite')
          for (const [k, v] of list) tx.objectStore('kv').put({ k, v })
          tx.oncomplete = res
          tx.onerror = () => rej(tx.error)
        })
      await put(rows)
      // offline packages: JSON text of about 1 MB each, varied so nothing compresses them away
      for (let i = 0; i < packageMB; i++) {
        const nodes = []
        let size = 0
        for (let n = 0; size < 1024 * 1024; n++) {
          const node = { ID: crypto.randomUUID().replace(/-/g, ''), Name: `节点${i}-${n}-${Math.random().toString(36).slice(2)}`, State: n % 3, Children: [] }
          size += JSON.stringify(node).length
          nodes.push(node)
        }
        await put([[`itemJson_bench${i}`, JSON.stringify({ title: `bench ${i}`, time: '2027-01-01 08:00:00', size: '1Mb', data: nodes })]])
      }
      // records kept on the phone, saved today by the signed-in user
      if (queueMB) {
        const pad = (n) => String(n).padStart(2, '0')
        const d = new Date()
        const savetime = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} 08:00:00`
        const id = () => crypto.randomUUID().replace(/-/g, '')
        const list = []
        for (let size = 0, n = 0; size < queueMB * 1024 * 1024; n++) {
          const r = {
            localId: id(), itemid: id(), ProcedureID: id(), worksectionid: id(), itemname: `K12+${n} 路基填筑-第${n}层`, procedurename: '压实度检测',
            savetime, errorInfo: '', isNew: false, ActionID: '施工',
            acceptList: [{ subitemid: id(), note: '现场检验', infotypeid: 5, acceptnote: `压实度符合要求 ${Math.random().toString(36).slice(2)}`,
              acceptvalue: String(90 + (n % 10)), gpsx: 104.06, gpsy: 30.57, roadpnt: 12 + n / 1000, createtime: savetime,
              photos: [`local://img/${id()}.jpg`, `local://img/${id()}.jpg`] }],
          }
          size += JSON.stringify(r).length
          list.push(r)
        }
        await put([['loadData', JSON.stringify({ [rows.find(([k]) => k === 'userID')[1]]: list })]])
      }
      db.close()
    },
    { rows, packageMB, queueMB },
  )
}

async function newProfile(name, browserArgs, seed) {
  const dir = mkdtempSync(join(tmpdir(), `velmora-bench-${name}-`))
  const ctx = await pw.launchPersistentContext(dir, browserArgs)
  const page = ctx.pages()[0] ?? (await ctx.newPage())
  await seed(page)
  await ctx.close()
  return dir
}

// ---- the formula pass ----------------------------------------------------------------

/** One compute pass of a large collection form, in Node (the same engine as the browser's). */
function formulaTimings() {
  const r = spawnSync(process.execPath, [bin.tsx, join(root, 'scripts/formulaBench.ts'), String(Math.max(RUNS, 30))], { cwd: root, encoding: 'utf8' })
  if (r.status !== 0) throw new Error('formula bench failed: ' + r.stderr)
  return JSON.parse(r.stdout.trim().split('\n').pop())
}

// ---- the upload queue ----------------------------------------------------------------

/** One record added to a queue of 200 (5 photos each), and the queue read back. */
async function queueTimings(page) {
  await page.waitForFunction(() => !!window.__queue, undefined, { timeout: 15_000 })
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PROFILES.slow.cpu })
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
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  await cdp.detach()
  return { add: stats(result.adds), read: stats(result.reads) }
}

/** Every package of the big demo section downloaded and stored, without network time; then cold starts with and without them. */
async function packageTimings(page) {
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
  return { process: median(result.times), length: result.length, units: result.units, withPackages, without }
}

// ---- the run ---------------------------------------------------------------------------

// signed-in stores the cold starts open with: empty, records kept on the phone, offline packages
const STORES = [
  { name: 'none', label: 'nothing stored', seed: {} },
  { name: 'queue30', label: '30 MB queued records', seed: { queueMB: 30 } },
  { name: 'pkg30', label: '30 MB offline packages', seed: { packageMB: 30 } },
  { name: 'pkg100', label: '100 MB offline packages', seed: { packageMB: 100 } },
]

const servers = []
const profiles = []
let browser
try {
  if (!process.env.BENCH_DIST && needsBuild('dist')) buildApp('dist')
  if (!process.env.BENCH_TEST_DIST && needsBuild('dist-test')) buildApp('dist-test', { testHooks: true })
  rmSync(anchorsDir, { recursive: true, force: true })
  writeEmptyAnchor(join(anchorsDir, 'empty'))
  const compressDir = await buildVantAnchor(join(anchorsDir, 'vant'), 'vant', VANT_FIELD)
  await buildVantAnchor(join(anchorsDir, 'vantHome'), 'vant home', VANT_HOME)
  compressDir(join(anchorsDir, 'empty'))
  compressDir(join(anchorsDir, 'vant', 'dist'))
  compressDir(join(anchorsDir, 'vantHome', 'dist'))

  const start = async (distDir) => {
    const s = await startServer({ distDir, quiet: true })
    servers.push(s)
    return s.url
  }
  const urls = {
    empty: (await start(join(anchorsDir, 'empty'))) + '/',
    vant: (await start(join(anchorsDir, 'vant', 'dist'))) + '/',
    vantHome: (await start(join(anchorsDir, 'vantHome', 'dist'))) + '/',
    app: (await start(APP_DIST)) + '/',
  }
  const testUrl = (await start(TEST_DIST)) + '/'
  browser = await pw.launch({ executablePath, args: ARGS })
  const ctxOpts = { viewport: VIEWPORT, serviceWorkers: 'block' }

  // first start: fresh profile, nothing cached, nothing stored
  const firstStart = {}
  for (const [name, profile] of Object.entries(PROFILES)) {
    firstStart[name] = await alternate(['empty', 'vant', 'app'], async (t) => {
      const ctx = await browser.newContext(ctxOpts)
      try {
        return await measure(await ctx.newPage(), urls[t], 'field', profile)
      } finally {
        await ctx.close()
      }
    })
  }
  // the same first start on the slow profile with the service worker let in: its precache must not delay the field
  const withWorker = await alternate(['blocked', 'allowed'], async (t) => {
    const ctx = await browser.newContext({ ...ctxOpts, serviceWorkers: t === 'allowed' ? 'allow' : 'block' })
    try {
      return await measure(await ctx.newPage(), urls.app, 'field', PROFILES.slow)
    } finally {
      await ctx.close()
    }
  })

  await browser.close()
  browser = undefined

  // cold start: the browser relaunched on a profile on disk, signed in, with records or packages stored
  const persistent = { executablePath, args: ARGS, viewport: VIEWPORT, serviceWorkers: 'block' }
  const dirs = {}
  for (const store of STORES) {
    dirs[store.name] = await newProfile(store.name, persistent, async (page) => {
      await measure(page, urls.app, 'field', null)
      await seedStore(page, SIGNED_IN, store.seed)
    })
    profiles.push(dirs[store.name])
  }
  // signed in, nothing cached: the profile of a signed-in user, its cache emptied before each start
  const home = {}
  const hctx = await pw.launchPersistentContext(dirs.none, persistent)
  try {
    for (const [name, profile] of Object.entries(PROFILES)) {
      home[name] = (
        await alternate(['app'], async () => {
          const page = await hctx.newPage()
          try {
            const cdp = await hctx.newCDPSession(page)
            await cdp.send('Network.clearBrowserCache')
            await cdp.detach()
            return await measure(page, urls.app, 'home', profile)
          } finally {
            await page.close()
          }
        })
      ).app
    }
  } finally {
    await hctx.close()
  }

  // the anchors relaunched too, after one visit
  for (const [t, mark] of [['vant', 'field'], ['vantHome', 'home']]) {
    dirs[t] = await newProfile(t, persistent, (page) => measure(page, urls[t], mark, null))
    profiles.push(dirs[t])
  }
  const isStore = (t) => STORES.some((s) => s.name === t)
  const coldRun = (profile) => async (target) => {
    const ctx = await pw.launchPersistentContext(dirs[target], persistent)
    try {
      const page = ctx.pages()[0] ?? (await ctx.newPage())
      if (isStore(target)) return await measure(page, urls.app, 'home', profile)
      return await measure(page, urls[target], target === 'vantHome' ? 'home' : 'field', profile)
    } finally {
      await ctx.close()
    }
  }
  const cold = {
    fast: await alternate(['vant', 'vantHome', ...STORES.map((s) => s.name)], coldRun(null)),
    slow: await alternate(['vantHome', 'none', 'queue30'], coldRun(PROFILES.slow)),
  }

  // a 5 MB value through the app's own store, until the database has committed it
  const durableDir = mkdtempSync(join(tmpdir(), 'velmora-bench-durable-'))
  profiles.push(durableDir)
  const dctx = await pw.launchPersistentContext(durableDir, persistent)
  const dpage = dctx.pages()[0] ?? (await dctx.newPage())
  await dpage.goto(testUrl)
  await dpage.waitForFunction(() => window.__kit?.store, undefined, { timeout: 30_000 })
  const durable = []
  for (let i = 0; i < RUNS; i++) {
    durable.push(
      await dpage.evaluate(async (n) => {
        const bytes = new Uint8Array(3.75 * 1024 * 1024)
        for (let i = 0; i < bytes.length; i += 65536) crypto.getRandomValues(bytes.subarray(i, i + 65536))
        let bin = ''
        for (let i = 0; i < bytes.length; i += 8192) bin += String.fromCharCode(...bytes.subarray(i, i + 8192))
        const value = btoa(bin) + n
        const t0 = performance.now()
        await window.__kit.store.set('bench_5mb', value)
        await window.__kit.store.flush()
        return performance.now() - t0
      }, i),
    )
  }
  const queue = await queueTimings(dpage)
  const pkg = await packageTimings(dpage)
  await dctx.close()

  // ---- report ----
  const pick = (runs, key) => stats(runs.map((r) => r[key]))
  const line = (label, value, note = '') => console.log(`  ${label.padEnd(46)} ${value}${note ? '   ' + note : ''}`)
  const aim = (met, text) => `(aim: ${text}: ${met ? 'met' : 'NOT MET'})`
  const count = (s) => `${s.med.toFixed(0)} (${s.min}-${s.max})`
  console.log(`\nVelmora start-up bench: median (min-max) of ${RUNS} alternating runs, Chromium headless, service worker off unless said`)
  for (const [name, profile] of Object.entries(PROFILES)) {
    const fs = firstStart[name]
    const [e, v, a] = ['empty', 'vant', 'app'].map((t) => pick(fs[t], 't'))
    const [eb, vb, ab] = ['empty', 'vant', 'app'].map((t) => pick(fs[t], 'bytes'))
    const [, vr, ar] = ['empty', 'vant', 'app'].map((t) => pick(fs[t], 'responses'))
    const h = pick(home[name], 't')
    // the login opens 100 ms after the start by design: the aim is the Vant page's time plus that
    const loginAim = a.med / (v.med + LOGIN_DELAY_MS)
    console.log(`\n ${profile ? 'Slow 4G (150 ms, 1.6 Mbit/s) with 4x CPU slowdown' : 'This machine, no throttling'}:`)
    line('login field visible, first start: empty page', ms(e))
    line('                                   Vant page', ms(v))
    line('                                   Velmora', ms(a), `${loginAim.toFixed(2)}x (Vant page + ${LOGIN_DELAY_MS} ms), ${ratio(a, v)} Vant page   ${aim(loginAim <= 1.3, 'at most 1.3x (Vant page + 100 ms)')}`)
    line('bytes before the login field: empty page', kb(eb))
    line('                               Vant page', `${kb(vb)} in ${count(vr)} responses`)
    line('                               Velmora', `${kb(ab)} in ${count(ar)} responses`, `${ratio(ab, vb)} Vant page   ${aim(ab.med / vb.med <= 1.5 && ar.med <= 12, 'at most 1.5x Vant page, at most 12 responses')}`)
    line("                               of them Velmora's pictures", kb(pick(fs.app, 'pictures')))
    if (profile) {
      const [wb, wa] = ['blocked', 'allowed'].map((t) => pick(withWorker[t], 't'))
      line('login field, service worker blocked', ms(wb))
      line('                      service worker let in', ms(wa), `${ratio(wa, wb)} blocked   ${aim(wa.med / wb.med <= 1.1, 'precache does not delay the field: at most 1.1x')}`)
    }
    line('home menu, signed in, nothing cached', ms(h), `${ratio(h, v)} Vant page`)
    const c = cold[name]
    const cz = pick(c.none, 't')
    const cvh = pick(c.vantHome, 't')
    if (c.vant) line('cold start (relaunched): Vant page', ms(pick(c.vant, 't')))
    line('cold start (relaunched): Vant home page', ms(cvh))
    for (const store of STORES.filter((s) => c[s.name])) {
      const s = pick(c[store.name], 't')
      let note = `${ratio(s, cvh)} Vant home page`
      if (store.name === 'none') note += `   ${aim(s.med / cvh.med <= 1.5, 'at most 1.5x Vant home page')}`
      else note += `, ${ratio(s, cz)} nothing stored` + (store.name === 'queue30' ? `   ${aim(s.med / cz.med <= 1.3, 'at most 1.3x nothing stored')}` : '')
      line(`cold start to the home menu, ${store.label}`, ms(s), note)
    }
  }
  console.log('\n On disk:')
  line('5 MB value set until committed', ms(stats(durable)))
  const ms1 = (x) => `${x.med.toFixed(1)} ms (${x.min.toFixed(1)}-${x.max.toFixed(1)})`
  line('record added to a queue of 200, CPU 4x', ms1(queue.add), aim(queue.add.med < 20, '< 20 ms'))
  line('queue of 201 read back, CPU 4x', ms1(queue.read), aim(queue.read.med < 20, '< 20 ms'))
  const formulas = formulaTimings()
  line(`one formula pass (${formulas.fields} fields, 50 formulas, 10 rows)`, ms1(formulas), aim(formulas.med < 5, '< 5 ms'))
  line(`big section's packages stored (${pkg.units} units, ${(pkg.length / 1e6).toFixed(1)} M characters)`, `${pkg.process.toFixed(0)} ms`, `${aim(pkg.process < 1000, '< 1000 ms')}; network time apart`)
  line('reload to first page with those packages', `${pkg.withPackages.toFixed(0)} ms; without: ${pkg.without.toFixed(0)} ms`, `${(pkg.withPackages / pkg.without).toFixed(2)}x   ${aim(pkg.withPackages / pkg.without < 2, '< 2x')}`)
  console.log(`\n (bench took ${((Date.now() - started) / 1000).toFixed(0)} s)`)
} finally {
  clearTimeout(watchdog)
  await browser?.close().catch(() => undefined)
  for (const s of servers) s.child.kill()
  for (const d of profiles) rmSync(d, { recursive: true, force: true })
}
