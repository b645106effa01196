// The app-information server: announces the newest version per platform and
// serves its logo and the (inert) install packages it names.
import type { FastifyInstance } from 'fastify'
import { Readable } from 'node:stream'
import { setTimeout as sleep } from 'node:timers/promises'
import { Resvg } from '@resvg/resvg-js'
import type { DevHooks } from './dev'
import { flatten } from './fields'
import { PUBLIC_LIMITS } from './limits'
import { fail, ok } from './reply'

export interface AppInfoRecord {
  Name: string
  ImageUrl: string
  Message: string
  AndroidVersion: string
  IOSVersion: string
  /** 0 offer with a dialog, 1 silent download, 2 forced. */
  UpdateType: number
  HotUpdatePath: string
  AndroidPath: string
  IOSPath: string
}

export const PACKAGE_BASE = '/api/v2.0/App/Download/'
/** A package is this many bytes, sent in `PACKAGE_CHUNKS` parts a little apart, so a download shows progress. */
export const PACKAGE_SIZE = 64 * 1024
const PACKAGE_CHUNKS = 8
const CHUNK_GAP_MS = 120
/** The app's logo as the app-information server serves it. */
export const LOGO_PATH = '/api/v2.0/App/Logo.png'

let logo: Buffer | undefined
function logoPicture(): Buffer {
  logo ??= Buffer.from(new Resvg(
    `<svg xmlns="http://www.w3.org/2000/svg" width="192" height="192" viewBox="0 0 192 192">` +
      `<rect width="192" height="192" rx="40" fill="#007aff"/>` +
      `<path d="M52 56 L96 140 L140 56" fill="none" stroke="#fff" stroke-width="20" stroke-linecap="round" stroke-linejoin="round"/></svg>`,
  ).render().asPng())
  return logo
}

export function seedAppInfo(): AppInfoRecord {
  return {
    Name: 'Velmora',
    ImageUrl: LOGO_PATH,
    Message: '1.优化检验记录上传\n2.修复已知问题',
    AndroidVersion: '1.1.20',
    IOSVersion: '1.1.20',
    UpdateType: 0,
    HotUpdatePath: '',
    AndroidPath: PACKAGE_BASE + 'velmora-1.1.20.apk',
    IOSPath: PACKAGE_BASE + 'velmora-1.1.20.ipa',
  }
}

export class AppInfoServer {
  record: AppInfoRecord = seedAppInfo()

  reset(): void {
    this.record = seedAppInfo()
  }

  register(app: FastifyInstance, dev?: DevHooks): void {
    const path = '/api/v2.0/App/Info'
    app.post(path, { bodyLimit: PUBLIC_LIMITS.body }, async (req, reply) => {
      const fields = { ...flatten(req.query), ...flatten(req.body) }
      dev?.logRequest('appinfo', 'POST', path, req.headers, fields)
      // the app-information server shares the production origin: its faults are set for "prod"
      const fault = dev?.takeFault('prod', path)
      if (fault && (await dev!.applyFault(fault, reply))) return reply
      if (!fields.id) return fail('缺少应用标识')
      return ok(this.record)
    })
    app.get(LOGO_PATH, async (_req, reply) => reply.type('image/png').send(logoPicture()))
    // The packages are placeholders: the app's installer records the call and runs nothing.
    app.get(PACKAGE_BASE + ':name', async (req, reply) => {
      const { name } = req.params as { name: string }
      dev?.logRequest('appinfo', 'GET', PACKAGE_BASE + name, req.headers, {})
      const fault = dev?.takeFault('prod', PACKAGE_BASE + name)
      if (fault && (await dev!.applyFault(fault, reply))) return reply
      if (!/^velmora-[0-9.]+\.(apk|ipa|wgt)$/.test(name)) return reply.code(404).send(fail('文件不存在', 404))
      return reply
        .type('application/octet-stream')
        .header('content-length', PACKAGE_SIZE)
        .header('cache-control', 'no-store')
        .send(Readable.from(packageChunks(name)))
    })
    // The app's download page, for when a package address fails.
    app.get('/App/:page', async (req, reply) => {
      const { page } = req.params as { page: string }
      if (!/^[0-9A-Fa-f]{32}\.html$/.test(page)) return reply.code(404).send(fail('页面不存在', 404))
      return reply.type('text/html; charset=utf-8').send(downloadPage(this.record))
    })
  }
}

async function* packageChunks(name: string): AsyncGenerator<Buffer> {
  const body = Buffer.alloc(PACKAGE_SIZE, 0x20)
  body.write(`velmora placeholder package ${name}\n`)
  const part = PACKAGE_SIZE / PACKAGE_CHUNKS
  for (let i = 0; i < PACKAGE_CHUNKS; i++) {
    if (i > 0) await sleep(CHUNK_GAP_MS)
    yield body.subarray(i * part, (i + 1) * part)
  }
}

const escapeHtml = (t: string) =>
  t.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

function downloadPage(r: AppInfoRecord): string {
  const link = (label: string, path: string) =>
    path ? `<p><a href="${escapeHtml(path)}" download>${escapeHtml(label)}</a></p>` : ''
  return (
    `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
    `<title>${escapeHtml(r.Name)} 下载</title></head><body><h1>${escapeHtml(r.Name)}</h1>` +
    link(`Android 版 ${r.AndroidVersion}`, r.AndroidPath) + link(`iOS 版 ${r.IOSVersion}`, r.IOSPath) +
    `</body></html>`
  )
}
