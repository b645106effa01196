// The photos of a supervision form or reply: on send only the ones still on the phone
// are uploaded.
import { api } from '../api'
import { isServerPhoto } from '../upload/saveData'

export const withoutPhoto = (list: readonly string[], index: number): string[] => list.filter((_p, i) => i !== index)

export const UPLOAD_INCOMPLETE = '图片上传失败，请重试'

/**
 * Uploads the photos of the list not yet on the server (the paths alone, no indicator) and
 * puts the server's paths in their places in the list as it is by then: photos picked or
 * removed during the upload stay picked or removed. Repeats until every photo shown is on
 * the server, and gives that list. Rejects when an upload failed; the wrapper has told the
 * user then.
 */
export async function uploadLocalPhotos(list: { value: string[] }, ready: () => Promise<void> = async () => undefined): Promise<string[]> {
  for (;;) {
    await ready()
    const local = list.value.filter((p) => !isServerPhoto(p))
    if (!local.length) return [...list.value]
    const paths: unknown = await api.OwnerCheckUpload(local, {}, false)
    if (!Array.isArray(paths) || paths.length !== local.length) throw UPLOAD_INCOMPLETE
    const uploaded = new Map(local.map((p, i) => [p, String(paths[i])]))
    list.value = list.value.map((p) => uploaded.get(p) ?? p)
  }
}

/** The photo field of a request: server paths joined by ",". */
export const joinPhotos = (list: readonly string[]): string => list.join(',')
