/*
 * Answers HTTP calls from routes held in memory, with no network. Requests and uploads are
 * recorded and then share one lookup, which walks the routes from newest to oldest and turns an
 * errMsg answer into a rejection. Downloads bypass the routes and give a fixed path unless their
 * signal is already aborted. A route must be added before the call it is to answer.
 */
import type { DownloadRequest, HttpClient, HttpReply, HttpRequest, UploadRequest } from '../types'

type Match = string | RegExp | ((url: string) => boolean)
type Answer = { statusCode?: number; data?: unknown } | { errMsg: string }
type Responder = (req: HttpRequest | UploadRequest) => Answer | Promise<Answer>

interface Route {
  match: Match
  answer: Responder
  once: boolean
}

function matches(m: Match, url: string): boolean {
  if (typeof m === 'string') return url.includes(m)
  if (m instanceof RegExp) return m.test(url)
  return m(url)
}

/**
 * HTTP for tests. `reply(match, data)` answers requests whose address contains `match`
 * (the latest route wins); `fail(match)` makes them fail like a lost network.
 */
export class MemoryHttp implements HttpClient {
  requests: HttpRequest[] = []
  uploads: UploadRequest[] = []
  downloads: DownloadRequest[] = []
  private routes: Route[] = []
  downloadPath = 'local://download/test.bin'

  reply(match: Match, data: unknown | Responder, statusCode = 200, once = false): this {
    // A function is taken as the responder, so the statusCode argument is unused then and the
    // responder's own status, or 200, counts.
    const answer: Responder = typeof data === 'function' ? (data as Responder) : () => ({ statusCode, data })
    this.routes.push({ match, answer, once })
    return this
  }

  fail(match: Match, errMsg = 'request:fail timeout', once = false): this {
    this.routes.push({ match, answer: () => ({ errMsg }), once })
    return this
  }

  /** Requests sent to addresses containing `match`. */
  sent(match: Match): HttpRequest[] {
    return this.requests.filter((r) => matches(match, r.url))
  }

  request(req: HttpRequest): Promise<HttpReply> {
    // Recorded before the lookup, so calls that fail are listed too.
    this.requests.push(req)
    return this.answer(req)
  }

  upload(req: UploadRequest): Promise<HttpReply> {
    this.uploads.push(req)
    return this.answer(req)
  }

  async download(req: DownloadRequest): Promise<{ statusCode: number; tempFilePath: string }> {
    this.downloads.push(req)
    if (req.signal?.aborted) throw { errMsg: 'downloadFile:fail abort' }
    req.onProgress?.({ progress: 100, totalBytesWritten: 1, totalBytesExpectedToWrite: 1 })
    return { statusCode: 200, tempFilePath: this.downloadPath }
  }

  private async answer(req: HttpRequest | UploadRequest): Promise<HttpReply> {
    for (let i = this.routes.length - 1; i >= 0; i--) {
      const r = this.routes[i]
      if (!matches(r.match, req.url)) continue
      // Removed before the answer is awaited, so a second call made meanwhile cannot use a
      // one-time route again.
      if (r.once) this.routes.splice(i, 1)
      const a = await r.answer(req)
      if ('errMsg' in a) throw { errMsg: a.errMsg }
      return { statusCode: a.statusCode ?? 200, data: a.data }
    }
    throw { errMsg: `request:fail no answer for ${req.url}` }
  }
}
