// The user's stored signature, fetched with the sign-in headers (the server gives it
// only to its owner) and shown from the local file store.
import { kit } from '@/platform/kit'
import { api } from '@/common/api'
import { appHeaders } from '@/common/request'
import { keys } from '@/common/keys'
import { unixSeconds } from '@/common/account/pictureStreamUpload'

export function signatureAddress(base: string, userID: string, seconds: number): string {
  return `${base}/api/v2.0/User/UserImage?ImageType=sign&ID=${encodeURIComponent(userID)}&timestamp=${seconds}`
}

/** The picture's local path, or undefined when the server gave none. */
export async function fetchSignature(): Promise<string | undefined> {
  const url = signatureAddress(api.urlIp, keys.userID.get(), unixSeconds())
  try {
    const { statusCode, tempFilePath } = await kit.http.download({ url, header: appHeaders() })
    if (statusCode >= 200 && statusCode < 300) return tempFilePath
    await kit.files.remove(tempFilePath).catch(() => undefined)
  } catch {
    // no picture: the card keeps its prompt
  }
  return undefined
}
