// The route table shared by both business servers. Route modules add handlers
// with `post`/`get`; each request runs against the state of the server it hit.
import type { FastifyReply } from 'fastify'
import type { IncomingHttpHeaders } from 'node:http'
import type { SeedUser } from './seed/accounts'
import type { ServerData } from './seed/index'
import type { ServerState, TokenBinding } from './state'
import type { HandlerResult } from './reply'

/** "/apiMobile/v2.0/" + path, e.g. mobile("Mobile/GetRoadPnt"). */
export const mobile = (path: string): string => '/apiMobile/v2.0/' + path
/** "/api/v2.0/" + path, e.g. api("User/Login"). */
export const api = (path: string): string => '/api/v2.0/' + path

export interface UploadedFile {
  field: string
  filename: string
  mimetype: string
  data: Buffer
}

interface BaseContext {
  /** Query and form fields merged (a form field wins); every value a text. */
  fields: Record<string, string>
  files: UploadedFile[]
  state: ServerState
  /** Shortcut for state.data. */
  data: ServerData
  headers: IncomingHttpHeaders
  /** For the rare handler that must answer something other than JSON. */
  reply: FastifyReply
}

/** Context of a checked endpoint: the user comes from the token, never from a field. */
export interface HandlerContext extends BaseContext {
  user: SeedUser
  token: string
  /** What the token is bound to; projectID/stepID stay unset for a bare login token. */
  session: TokenBinding
}

/** Context of an endpoint without checks (login, pictures shown in <img>). */
export interface PublicContext extends BaseContext {
  user?: SeedUser
}

export type Handler = (ctx: HandlerContext) => HandlerResult | Promise<HandlerResult>
export type PublicHandler = (ctx: PublicContext) => HandlerResult | Promise<HandlerResult>

export type Method = 'GET' | 'POST'

export interface RouteEntry {
  method: Method
  path: string
  public: boolean
  handler: Handler | PublicHandler
}

export class BusinessServer {
  readonly routes: RouteEntry[] = []

  private add(method: Method, path: string, isPublic: boolean, handler: Handler | PublicHandler): void {
    if (!path.startsWith('/')) throw new Error(`route path must start with "/": ${path}`)
    if (this.routes.some((r) => r.method === method && r.path === path)) {
      throw new Error(`route registered twice: ${method} ${path}`)
    }
    this.routes.push({ method, path, public: isPublic, handler })
  }

  /** A checked endpoint (domain header and token). */
  post(path: string, handler: Handler): void {
    this.add('POST', path, false, handler)
  }

  get(path: string, handler: Handler): void {
    this.add('GET', path, false, handler)
  }

  /** An endpoint without the domain and token checks. Only for login and for files shown in pages. */
  publicPost(path: string, handler: PublicHandler): void {
    this.add('POST', path, true, handler)
  }

  publicGet(path: string, handler: PublicHandler): void {
    this.add('GET', path, true, handler)
  }
}
