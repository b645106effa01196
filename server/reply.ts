// Every business-server answer is one of these envelopes, except the few
// endpoints that answer a bare body (see `raw`).

export interface ServerReply<T = unknown> {
  code: number
  data: T
  message: string
  other: unknown
  /** Server clock in whole seconds. */
  time: number
}

const RAW = Symbol('raw')

/** A body sent as it stands, without the envelope. */
export interface RawBody {
  [RAW]: true
  body: unknown
  status?: number
  contentType?: string
  headers?: Record<string, string>
}

export type HandlerResult = ServerReply | RawBody

export function now(): number {
  return Math.floor(Date.now() / 1000)
}

export function ok<T>(data: T, other: unknown = null, message = '操作成功'): ServerReply<T> {
  return { code: 200, data, message, other, time: now() }
}

export function fail(message: string, code = 500, data: unknown = null): ServerReply {
  return { code, data, message, other: null, time: now() }
}

export function raw(body: unknown, opts: { status?: number; contentType?: string; headers?: Record<string, string> } = {}): RawBody {
  return { [RAW]: true, body, ...opts }
}

export function isRaw(r: unknown): r is RawBody {
  return typeof r === 'object' && r !== null && RAW in r
}
