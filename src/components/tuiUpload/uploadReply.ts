// Reads the reply of one file upload of the self-uploading control.
import type { HttpReply } from '@/platform/types'
import type { UploadState } from '@/common/types/photos'
import { isUploadCode, readUploadBody } from '@/common/request'

export interface UploadOutcome {
  state: UploadState
  /** The server's address of the file, taking the local path's place. */
  url?: string
}

/** HTTP 200 with a code that is a multiple of 100 and a `url` is done; anything else failed. */
export function uploadOutcome(reply: HttpReply): UploadOutcome {
  if (reply.statusCode !== 200) return { state: '3' }
  // an unreadable body reads as an empty record: it has no code, so the file failed
  const body = readUploadBody(reply.data)
  if (!isUploadCode(body)) return { state: '3' }
  return body.url ? { state: '1', url: String(body.url) } : { state: '3' }
}
