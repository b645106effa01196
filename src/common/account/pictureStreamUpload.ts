// One picture (a head picture or a signature) sent to the business server under "file".
import { kit } from '@/platform/kit'
import { api } from '@/common/api'
import { appHeaders, isUploadCode, readUploadBody } from '@/common/request'
import { toast } from '@/common/tui/messages'

export const HEAD_PICTURE = 1
export const SIGNATURE = 0

/** Whole seconds of the Unix clock. */
export const unixSeconds = (): number => Math.floor(Date.now() / 1000)

/**
 * Sends the file at `path`. True only when the server took it (HTTP 2xx and an upload
 * code); a refusal shows the server's message, a transfer that fails shows nothing.
 */
export async function pictureStreamUpload(path: string, type: 0 | 1, timestamp: number): Promise<boolean> {
  let reply
  try {
    reply = await kit.http.upload({
      url: api.SavePicStream,
      files: [{ name: 'file', uri: path }],
      formData: { type, timestamp },
      header: appHeaders(),
    })
  } catch {
    return false
  }
  const body = readUploadBody(reply.data)
  if (reply.statusCode >= 200 && reply.statusCode < 300 && isUploadCode(body)) return true
  toast(typeof body.message === 'string' && body.message ? body.message : '上传失败')
  return false
}
