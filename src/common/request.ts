// The one way requests reach the servers: time stamp, the two headers, the loading
// indicator and the network-failure toasts. Replies are never judged here.
import { kit } from '@/platform/kit'
import type { HttpError, HttpReply } from '@/platform/types'
import { settings } from '@/config/env'
import type { Fields, Loading, ServerReply, UploadReply } from './types/server'
import { toast } from './tui/messages'
import { getToken } from './tui/token'

export const REQUEST_TIMEOUT = 30000
export const UPLOAD_TIMEOUT = 60000
/** Development switch: off in every build. */
export const DEV = false

export const LOADING_TEXT = '加载中...'
export const UPLOADING_TEXT = '上传图片中...'
export const TIMEOUT_TOAST = '请求超时，请稍后再试~'
export const NETWORK_TOAST = '网络不给力，请稍后再试~'
export const NO_SERVER = '无法连接服务器'
export const UPLOAD_BROKEN = '图片格式出错,请重新采集'

const FORM = 'application/x-www-form-urlencoded'

/** Whole seconds: the first ten digits of the millisecond clock. */
export function timestamp(): number {
  return Number(String(Date.now()).slice(0, 10))
}

/** The sign-in token and the domain every business-server call carries. */
export function appHeaders(): Record<string, string> {
  return { token: getToken(), domain: settings().domain }
}

const isFirstPage = (fields: Fields): boolean => fields.pageIndex === 1 || fields.pageIndex === '1'

/** Shows the indicator the loading argument asks for; true when one was shown. */
function showIndicator(fields: Fields, loading: Loading): boolean {
  let shown = false
  const show = (title: string) => {
    kit.ui.showLoading({ title, mask: true })
    shown = true
  }
  if (typeof loading === 'string' && loading !== '' && loading !== 'all') show(loading)
  else if (loading === true) show(LOADING_TEXT)
  if (isFirstPage(fields) && loading !== 'all') show(LOADING_TEXT)
  return shown
}

const errText = (err: unknown): string => String((err as Partial<HttpError> | null)?.errMsg ?? '')

/** Why a request got no reply, as the failure toast says it. */
export function noAnswerText(err: unknown): string {
  return errText(err).includes('timeout') ? TIMEOUT_TOAST : NETWORK_TOAST
}

/** The reply, or undefined when no answer came (this wrapper has told the user). */
export async function replyOrNone<T>(send: () => Promise<ServerReply<T>>): Promise<ServerReply<T> | undefined> {
  try {
    return await send()
  } catch {
    return undefined
  }
}

function toastNoAnswer(err: unknown): void {
  toast(noAnswerText(err))
}

const asRecord = (v: unknown): Fields | null =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Fields) : null

/** Sends form-encoded fields; any HTTP status delivers the body as it came. */
export async function request<T = unknown>(
  url: string,
  fields?: object,
  loading?: Loading,
  method: 'GET' | 'POST' = 'POST',
): Promise<ServerReply<T>> {
  const data = asRecord(fields) ?? {}
  const shown = showIndicator(data, loading)
  data.timestamp = timestamp()
  let reply: HttpReply
  try {
    reply = await kit.http.request({
      url,
      method,
      data,
      header: { ...appHeaders(), 'content-type': FORM },
      timeout: REQUEST_TIMEOUT,
    })
  } catch (err) {
    if (shown) kit.ui.hideLoading()
    toastNoAnswer(err)
    throw err
  }
  if (shown) kit.ui.hideLoading()
  return reply.data as ServerReply<T>
}

export const get = <T = unknown>(url: string, fields?: object, loading?: Loading) =>
  request<T>(url, fields, loading, 'GET')
export const post = <T = unknown>(url: string, fields?: object, loading?: Loading) =>
  request<T>(url, fields, loading, 'POST')

/**
 * A request to an outside service: only its own query, none of the app's fields or
 * headers, but the same time-out and failure toasts.
 */
export async function outsideRequest<T = unknown>(url: string, method: 'GET' | 'POST', query?: Fields): Promise<T> {
  try {
    const reply = await kit.http.request({ url, method, data: query, timeout: REQUEST_TIMEOUT })
    return reply.data as T
  } catch (err) {
    toastNoAnswer(err)
    throw err
  }
}

/** The upload body: byte-order marks dropped, an empty body read as an empty record. */
export function readUploadBody(body: unknown): Partial<UploadReply> & Fields {
  if (typeof body !== 'string') return asRecord(body) ?? {}
  const text = body.replace(/\uFEFF/g, '')
  if (text.trim() === '') return {}
  try {
    return asRecord(JSON.parse(text)) ?? {}
  } catch {
    return {}
  }
}

function codeOf(body: Fields): number {
  const c = body.code
  if (typeof c === 'number') return c
  if (typeof c === 'string' && c.trim() !== '') return Number(c)
  return NaN
}

/** An upload reply's code succeeds when it is a multiple of 100; an empty code is none. */
export function isUploadCode(body: Fields): boolean {
  return codeOf(body) % 100 === 0
}

const isPathList = (data: unknown, count: number): data is string[] =>
  Array.isArray(data) && data.length === count && data.every((p) => typeof p === 'string' && p !== '')

/**
 * Uploads the files under "0", "1", ... and delivers the server paths, one per file.
 * A reply only counts when it carries exactly that list.
 */
export async function upload(url: string, paths: string[], formData?: unknown, loading?: unknown): Promise<string[]> {
  const shown = !!loading
  if (shown) kit.ui.showLoading({ title: UPLOADING_TEXT, mask: true })
  const files = paths.map((uri, n) => ({ name: String(n), uri }))
  const form: Fields = { timestamp: timestamp(), ...(asRecord(formData) ?? {}) }
  let reply: HttpReply
  try {
    reply = await kit.http.upload({ url, files, formData: form, header: appHeaders(), timeout: UPLOAD_TIMEOUT })
  } catch (err) {
    if (shown) kit.ui.hideLoading()
    toast(DEV ? UPLOAD_BROKEN : JSON.stringify(err))
    throw UPLOAD_BROKEN
  }
  if (shown) kit.ui.hideLoading()
  if (reply.statusCode === 502) {
    toast(NO_SERVER)
    throw NO_SERVER
  }
  const body = readUploadBody(reply.data)
  if (isUploadCode(body) && isPathList(body.data, paths.length)) return body.data
  toast(JSON.stringify(reply))
  throw body.message
}

/** One file under "file"; the first stored path on code 200. */
export async function uploadOne(url: string, path: string, formData?: unknown): Promise<string> {
  const form: Fields = { timestamp: timestamp(), ...(asRecord(formData) ?? {}) }
  let reply: HttpReply
  try {
    reply = await kit.http.upload({ url, files: [{ name: 'file', uri: path }], formData: form, header: appHeaders() })
  } catch (err) {
    toast(errText(err))
    throw err
  }
  const body = readUploadBody(reply.data)
  if (codeOf(body) === 200 && isPathList(body.data, 1)) return body.data[0]
  throw body.message
}
