// Test hooks under "/__dev/": reset, injected faults, logs of requests and saved
// records, and a push channel the app's push client listens on. Only mounted
// when the server is started for tests or the demo.
import type { FastifyInstance, FastifyReply } from 'fastify'
import type { IncomingHttpHeaders, ServerResponse } from 'node:http'
import type { AppInfoServer, AppInfoRecord } from './appInfo'
import { fail } from './reply'
import type { ServerState } from './state'
import type { Variant } from './seed/types'

export type FaultKind = 'timeout' | '502' | '500'

export interface Fault {
  path: string
  kind: FaultKind
  message?: string
  server?: Variant
  /** How long a time-out hangs before the request goes on; past the app's 30 s by default. */
  delayMs?: number
}

export interface LoggedRequest {
  server: Variant | 'appinfo' | 'weather'
  method: string
  path: string
  headers: { token?: string; domain?: string; 'content-type'?: string }
  fields: Record<string, string>
  files: { field: string; filename: string; size: number }[]
  at: number
}

const LOG_SIZE = 300
const DEFAULT_HANG_MS = 35_000

function matches(faultPath: string, path: string): boolean {
  return path === faultPath || path.endsWith(faultPath.startsWith('/') ? faultPath : '/' + faultPath)
}

export class DevHooks {
  private faults: Fault[] = []
  readonly requests: LoggedRequest[] = []
  private pushClients = new Set<{ cid: string; res: ServerResponse }>()
  private hangs = new Set<() => void>()
  /** Bumped by each reset: a request hanging across a reset must not touch the fresh state. */
  private generation = 0

  constructor(
    private servers: Record<Variant, ServerState>,
    private appInfo: AppInfoServer,
  ) {}

  reset(): void {
    this.generation++
    for (const done of [...this.hangs]) done()
    for (const s of Object.values(this.servers)) s.reset()
    this.appInfo.reset()
    this.faults = []
    this.requests.length = 0
  }

  /** Logs a request with the headers the tests read. */
  logRequest(
    server: LoggedRequest['server'], method: string, path: string, headers: IncomingHttpHeaders,
    fields: Record<string, string>, files: { field: string; filename: string; data: Buffer }[] = [],
  ): void {
    this.log({
      server, method, path, fields: maskSecrets(fields), at: Date.now(),
      headers: { token: headers.token as string, domain: headers.domain as string, 'content-type': headers['content-type'] },
      files: files.map((f) => ({ field: f.field, filename: f.filename, size: f.data.length })),
    })
  }

  private log(entry: LoggedRequest): void {
    this.requests.push(entry)
    if (this.requests.length > LOG_SIZE) this.requests.splice(0, this.requests.length - LOG_SIZE)
  }

  /** Takes the fault waiting for this request, if any (each fault serves one request). */
  takeFault(server: Variant, path: string): Fault | undefined {
    const i = this.faults.findIndex((f) => (!f.server || f.server === server) && matches(f.path, path))
    return i < 0 ? undefined : this.faults.splice(i, 1)[0]
  }

  /**
   * Acts on a fault. Resolves true when the reply was sent (the request is done),
   * false when it should go on (after a time-out's hang).
   */
  async applyFault(fault: Fault, reply: FastifyReply): Promise<boolean> {
    if (fault.kind === '502') {
      await reply.code(502).type('text/html').send('<html><body><h1>502 Bad Gateway</h1></body></html>')
      return true
    }
    if (fault.kind === '500') {
      await reply.send(fail(fault.message ?? '服务器繁忙，请稍后再试'))
      return true
    }
    const generation = this.generation
    await new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(timer)
        this.hangs.delete(done)
        resolve()
      }
      const timer = setTimeout(done, fault.delayMs ?? DEFAULT_HANG_MS)
      this.hangs.add(done)
    })
    if (generation !== this.generation) {
      reply.raw.destroy()
      return true
    }
    return reply.sent || reply.raw.destroyed
  }

  push(message: { cid?: string; title?: string; content?: string; payload: unknown }): number {
    const data = JSON.stringify({ title: message.title, content: message.content, payload: message.payload })
    let n = 0
    for (const c of this.pushClients) {
      if (message.cid && c.cid !== message.cid) continue
      c.res.write(`data: ${data}\n\n`)
      n++
    }
    return n
  }

  close(): void {
    for (const done of [...this.hangs]) done()
    for (const c of this.pushClients) c.res.end()
    this.pushClients.clear()
  }

  register(app: FastifyInstance): void {
    app.post('/__dev/reset', async () => {
      this.reset()
      return { ok: true }
    })

    app.post('/__dev/fault', async (req, reply) => {
      const f = (req.body ?? {}) as Partial<Fault> & { delayMs?: unknown }
      if (typeof f.path !== 'string' || !f.path || !['timeout', '502', '500'].includes(String(f.kind))) {
        return reply.code(400).send({ ok: false, message: 'path and kind ("timeout" | "502" | "500") are required' })
      }
      if (f.server !== undefined && f.server !== 'prod' && f.server !== 'test') {
        return reply.code(400).send({ ok: false, message: 'server must be "prod" or "test"' })
      }
      const delayMs = f.delayMs === undefined ? undefined : Number(f.delayMs)
      this.faults.push({
        path: f.path, kind: f.kind as FaultKind, server: f.server,
        message: typeof f.message === 'string' ? f.message : undefined,
        delayMs: delayMs !== undefined && Number.isFinite(delayMs) ? delayMs : undefined,
      })
      return { ok: true }
    })

    app.get('/__dev/saved', async (req) => {
      const { server } = req.query as { server?: string }
      return Object.values(this.servers)
        .filter((s) => !server || s.variant === server)
        .flatMap((s) => s.saved)
        .sort((a, b) => a.at - b.at)
    })

    app.get('/__dev/requests', async (req) => {
      const { path, server } = req.query as { path?: string; server?: string }
      return this.requests.filter((r) => (!server || r.server === server) && (!path || matches(path, r.path)))
    })

    // Lets a test announce another version without a code change.
    app.post('/__dev/appinfo', async (req) => {
      Object.assign(this.appInfo.record, (req.body ?? {}) as Partial<AppInfoRecord>)
      return this.appInfo.record
    })

    app.get('/__dev/push/events', (req, reply) => {
      const { cid = '' } = req.query as { cid?: string }
      reply.hijack()
      const res = reply.raw
      res.writeHead(200, {
        'content-type': 'text/event-stream; charset=utf-8',
        'cache-control': 'no-cache',
        connection: 'keep-alive',
      })
      res.write(': connected\n\n')
      const client = { cid, res }
      this.pushClients.add(client)
      const keepAlive = setInterval(() => res.write(': ping\n\n'), 15_000)
      res.on('close', () => {
        clearInterval(keepAlive)
        this.pushClients.delete(client)
      })
    })

    app.post('/__dev/push', async (req, reply) => {
      const m = (req.body ?? {}) as { cid?: string; title?: string; content?: string; payload?: unknown }
      if (m.payload === undefined) return reply.code(400).send({ ok: false, message: 'payload is required' })
      return { ok: true, delivered: this.push({ ...m, payload: m.payload }) }
    })
  }
}

const SECRET_FIELD = /pass|pwd|secret/i

/** Passwords and secrets never stand in the log: a test sees that one was sent, not what it was. */
export function maskSecrets(fields: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(fields)) out[k] = SECRET_FIELD.test(k) && v !== '' ? '***' : v
  return out
}
