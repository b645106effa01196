// `npm start`: builds the app when needed, then serves it with the stand-in servers.
import { spawn } from 'node:child_process'
import { join } from 'node:path'
import { buildApp, needsBuild, root } from './tools.mjs'

if (needsBuild('dist')) {
  console.log('Building the app into dist/ ...')
  buildApp('dist')
}

const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'server/main.ts')], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, PORT: process.env.PORT || '8080', DIST_DIR: 'dist', TEST_HOOKS: '1' },
})
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig))
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)))
