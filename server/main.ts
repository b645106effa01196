// Serves the built app and the stand-in servers on one origin.
import { buildServer } from './app'
import { configuredDomain } from './config'
import { startBanner } from './banner'
import { DEMO_PASSWORD } from './seed/accounts'

const port = Number(process.env.PORT || 8080)
const host = process.env.HOST || '127.0.0.1'
// Hooks only when asked for: `npm start` (the demo) and the tests turn them on.
const testHooks = process.env.TEST_HOOKS === '1'

const app = buildServer({ testHooks, serveApp: true, distDir: process.env.DIST_DIR || 'dist', host })

app.listen({ port, host }).then(
  (address) => {
    for (const line of startBanner({ address, domain: configuredDomain(), testHooks, password: DEMO_PASSWORD })) console.log(line)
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
