// `npm run test:e2e [-- playwright args]`: builds the app with its test hooks into
// dist-test/ and runs the browser tests in Debian's Chromium. Each Playwright
// worker starts its own stand-in server (tests/e2e/fixtures.ts).
import { spawnSync } from 'node:child_process'
import { bin, buildApp, findChromium, root } from './tools.mjs'

const chromium = findChromium()
if (!chromium) {
  if (process.env.CI === 'true' || process.env.CI === '1') {
    console.error('Browser tests: no Chromium found (set CHROMIUM_PATH or install the "chromium" package). Failing because CI is set.')
    process.exit(1)
  }
  console.log('\n*** Browser tests SKIPPED: no Chromium found. Install Debian\'s "chromium" (bash .ci/run does) or set CHROMIUM_PATH. ***\n')
  process.exit(0)
}

// The browser tests ask the weather stand-in with an account of their own; the stand-in
// they start reads the same settings.
process.env.VITE_WEATHER_APPID ||= '20270101'
process.env.VITE_WEATHER_APPSECRET ||= 'Velm0ra7'
// the server switch needs an access code; the tests read the same one
process.env.VITE_SERVER_SWITCH_CODE ||= '31415926'

console.log(`Building the app with test hooks into dist-test/ (browser: ${chromium}) ...`)
buildApp('dist-test', { testHooks: true })

const r = spawnSync(process.execPath, [bin.playwright, 'test', ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
  env: {
    ...process.env,
    CHROMIUM_PATH: chromium,
    E2E_DIST: 'dist-test',
    E2E_WORKERS: process.env.E2E_WORKERS || '4',
    // the stand-ins the workers start keep the day in the phones' zone (playwright.config.ts),
    // as the project's server does: otherwise "today" differs between them for eight hours a day
    TZ: 'Asia/Shanghai',
    E2E_OUTPUT_DIR: process.env.E2E_OUTPUT_DIR || `test-results/run-${Date.now()}-${process.pid}`,
  },
})
process.exit(r.status ?? 1)
