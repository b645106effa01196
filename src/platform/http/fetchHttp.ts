import type { DownloadRequest, FileStore, HttpClient, HttpError, HttpReply, HttpRequest, UploadRequest } from '../types'
import { endingFor } from '../files/paths'
import { readBlob } from '../files/readBlob'
import { fieldText, formEncode, parseBody, withQuery } from './form'

/** Where a call sets no time-out of its own. */
export const DEFAULT_TIMEOUT = 60000

/** The app configuration's time-outs per kind of call (ms). */
export interface HttpTimeouts {
  request: number
  uploadFile: number
  downloadFile: number
}

/**
 * Runs `work` with an abort signal that fires after `ms` without progress (`work` calls
 * `alive()` when data arrives) or when `cancel` fires. A time-out rejects with
 * "<op>:fail timeout", a cancel with "<op>:fail abort".
 */
async function timed<T>(
  op: string,
  ms: number,
  work: (signal: AbortSignal, alive: () => void) => Promise<T>,
  cancel?: AbortSignal,
): Promise<T> {
  const ctrl = new AbortController()
  let timedOut = false
  let timer: ReturnType<typeof setTimeout> | undefined
  const alive = () => {
    clearTimeout(timer)
    timer = setTimeout(() => {
      timedOut = true
      ctrl.abort()
    }, ms)
  }
  const onCancel = () => ctrl.abort()
  alive()
  if (cancel?.aborted) ctrl.abort()
  else cancel?.addEventListener('abort', onCancel)
  try {
    return await work(ctrl.signal, alive)
  } catch (e) {
    // callers get a plain { errMsg } record, as the platform contract says
    if (timedOut) throw { errMsg: `${op}:fail timeout` } satisfies HttpError
    if (cancel?.aborted) throw { errMsg: `${op}:fail abort` } satisfies HttpError
    throw { errMsg: `${op}:fail ${e instanceof Error ? e.message : String(e)}` } satisfies HttpError
  } finally {
    clearTimeout(timer)
    cancel?.removeEventListener('abort', onCancel)
  }
}

/** HTTP on fetch. Replies resolve for any status; only a missing answer rejects. */
export class FetchHttp implements HttpClient {
  constructor(
    private files: () => FileStore,
    private fetchFn: typeof fetch = (...a) => fetch(...a),
    private timeouts: HttpTimeouts = { request: DEFAULT_TIMEOUT, uploadFile: DEFAULT_TIMEOUT, downloadFile: DEFAULT_TIMEOUT },
  ) {}

  request(req: HttpRequest): Promise<HttpReply> {
    const method = req.method ?? 'GET'
    const headers = { ...(req.header ?? {}) }
    const form = formEncode(req.data)
    let url = req.url
    let body: string | undefined
    if (method === 'GET') url = withQuery(url, form)
    else {
      body = form
      if (!Object.keys(headers).some((h) => h.toLowerCase() === 'content-type')) {
        headers['content-type'] = 'application/x-www-form-urlencoded'
      }
    }
    return timed('request', req.timeout ?? this.timeouts.request, async (signal) => {
      const res = await this.fetchFn(url, { method, headers, body, signal })
      const text = await bodyText(res)
      return { statusCode: res.status, data: parseBody(text), text }
    })
  }

  upload(req: UploadRequest): Promise<HttpReply> {
    return timed('uploadFile', req.timeout ?? this.timeouts.uploadFile, async (signal) => {
      const form = new FormData()
      for (const [k, v] of Object.entries(req.formData ?? {})) {
        const t = fieldText(v)
        if (t !== undefined) form.append(k, t)
      }
      for (const f of req.files) {
        const blob = await readBlob(this.files(), f.uri, this.fetchFn, signal)
        form.append(f.name, blob, fileName(f.uri, blob.type))
      }
      // no content-type of our own: fetch writes the multipart boundary
      const headers = Object.fromEntries(
        Object.entries(req.header ?? {}).filter(([h]) => h.toLowerCase() !== 'content-type'),
      )
      const res = await this.fetchFn(req.url, { method: 'POST', headers, body: form, signal })
      const text = await bodyText(res)
      return { statusCode: res.status, data: parseBody(text), text }
    })
  }

  download(req: DownloadRequest): Promise<{ statusCode: number; tempFilePath: string }> {
    // the time-out counts from the last data received, so a large package on a slow line still arrives
    return timed('downloadFile', req.timeout ?? this.timeouts.downloadFile, async (signal, alive) => {
      const res = await this.fetchFn(req.url, { headers: req.header, signal })
      if (!res.ok) {
        await res.body?.cancel().catch(() => {})
        return { statusCode: res.status, tempFilePath: '' }
      }
      const total = Number(res.headers.get('content-length')) || 0
      const parts: BlobPart[] = []
      let written = 0
      const reader = res.body?.getReader()
      if (reader) {
        for (;;) {
          const { done, value } = await reader.read()
          if (done) break
          alive()
          parts.push(value)
          written += value.byteLength
          req.onProgress?.({
            progress: total ? Math.floor((written / total) * 100) : 0,
            totalBytesWritten: written,
            totalBytesExpectedToWrite: total,
          })
        }
      } else {
        const buf = await res.arrayBuffer()
        parts.push(buf)
        written = buf.byteLength
      }
      const type = res.headers.get('content-type')?.split(';')[0].trim() ?? ''
      const blob = new Blob(parts, { type })
      req.onProgress?.({ progress: 100, totalBytesWritten: written, totalBytesExpectedToWrite: total || written })
      signal.throwIfAborted()
      const tempFilePath = await this.files().save(blob, endingFor(req.url, type), 'download')
      return { statusCode: res.status, tempFilePath }
    }, req.signal)
  }
}

/** The body as sent: a leading byte-order mark is kept, so a reader can tell the reply was not plain JSON. */
async function bodyText(res: Response): Promise<string> {
  return new TextDecoder('utf-8', { ignoreBOM: true }).decode(await res.arrayBuffer())
}

function fileName(uri: string, type: string): string {
  const base = uri.split(/[?#]/)[0].split('/').pop() || 'file'
  return base.includes('.') ? base : `${base}.${endingFor('', type)}`
}
