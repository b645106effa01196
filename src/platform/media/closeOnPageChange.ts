import { watch } from 'vue'
import type { StackPageHost } from '../host/pageHost'
import type { Media } from '../types'

/**
 * The picture viewer belongs to the page it was opened on: it closes as soon as another
 * page comes to the top, instead of floating over it (synchronously, so a viewer opened
 * right after a navigation stays with the new page).
 */
export function closePreviewOnPageChange(host: StackPageHost, media: Media): () => void {
  return watch(
    () => host.top,
    () => media.closePreview(),
    { flush: 'sync' },
  )
}
