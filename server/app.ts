// One origin serving the built app, the production business server (at ""),
// the test business server (at "/t") and the app-information server.
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import formbody from '@fastify/formbody'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import type { IncomingMessage } from 'node:http'
import { existsSync } from 'node:fs'
import { relative, resolve, sep } from 'node:path'
import { AppInfoServer } from './appInfo'
import { compressReplies } from './compression'
import { BusinessServer, type HandlerContext } from './business'
import { configuredDomain, SERVER_PATH, TEST_PREFIX } from './config'
import { DevHooks } from './dev'
import { flatten } from './fields'
import { CHECKED_LIMITS, PUBLIC_LIMITS } from './limits'
import { asRefusal, Refusal, TOO_LARGE } from './refusal'
import { fail, isRaw, type HandlerResult } from './reply'
import { declaredLength, discardBody, isMultipartRequest, limitJsonDepth, readRequest } from './requestBody'
import { registerAll } from './routes/index'
import { registerWeather, type WeatherSettings } from './weather'
import { ServerState, type TokenBinding } from './state'
import { FILE_HEADERS } from './uploads'
import type { SeedUser } from './seed/accounts'
import type { Variant } from './seed/types'

export interface ServerOptions {
  /** Mounts "/__dev/" (reset, faults, logs, push). */
  testHooks?: boolean
  /** Serves the built app at "/". */
  serveApp?: boolean
  distDir?: string
  /** The expected `domain` header; defaults to the DOMAIN setting. */
  domain?: string
  /** The weather stand-in's address and account (by default the app's build settings); false: none. */
  weather?: WeatherSettings | false
  /** The address the server listens on: a host name here is one the hooks accept in Host. */
  host?: string
  /** More endpoints besides the route modules (tests use it). */
  extraRoutes?: (srv: BusinessServer) => void
}

export interface StandIn {
  servers: Record<Variant, ServerState>
  appInfo: AppInfoServer
  dev?: DevHooks
}

declare module 'fastify' {
  interface FastifyInstance {
    standIn: StandIn
  }
  interface FastifyRequest {
    /** The user of a checked request's token, known before its body is read. */
    senderID?: string
  }
}

/** Who sent a checked request, or the refusal it gets; read from the headers alone. */
function authorize(req: FastifyRequest, state: ServerState, domain: string):
  { token: string; session: TokenBinding; user: SeedUser } | { refusal: HandlerResult } {
  if (req.headers.domain !== domain) return { refusal: fail('请求来源无效', 401) }
  const token = typeof req.headers.token === 'string' ? req.headers.token : ''
  const session = token ? state.useToken(token) : undefined
  const user = session && state.user(session.userID)
  if (!session || !user) return { refusal: fail('登录已过期，请重新登录', 401) }
  return { token, session, user }
}

async function send(reply: FastifyReply, result: HandlerResult): Promise<void> {
  if (reply.sent) return
  if (isRaw(result)) {
    if (result.status) reply.code(result.status)
    if (result.contentType) reply.type(result.contentType)
    if (result.headers) reply.headers(result.headers)
    await reply.send(result.body)
    return
  }
  await reply.send(result)
}

