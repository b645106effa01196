// Reads the reply of one file upload of the self-uploading control.
import type { HttpReply } from '@/platform/types'
import type { UploadState } from '@/common/types/photos'

export interface UploadOutcome {
  state: UploadState
  /** The server's address of the file, taking the local path's place. */
  url?: string
}

const isHundreds = (code: unknown): boolean => {
  if (typeof code !== 'number' && !(typeof code === 'string' && code.trim() !== '')) return false
  const n = Number(code)
  return Number.isFinite(n) && n % 100 === 0
}

/** HTTP 200 with a code that is a multiple of 100 and a `url` is done; anything else failed. */
export function uploadOutcome(reply: HttpReply): UploadOutcome {
  if (reply.statusCode !== 200) return { state: '3' }
  let body: unknown = reply.data
  if (typeof body === 'string') {
    const text = body.replace(/\uFEFF/g, '')
    if (text.trim() === '') body = {}
    else {
      try {
        body = JSON.parse(text)
      } catch {
        // An unreadable body must not leave the file uploading for ever.
        return { state: '3' }
      }
    }
  }
  const rec = (body && typeof body === 'object' ? body : {}) as { code?: unknown; url?: unknown }
  if (!isHundreds(rec.code)) return { state: '3' }
  return rec.url ? { state: '1', url: String(rec.url) } : { state: '3' }
}
