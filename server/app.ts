// One origin serving the built app, the production business server (at ""),
// the test business server (at "/t") and the app-information server.
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import formbody from '@fastify/formbody'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import { existsSync } from 'node:fs'
import { relative, resolve, sep } from 'node:path'
import { AppInfoServer } from './appInfo'
import { BusinessServer, type HandlerContext, type UploadedFile } from './business'
import { configuredDomain, SERVER_PATH, TEST_PREFIX } from './config'
import { DevHooks } from './dev'
import { fieldText, flatten } from './fields'
import { fail, isRaw, type HandlerResult } from './reply'
import { registerAll } from './routes/index'
import { ServerState } from './state'
import type { Variant } from './seed/types'

export interface ServerOptions {
  /** Mounts "/__dev/" (reset, faults, logs, push). */
  testHooks?: boolean
  /** Serves the built app at "/". */
  serveApp?: boolean
  distDir?: string
  /** The expected `domain` header; defaults to the DOMAIN setting. */
  domain?: string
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
}

const MAX_FILE_BYTES = 30 * 1024 * 1024

async function readRequest(req: FastifyRequest): Promise<{ fields: Record<string, string>; files: UploadedFile[] }> {
  const fields = flatten(req.query)
  const files: UploadedFile[] = []
  if (req.isMultipart()) {
    for await (const part of req.parts()) {
      if (part.type === 'file') {
        files.push({ field: part.fieldname, filename: part.filename, mimetype: part.mimetype, data: await part.toBuffer() })
      } else {
        fields[part.fieldname] = fieldText(part.value)
      }
    }
  } else {
    Object.assign(fields, flatten(req.body))
  }
  return { fields, files }
}

async function send(reply: FastifyReply, result: HandlerResult): Promise<void> {
  if (reply.sent) return
  if (isRaw(result)) {
    if (result.status) reply.code(result.status)
    if (result.contentType) reply.type(result.contentType)
    await reply.send(result.body)
    return
  }
  await reply.send(result)
}

export function buildServer(opts: ServerOptions = {}): FastifyInstance {
  const app = Fastify({ logger: false, forceCloseConnections: true, bodyLimit: MAX_FILE_BYTES })
  const domain = opts.domain ?? configuredDomain()
  const servers: Record<Variant, ServerState> = {
    prod: new ServerState('prod', ''),
    test: new ServerState('test', TEST_PREFIX),
  }
  const appInfo = new AppInfoServer()
  const dev = opts.testHooks ? new DevHooks(servers, appInfo) : undefined
  app.decorate('standIn', { servers, appInfo, dev })

  app.register(formbody)
  app.register(multipart, { limits: { fileSize: MAX_FILE_BYTES, files: 20 } })

  const table = new BusinessServer()
  registerAll(table)
  opts.extraRoutes?.(table)

  for (const state of Object.values(servers)) {
    for (const route of table.routes) {
      app.route({
        method: route.method,
        url: state.prefix + route.path,
        handler: async (req, reply) => {
          const { fields, files } = await readRequest(req)
          const headers = req.headers
          dev?.logRequest(state.variant, route.method, route.path, headers, fields, files)
          const fault = dev?.takeFault(state.variant, route.path)
          if (fault && (await dev!.applyFault(fault, reply))) return reply

          const base = { fields, files, state, data: state.data, headers, reply }
          if (route.public) {
            await send(reply, await (route.handler as (c: typeof base) => Promise<HandlerResult>)(base))
            return reply
          }
          if (headers.domain !== domain) {
            await reply.send(fail('请求来源无效', 401))
            return reply
          }
          const token = typeof headers.token === 'string' ? headers.token : ''
          const session = token ? state.tokens.get(token) : undefined
          const user = session && state.user(session.userID)
          if (!session || !user) {
            await reply.send(fail('登录已过期，请重新登录', 401))
            return reply
          }
          const ctx: HandlerContext = { ...base, user, token, session }
          await send(reply, await (route.handler as (c: HandlerContext) => Promise<HandlerResult>)(ctx))
          return reply
        },
      })
    }

    // Uploaded files are shown in <img>, which sends no headers: no checks here.
    app.get(state.prefix + '/UploadFiles/*', async (req, reply) => {
      const file = state.files.get(req.url.slice(state.prefix.length).split('?')[0])
      if (!file) return reply.code(404).send(fail('文件不存在', 404))
      return reply.type(file.contentType).header('cache-control', 'private, max-age=3600').send(file.data)
    })
  }

  appInfo.register(app, dev)
  if (dev) {
    dev.register(app)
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

  app.setErrorHandler(async (err: Error & { statusCode?: number }, req, reply) => {
    const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500
    if (status === 500) console.error(`[stand-in] ${req.method} ${req.url}:`, err)
    return reply.code(status).send(fail(status === 500 ? '服务器内部错误' : err.message, status))
  })

  return app
}
