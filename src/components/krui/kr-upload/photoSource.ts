// Where a photo path is drawn from: server photos behind the server's base address,
// photos of the local file store through the store's display address.
import { reactive, toValue, watch, type MaybeRefOrGetter } from 'vue'
import { api } from '@/common/api'
import { kit } from '@/platform/kit'

import { isServerPhoto } from '@/common/upload/saveData'

export { isServerPhoto }

export const serverBase = (): string => api.urlIp

/** Prefix of the app's own pictures. */
export const appPictures = (): string => api.imgUrl

/** Server photos get the base address; everything else stays as it is. */
export const photoAddress = (path: string): string => (isServerPhoto(path) ? serverBase() + path : path)

/**
 * Keeps the display address of every path of a list; `src` is undefined until a
 * local file has been resolved and null when it cannot be shown.
 */
export function usePhotoUrls(paths: MaybeRefOrGetter<readonly string[]>, opts: { serverPrefix: boolean }) {
  const resolved = reactive(new Map<string, string | null | undefined>())

  function direct(path: string): string | undefined {
    if (opts.serverPrefix && isServerPhoto(path)) return serverBase() + path
    if (!kit.files.isLocal(path)) return path
    const sync = kit.files.displayUrlSync(path)
    return sync !== path ? sync : undefined
  }

  watch(
    // a copy, so photos pushed onto the same list are resolved too
    () => [...toValue(paths)],
    (list) => {
      for (const path of list) {
        if (resolved.has(path) || direct(path) !== undefined) continue
        resolved.set(path, undefined)
        kit.files.displayUrl(path).then(
          (url) => resolved.set(path, url && url !== path ? url : null),
          () => resolved.set(path, null),
        )
      }
    },
    { immediate: true },
  )

  function src(path: string): string | null | undefined {
    const d = direct(path)
    if (d !== undefined) return d
    return resolved.get(path)
  }

  return { src }
}