export function buildServer(opts: ServerOptions = {}): FastifyInstance {
  const app = Fastify({ logger: false, forceCloseConnections: true, bodyLimit: CHECKED_LIMITS.body })
  const domain = opts.domain ?? configuredDomain()
  const servers: Record<Variant, ServerState> = {
    prod: new ServerState('prod', ''),
    test: new ServerState('test', TEST_PREFIX),
  }
  const appInfo = new AppInfoServer()
  const dev = opts.testHooks ? new DevHooks(servers, appInfo) : undefined
  // the phones hear the business servers' pushes on the hooks' channel
  if (dev) for (const s of Object.values(servers)) s.pushTo = (cid, m) => void dev.push({ cid, ...m })
  app.decorate('standIn', { servers, appInfo, dev })

  compressReplies(app)
  app.register(formbody)
  app.register(multipart, { limits: { fileSize: CHECKED_LIMITS.fileSize, files: CHECKED_LIMITS.files, parts: CHECKED_LIMITS.parts } })
  limitJsonDepth(app)

  const table = new BusinessServer()
  registerAll(table)
  opts.extraRoutes?.(table)

  for (const state of Object.values(servers)) {
    for (const route of table.routes) {
      const limits = route.public ? PUBLIC_LIMITS : CHECKED_LIMITS
      app.route({
        method: route.method,
        url: state.prefix + route.path,
        bodyLimit: limits.body,
        // Runs before any of the body is read: a refused request costs no memory.
        onRequest: async (req, reply) => {
          if (!route.public) {
            const auth = authorize(req, state, domain)
            if ('refusal' in auth) {
              dev?.logRequest(state.variant, route.method, route.path, req.headers, flatten(req.query))
              discardBody(req, limits.total)
              return reply.send(auth.refusal)
            }
            req.senderID = auth.user.ID
          }
          if (isMultipartRequest(req) && declaredLength(req) > limits.total) throw new Refusal(413, TOO_LARGE)
        },
        handler: async (req, reply) => {
          // only a multipart body carries files: the others need not sum the sender's uploads
          const budget = req.senderID && req.isMultipart() ? state.uploadQuota - state.storedBy(req.senderID) : Infinity
          const { fields, files } = await readRequest(req, limits, budget)
          const headers = req.headers
          dev?.logRequest(state.variant, route.method, route.path, headers, fields, files)
          const fault = dev?.takeFault(state.variant, route.path)
          if (fault && (await dev!.applyFault(fault, reply))) return reply

          const base = { fields, files, state, data: state.data, headers, reply }
          if (route.public) {
            await send(reply, await (route.handler as (c: typeof base) => Promise<HandlerResult>)(base))
            return reply
          }
          // again after the body and any fault: a reset may have dropped the token meanwhile
          const auth = authorize(req, state, domain)
          if ('refusal' in auth) {
            await reply.send(auth.refusal)
            return reply
          }
          const ctx: HandlerContext = { ...base, ...auth }
          await send(reply, await (route.handler as (c: HandlerContext) => Promise<HandlerResult>)(ctx))
          return reply
        },
      })
    }

    // Uploaded files are shown in <img>, which sends no headers: no checks here.
    app.get(state.prefix + '/UploadFiles/*', async (req, reply) => {
      const file = state.files.get(req.url.slice(state.prefix.length).split('?')[0])
      if (!file) return reply.code(404).send(fail('文件不存在', 404))
      return reply.type(file.contentType).headers(FILE_HEADERS).header('cache-control', 'private, max-age=3600').send(file.data)
    })
  }

  appInfo.register(app, dev)
  if (opts.weather !== false) registerWeather(app, dev, opts.weather)
  if (dev) {
    dev.register(app, opts.host && !/^(0\.0\.0\.0|::)$/.test(opts.host) ? [opts.host] : [])
    app.addHook('onClose', async () => dev.close())
  }

  const distDir = resolve(opts.distDir ?? 'dist')
  const serveApp = opts.serveApp && existsSync(resolve(distDir, 'index.html'))
  if (serveApp) {
    app.register(fastifyStatic, {
      root: distDir,
      prefix: '/',
      wildcard: true,
      // the build writes a .br and a .gz beside each text file; the smallest the browser takes is sent
      preCompressed: true,
      // our own cache headers below: the plugin's default would overwrite them
      cacheControl: false,
      setHeaders(res, sentPath) {
        // what was asked for, not its compressed form
        const path = sentPath.replace(/\.(br|gz)$/, '')
        // The page and the service worker must be checked on every visit; files under
        // assets/ carry a hash of their content in their name, so they never change.
        const page = /\.(html|webmanifest)$|(^|\/)(sw|registerSW|workbox-[^/]*)\.js$/.test(path)
        const hashed = relative(distDir, path).split(sep)[0] === 'assets'
        res.setHeader('cache-control', page ? 'no-cache' : hashed ? 'public, max-age=31536000, immutable' : 'public, max-age=0')
        res.setHeader('vary', 'accept-encoding')
      },
    })
  }

  // Not async: handing the reply back from an async handler makes the promise wait on it
  // as a thenable, stacking response listeners until Node warns of a leak.
  app.setNotFoundHandler((req, reply) => {
    const path = req.url.split('?')[0]
    const looksLikePage = req.method === 'GET' && !SERVER_PATH.test(path) && !path.startsWith('/static/') && !/\.[a-z0-9]+$/i.test(path)
    if (serveApp && looksLikePage) reply.type('text/html').header('cache-control', 'no-cache').sendFile('index.html')
    else reply.code(404).send(fail(`接口不存在: ${path}`, 404))
  })

  app.setErrorHandler(async (err: Error, req, reply) => {
    const refusal = asRefusal(err)
    if (!refusal) {
      // the path alone: a query may hold what must not stand in a log
      console.error(`[stand-in] ${req.method} ${req.url.split('?')[0]}:`, err)
      return reply.code(500).send(fail('服务器内部错误', 500))
    }
    // the rest of an oversized body is not kept: the connection closes soon after the answer
    if (refusal.statusCode === 413) {
      req.raw.unpipe()
      reply.raw.once('finish', () => lingerThenClose(req.raw))
    }
    return reply.code(refusal.statusCode).send(fail(refusal.message, refusal.statusCode))
  })

  return app
}

/**
 * Closing a socket with unread bytes resets it, and the sender may then lose the answer it
 * was about to read: what still comes is dropped unread for a moment before the cut.
 */
function lingerThenClose(req: IncomingMessage): void {
  req.resume()
  setTimeout(() => req.destroy(), LINGER_MS).unref()
}

const LINGER_MS = 1000
