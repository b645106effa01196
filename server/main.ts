// Serves the built app and the stand-in servers on one origin.
import { buildServer } from './app'
import { configuredDomain } from './config'
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from './seed/accounts'

const port = Number(process.env.PORT || 8080)
const host = process.env.HOST || '127.0.0.1'
// Hooks only when asked for: `npm start` (the demo) and the tests turn them on.
const testHooks = process.env.TEST_HOOKS === '1'

const app = buildServer({ testHooks, serveApp: true, distDir: process.env.DIST_DIR || 'dist' })

app.listen({ port, host }).then(
  (address) => {
    console.log(`Velmora is running at ${address}/`)
    console.log(`  production server at "${address}", test server at "${address}/t", domain "${configuredDomain()}"`)
    if (testHooks) console.log('  test hooks on at /__dev/ (reset, faults, logs, push)')
    console.log(`Demo accounts (password "${DEMO_PASSWORD}"):`)
    for (const a of DEMO_ACCOUNTS) console.log(`  ${a.account.padEnd(8)} ${a.role}`)
  },
  (err) => {
    console.error(err)
    process.exit(1)
  },
)

for (const sig of ['SIGINT', 'SIGTERM'] as const) {
  process.on(sig, () => {
    app.close().finally(() => process.exit(0))
  })
}
