// Regenerates every committed asset under public/static (font, pictures, sounds).
import { execFileSync } from 'node:child_process'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const here = dirname(fileURLToPath(import.meta.url))
for (const step of ['build-font.ts', 'build-images.ts', 'build-sounds.ts']) {
  execFileSync(process.execPath, ['--import', 'tsx', join(here, step)], { stdio: 'inherit' })
}
