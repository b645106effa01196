// Test hooks under "/__dev/": reset, injected faults, logs of requests and saved
// records, and a push channel the app's push client listens on. Only mounted
// when the server is started for tests or the demo.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { IncomingHttpHeaders, ServerResponse } from 'node:http'
import type { AppInfoServer } from './appInfo'
import { flatten } from './fields'
import { HOOK_BODY_LIMIT } from './limits'
import { fail } from './reply'
import { refuseForeign } from './sameOrigin'
import type { ServerState } from './state'
import type { Variant } from './seed/types'

/**
 * "refuse": answers `code` 400 with the message; "drop": the request is handled, then its
 * answer is dropped (the client sees a lost connection).
 */
export type FaultKind = 'timeout' | '502' | '500' | 'refuse' | 'drop'
const KINDS: FaultKind[] = ['timeout', '502', '500', 'refuse', 'drop']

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
/** Longest hang a fault may ask for. */
const MAX_HANG_MS = 10 * 60_000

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
    if (fault.kind === 'refuse') {
      await reply.send(fail(fault.message ?? '服务器拒绝了请求', 400))
      return true
    }
    if (fault.kind === 'drop') {
      // the handler runs as usual; its answer never leaves
      reply.send = (() => {
        reply.hijack()
        reply.raw.destroy()
        return reply
      }) as typeof reply.send
      return false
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

  push(message: { cid?: string; title?: string; content?: string; payload: unknown; passThrough?: boolean }): number {
    const data = JSON.stringify({
      title: message.title, content: message.content, payload: message.payload, passThrough: message.passThrough === true,
    })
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

  /** The logged requests a test asks for, as they were received (tokens included). */
  findRequests(path?: string, server?: string): LoggedRequest[] {
    return this.requests.filter((r) => (!server || r.server === server) && (!path || matches(path, r.path)))
  }

  /**
   * Mounts the hooks. They answer only this origin's own pages and local tools on an
   * expected Host (`hosts` adds names besides localhost and addresses), and take their
   * posts as JSON objects, which no other web page can send without asking first, or bare.
   */
  register(app: FastifyInstance, hosts: readonly string[] = []): void {
    app.register(async (hooks) => {
      hooks.addHook('onRequest', async (req, reply) => {
        const refusal = refuseForeign(req, hosts)
        if (refusal) return reply.code(403).send({ ok: false, message: refusal })
        if (req.method === 'POST' && hasBody(req) && !/^application\/json\b/i.test(String(req.headers['content-type'] ?? ''))) {
          return reply.code(415).send({ ok: false, message: 'the hooks take a JSON body (content-type application/json)' })
        }
      })
      hooks.addHook('preHandler', async (req, reply) => {
        if (req.method === 'POST' && hasBody(req) && !isRecord(req.body)) {
          return reply.code(400).send({ ok: false, message: 'the body must be a JSON object' })
        }
        req.body ??= {}
      })
      this.routes(hooks)
    })
  }

  private routes(app: FastifyInstance): void {
    const post = { bodyLimit: HOOK_BODY_LIMIT }

    app.post('/__dev/reset', post, async () => {
      this.reset()
      return { ok: true }
    })

    app.post('/__dev/fault', post, async (req, reply) => {
      const f = req.body as Record<string, unknown>
      if (typeof f.path !== 'string' || !f.path || !KINDS.includes(f.kind as FaultKind)) {
        return reply.code(400).send({ ok: false, message: `path and kind (${KINDS.join(' | ')}) are required` })
      }
      if (f.server !== undefined && f.server !== 'prod' && f.server !== 'test') {
        return reply.code(400).send({ ok: false, message: 'server must be "prod" or "test"' })
      }
      const delayMs = f.delayMs === undefined ? undefined : Number(f.delayMs)
      if (delayMs !== undefined && !(delayMs >= 0 && delayMs <= MAX_HANG_MS)) {
        return reply.code(400).send({ ok: false, message: `delayMs must be a number from 0 to ${MAX_HANG_MS}` })
      }
      this.faults.push({
        path: f.path, kind: f.kind as FaultKind, server: f.server,
        message: typeof f.message === 'string' ? f.message : undefined,
        delayMs,
      })
      return { ok: true }
    })

    app.get('/__dev/saved', async (req) => {
      const { server } = flatten(req.query)
      return Object.values(this.servers)
        .filter((s) => !server || s.variant === server)
        .flatMap((s) => s.saved)
        .sort((a, b) => a.at - b.at)
    })

    // Tokens stay in the server: the answer says which one was sent, not what it was.
    app.get('/__dev/requests', async (req) => {
      const { path, server } = flatten(req.query)
      return this.findRequests(path, server).map(maskToken)
    })

    // Lets a test announce another version without a code change.
    app.post('/__dev/appinfo', post, async (req, reply) => {
      const patch = req.body as Record<string, unknown>
      const record = this.appInfo.record as unknown as Record<string, unknown>
      for (const [k, v] of Object.entries(patch)) {
        if (!Object.hasOwn(record, k) || typeof v !== typeof record[k]) {
          return reply.code(400).send({ ok: false, message: `unknown field or wrong type: ${k}` })
        }
      }
      Object.assign(this.appInfo.record, patch)
      return this.appInfo.record
    })

    app.get('/__dev/push/events', (req, reply) => {
      const { cid = '' } = flatten(req.query)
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

    app.post('/__dev/push', post, async (req, reply) => {
      const m = req.body as { cid?: unknown; title?: unknown; content?: unknown; payload?: unknown; passThrough?: unknown }
      if (m.payload === undefined) return reply.code(400).send({ ok: false, message: 'payload is required' })
      const text = (v: unknown) => (typeof v === 'string' ? v : undefined)
      const message = { cid: text(m.cid), title: text(m.title), content: text(m.content), payload: m.payload, passThrough: m.passThrough === true }
      return { ok: true, delivered: this.push(message) }
    })
  }
}

/**
 * A post without any body (a bare reset) is let through: a browser adds Origin to every
 * post, so one from another page is already refused above.
 */
function hasBody(req: FastifyRequest): boolean {
  return req.headers['content-type'] !== undefined || Number(req.headers['content-length'] ?? 0) > 0 || req.headers['transfer-encoding'] !== undefined
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** A token as the log answers it: its last characters only, enough to tell two apart. */
export function maskToken(r: LoggedRequest): LoggedRequest {
  const t = r.headers.token
  if (!t) return r
  return { ...r, headers: { ...r.headers, token: t.length > 12 ? '***' + t.slice(-4) : '***' } }
}

const SECRET_FIELD = /pass|pwd|token|secret/i

/** Passwords and secrets never stand in the log: a test sees that one was sent, not what it was. */
export function maskSecrets(fields: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(fields)) out[k] = SECRET_FIELD.test(k) && v !== '' ? '***' : v
  return out
}
