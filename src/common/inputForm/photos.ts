// The photos of a supervision form or reply: on send only the ones still on the phone
// are uploaded.
import { api } from '../api'
import { isServerPhoto } from '../upload/saveData'

export const withoutPhoto = (list: readonly string[], index: number): string[] => list.filter((_p, i) => i !== index)

/**
 * Uploads the photos not yet on the server (the paths alone, no indicator) and gives the list
 * with the server's paths in their places. Rejects when the upload failed; the wrapper has
 * told the user then.
 */
export async function uploadLocalPhotos(list: readonly string[]): Promise<string[]> {
  const local = list.filter((p) => !isServerPhoto(p))
  if (!local.length) return [...list]
  const paths = await api.OwnerCheckUpload(local, {}, false)
  let next = 0
  return list.map((p) => (isServerPhoto(p) ? p : paths[next++]))
}

/** The photo field of a request: server paths joined by ",". */
export const joinPhotos = (list: readonly string[]): string => list.join(',')
