// A page's own photo list for the photo grid: picks compressed after a short wait and
// appended once each, removals by position, nothing written once the page has gone.
import { ref } from 'vue'
import type { PhotoPick, PhotoRemove } from '../types/photos'
import type { CameraShot } from '../types/results'
import { COMPRESS_DELAY_MS, compressPicked, withPhoto, withoutPhoto } from './photos'

export function usePhotoList() {
  const photos = ref<string[]>([])
  const timers = new Set<ReturnType<typeof setTimeout>>()
  /** Picks still waiting or being compressed. */
  const pending = new Set<Promise<void>>()
  let gone = false

  function add(paths: readonly string[]): void {
    if (!paths.length) return
    const done = new Promise<void>((resolve) => {
      const t = setTimeout(() => {
        timers.delete(t)
        void compressPicked(paths, (p) => {
          if (!gone) photos.value = withPhoto(photos.value, p)
        }).then(resolve)
      }, COMPRESS_DELAY_MS)
      timers.add(t)
    })
    pending.add(done)
    void done.then(() => pending.delete(done))
  }

  /** Once every photo picked so far is in the list: a send right after a pick keeps it. */
  async function ready(): Promise<void> {
    while (pending.size) await Promise.all([...pending])
  }

  const picked = (pick: PhotoPick): void => add(pick.imgArr ?? [])
  const shot = (s: CameraShot): void => add(s?.imgArr ?? [])

  function removed(r: PhotoRemove): void {
    if (typeof r.index === 'number') photos.value = withoutPhoto(photos.value, r.index)
  }

  function dispose(): void {
    gone = true
    for (const t of timers) clearTimeout(t)
    timers.clear()
  }

  return { photos, picked, shot, removed, ready, dispose }
}
