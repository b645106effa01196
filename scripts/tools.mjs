// Helpers shared by the start, e2e and bench scripts.
import { spawn, spawnSync } from 'node:child_process'
import { existsSync, readdirSync, statSync } from 'node:fs'
import { delimiter, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

export const root = resolve(fileURLToPath(new URL('..', import.meta.url)))
export const bin = {
  vite: join(root, 'node_modules/vite/bin/vite.js'),
  playwright: join(root, 'node_modules/@playwright/test/cli.js'),
  tsx: join(root, 'node_modules/tsx/dist/cli.mjs'),
}

/** Chromium from CHROMIUM_PATH, else `chromium` / `chromium-browser` on PATH. */
export function findChromium() {
  if (process.env.CHROMIUM_PATH) return existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : null
  for (const dir of (process.env.PATH || '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const p = join(dir, name)
      if (dir && existsSync(p)) return p
    }
  }
  return null
}

function newest(path) {
  if (!existsSync(path)) return 0
  const st = statSync(path)
  if (!st.isDirectory()) return st.mtimeMs
  let t = st.mtimeMs
  for (const e of readdirSync(path)) t = Math.max(t, newest(join(path, e)))
  return t
}

/** True when the build in `outDir` is missing or older than what it is built from. */
export function needsBuild(outDir) {
  const built = join(root, outDir, 'index.html')
  if (!existsSync(built)) return true
  const sources = ['src', 'public', 'build', 'server/config.ts', 'index.html', 'vite.config.ts', 'package.json', '.env', '.env.local', '.env.production', '.env.production.local']
  const newestSource = Math.max(...sources.map((s) => newest(join(root, s))))
  return newestSource > statSync(built).mtimeMs
}

/** Runs a command to its end; exits this process when it fails. */
export function runOrExit(cmd, args, env = process.env) {
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env })
  if (r.status !== 0) {
    console.error(`\n${[cmd, ...args].join(' ')} failed (${r.status ?? r.signal})`)
    process.exit(r.status || 1)
  }
}

/** Builds the app into `outDir`; `testHooks` turns on the app's browser hooks for tests. */
export function buildApp(outDir, { testHooks = false } = {}) {
  const env = { ...process.env }
  if (testHooks) env.VITE_TEST_HOOKS = '1'
  else delete env.VITE_TEST_HOOKS
  runOrExit(process.execPath, [bin.vite, 'build', '--outDir', outDir, '--emptyOutDir'], env)
}

/** Starts the stand-in server; resolves with its address once it listens. */
export function startServer({ port = 0, distDir = 'dist', env = {}, quiet = false } = {}) {
  const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'server/main.ts')], {
    cwd: root,
    env: { ...process.env, PORT: String(port), DIST_DIR: distDir, TEST_HOOKS: '1', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  return new Promise((resolveAddr, reject) => {
    let out = ''
    child.stdout.on('data', (chunk) => {
      const text = chunk.toString()
      if (!quiet) process.stdout.write(text)
      out += text
      const m = out.match(/running at (http:\/\/[^\s/]+)/)
      if (m) resolveAddr({ url: m[1], child })
    })
    child.on('exit', (code) => reject(new Error(`server exited (${code})`)))
  })
}
