// JSON replies compressed as the client asks (brotli before gzip), off the event loop.
// The offline packages of a big section are megabytes of repetitive JSON: compressed they
// come to a few per cent, which on a slow line is a second instead of a minute. The built
// app's files are sent in their compressed forms by the static files' own plugin.
import type { FastifyInstance } from 'fastify'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'

const brotli = promisify(brotliCompress)
const gzipped = promisify(gzip)

/** Replies shorter than this go as they are: compressing them gains nothing. */
export const COMPRESS_FROM = 1024

export type Encoding = 'br' | 'gzip'

/** The encoding to send for an Accept-Encoding header: brotli, else gzip, else none. */
export function chosenEncoding(accept: string | string[] | undefined): Encoding | undefined {
  const q = new Map<string, number>()
  for (const part of String(accept ?? '').toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';')
    if (!name) continue
    const weight = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    const value = weight ? Number(weight.slice(2)) : 1
    q.set(name.trim(), Number.isFinite(value) ? value : 0)
  }
  const weightOf = (name: Encoding) => q.get(name) ?? q.get('*') ?? 0
  return (['br', 'gzip'] as const).find((e) => weightOf(e) > 0)
}

export function compressReplies(app: FastifyInstance): void {
  app.addHook('onSend', async (req, reply, payload) => {
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload
    if (reply.getHeader('content-encoding') || !/^application\/json\b/i.test(String(reply.getHeader('content-type') ?? ''))) return payload
    const size = Buffer.byteLength(payload)
    if (size < COMPRESS_FROM) return payload
    reply.header('vary', 'accept-encoding')
    const encoding = chosenEncoding(req.headers['accept-encoding'])
    if (!encoding) return payload
    const body = encoding === 'br'
      // a middle quality: near the best size at a fraction of the time
      ? await brotli(payload, { params: { [constants.BROTLI_PARAM_QUALITY]: 5, [constants.BROTLI_PARAM_SIZE_HINT]: size } })
      : await gzipped(payload)
    reply.header('content-encoding', encoding)
    reply.removeHeader('content-length')
    return body
  })
}
