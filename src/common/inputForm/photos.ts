// The photos of a supervision form or reply: picked ones compressed to 800 px and kept
// once each; on send only the ones still on the phone are uploaded.
import { api } from '../api'
import { UPLOAD_BROKEN } from '../request'
import { compressImage } from '../tui/media'
import { toast } from '../tui/messages'
import { onlyOne } from '../tui/lists'
import { isServerPhoto } from '../upload/saveData'

/** Picked photos wait this long before they are compressed. */
export const COMPRESS_DELAY_MS = 200

/** Compresses each picked photo and hands each result on as it comes. */
export async function compressPicked(paths: readonly string[], add: (path: string) => void): Promise<void> {
  await Promise.all(
    paths.map(async (p) => {
      try {
        add(await compressImage(p))
      } catch {
        toast(UPLOAD_BROKEN)
      }
    }),
  )
}

export const withPhoto = (list: readonly string[], path: string): string[] => onlyOne([...list, path])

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
