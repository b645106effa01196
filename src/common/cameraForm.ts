import { nav } from './tui/navigation'
import { encodeURL } from './tui/platform'

/** The inspection form's camera path: a fresh form holding these photos. */
export function openCameraForm(paths: string[]): Promise<void> {
  return nav(`common/checkdo?pathName=index&img=${encodeURL(JSON.stringify(paths))}`)
}
