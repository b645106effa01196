// A page's own photo list for the photo grid: picks compressed after a short wait and
// appended once each, removals by position, nothing written once the page has gone.
import { ref } from 'vue'
import type { PhotoPick, PhotoRemove } from '../types/photos'
import type { CameraShot } from '../types/results'
import { UPLOAD_BROKEN } from '../request'
import { toast } from '../tui/messages'
import { usePhotoIntake, withPhotos } from '../photoIntake'
import { uploadLocalPhotos, withoutPhoto } from './photos'

export function usePhotoList() {
  const photos = ref<string[]>([])
  const intake = usePhotoIntake()
  let gone = false

  function add(paths: readonly string[]): void {
    if (!paths.length) return
    intake.take(paths, {
      each: (p) => {
        if (!gone) photos.value = withPhotos(photos.value, [p])
      },
      failed: () => toast(UPLOAD_BROKEN),
    })
  }

  const picked = (pick: PhotoPick): void => add(pick.imgArr ?? [])
  const shot = (s: CameraShot): void => add(s?.imgArr ?? [])

  function removed(r: PhotoRemove): void {
    if (typeof r.index === 'number') photos.value = withoutPhoto(photos.value, r.index)
  }

  function dispose(): void {
    gone = true
    intake.dispose()
  }

  /** Every photo shown, on the server: picks still compressing, and those made meanwhile, included. */
  const upload = (): Promise<string[]> => uploadLocalPhotos(photos, intake.ready)

  return { photos, picked, shot, removed, ready: intake.ready, upload, dispose }
}
