// Client errors: a request the servers refuse before any handler sees it.
// They answer the reply envelope with an HTTP 4xx, never a 500 with a stack.

/** A refusal with the HTTP status and the message the reply carries. */
export class Refusal extends Error {
  constructor(readonly statusCode: number, message: string) {
    super(message)
    this.name = 'Refusal'
  }
}

export const MALFORMED = '请求格式错误'
export const TOO_LARGE = '请求内容过大'
export const UNSUPPORTED = '不支持的请求格式'

const BY_STATUS: Record<number, string> = { 400: MALFORMED, 406: MALFORMED, 413: TOO_LARGE, 415: UNSUPPORTED }

/** The status and message of a client error thrown anywhere (ours, Fastify's, a plugin's); null for a server fault. */
export function asRefusal(err: unknown): Refusal | null {
  if (err instanceof Refusal) return err
  const status = (err as { statusCode?: unknown } | null)?.statusCode
  if (typeof status !== 'number' || status < 400 || status >= 500) return null
  return new Refusal(status, BY_STATUS[status] ?? '请求被拒绝')
}
