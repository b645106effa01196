// One pick of the photo pickers: the platform's chooser, then the checks in order.
import { kit } from '@/platform/kit'
import type { PhotoSize, PhotoSource } from './photoFieldProps'
import { checkPicked, chooserCount, type PickRules } from './pickChecks'

export interface PickRequest extends PickRules {
  sizeType: PhotoSize[]
  sourceType: PhotoSource[]
}

/**
 * Opens the chooser for what the limit leaves (call it inside the tap) and toasts each
 * refusal; resolves with the accepted paths, or null when the chooser was dismissed.
 * `shown` is read once the chooser returns.
 */
export function pickPhotos(req: PickRequest, shown: () => number): Promise<string[] | null> {
  return kit.media
    .chooseImage({ count: chooserCount(req.limit, shown()), sizeType: req.sizeType, sourceType: req.sourceType })
    .then(
      ({ tempFilePaths, sizes }) => {
        if (!tempFilePaths || tempFilePaths.length === 0) return null
        const files = tempFilePaths.map((path, i) => ({ path, size: sizes?.[i] }))
        const { accepted, toasts } = checkPicked(files, shown(), req)
        for (const title of toasts) kit.ui.toast({ title, icon: 'none' })
        // the chooser's copies of refused files are nobody's: drop them
        for (const { path } of files) {
          if (!accepted.includes(path) && kit.files.isLocal(path)) void kit.files.remove(path).catch(() => undefined)
        }
        return accepted
      },
      // a chooser that fails or is dismissed is a cancelled pick
      () => null,
    )
}
