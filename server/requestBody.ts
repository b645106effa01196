// Reads a request's fields and files within its limits. Malformed or oversized
// bodies become refusals; nothing unbounded is held in memory.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { UploadedFile } from './business'
import { fieldText, flatten } from './fields'
import { MAX_JSON_DEPTH, type BodyLimits } from './limits'
import { MALFORMED, Refusal, TOO_LARGE, asRefusal } from './refusal'
import { QUOTA_FULL } from './uploads'

export interface RequestBody {
  fields: Record<string, string>
  files: UploadedFile[]
}

export function isMultipartRequest(req: FastifyRequest): boolean {
  return /^multipart\/form-data\b/i.test(String(req.headers['content-type'] ?? ''))
}

/** The length the request says its body has, 0 when it says none. */
export function declaredLength(req: FastifyRequest): number {
  const n = Number(req.headers['content-length'] ?? 0)
  return Number.isFinite(n) && n > 0 ? n : 0
}

/**
 * Reads off and drops the body of a request refused before it was read, so the sender
 * gets to the answer; past `limit` bytes the connection is cut instead.
 */
export function discardBody(req: FastifyRequest, limit: number): void {
  let seen = 0
  req.raw.on('data', (chunk: Buffer) => {
    seen += chunk.length
    if (seen > limit) req.raw.destroy()
  })
  req.raw.resume()
}

/**
 * The request's fields and files. A multipart body is counted as it arrives: past a limit,
 * or past `fileBudget` bytes of files (what the sender's quota has left), it is refused at
 * once and the rest is not read.
 */
export async function readRequest(req: FastifyRequest, limits: BodyLimits, fileBudget = Infinity): Promise<RequestBody> {
  const fields = flatten(req.query)
  if (!req.isMultipart()) {
    Object.assign(fields, flatten(req.body))
    return { fields, files: [] }
  }
  const files: UploadedFile[] = []
  let total = 0
  let fileBytes = 0
  const count = (n: number) => {
    total += n
    if (total > limits.total) throw new Refusal(413, TOO_LARGE)
  }
  try {
    const parts = req.parts({
      limits: {
        fileSize: limits.fileSize, files: limits.files, fields: limits.fields,
        fieldSize: limits.fieldSize, parts: limits.parts,
      },
    })
    for await (const part of parts) {
      if (part.type === 'file') {
        const chunks: Buffer[] = []
        // at the size limit the parser would read on to the end of the file only to drop it
        part.file.once('limit', () => part.file.destroy(new Refusal(413, TOO_LARGE)))
        for await (const chunk of part.file as AsyncIterable<Buffer>) {
          count(chunk.length)
          fileBytes += chunk.length
          if (fileBytes > fileBudget) throw new Refusal(413, QUOTA_FULL)
          chunks.push(chunk)
        }
        if (part.file.truncated) throw new Refusal(413, TOO_LARGE)
        files.push({ field: part.fieldname, filename: part.filename, mimetype: part.mimetype, data: Buffer.concat(chunks) })
      } else {
        // a cut-off value would reach the handler as if it were whole
        if (part.valueTruncated || part.fieldnameTruncated) throw new Refusal(413, TOO_LARGE)
        // a part typed as JSON arrives parsed; it must not nest deeper than a JSON body may
        if (typeof part.value === 'object' && valueNestsDeeper(part.value, MAX_JSON_DEPTH)) throw new Refusal(400, MALFORMED)
        const text = fieldText(part.value)
        count(Buffer.byteLength(text))
        fields[part.fieldname] = text
      }
    }
  } catch (err) {
    // the parser's own errors (no boundary, a body cut short) carry no status: the body is at fault
    throw asRefusal(err) ?? new Refusal(400, MALFORMED)
  }
  return { fields, files }
}

/** Whether JSON text nests arrays and objects deeper than `max`, found without parsing it. */
export function nestsDeeper(text: string, max: number): boolean {
  let depth = 0
  let inString = false
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i)
    if (inString) {
      if (c === 0x5c) i++ // backslash: skip the escaped character
      else if (c === 0x22) inString = false
    } else if (c === 0x22) {
      inString = true
    } else if (c === 0x5b || c === 0x7b) {
      if (++depth > max) return true
    } else if (c === 0x5d || c === 0x7d) {
      depth--
    }
  }
  return false
}

/** Whether a parsed value nests arrays and objects deeper than `max`, walked without recursion. */
export function valueNestsDeeper(value: unknown, max: number): boolean {
  const stack: [unknown, number][] = [[value, 1]]
  while (stack.length) {
    const [v, depth] = stack.pop()!
    if (!v || typeof v !== 'object') continue
    if (depth > max) return true
    for (const child of Object.values(v)) stack.push([child, depth + 1])
  }
  return false
}

/** JSON bodies as before, but one nested too deep is refused before it is parsed. */
export function limitJsonDepth(app: FastifyInstance): void {
  const parse = app.getDefaultJsonParser('error', 'error')
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    if (nestsDeeper(String(body), MAX_JSON_DEPTH)) return done(new Refusal(400, MALFORMED), undefined)
    parse(req, body as string, done)
  })
}
