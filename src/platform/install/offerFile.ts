import type { FileStore } from '../types'
import { endingOf } from '../files/paths'

/**
 * Offers a stored package to the user as a file download, named after the app.
 * Nothing is opened or unpacked; a file no longer stored rejects.
 */
export function offerStoredFile(files: () => FileStore, fileName: (ending: string) => string) {
  return async (path: string): Promise<void> => {
    const blob = await files().read(path)
    if (!blob) throw new Error(`package ${path} is not stored`)
    const url = URL.createObjectURL(new Blob([blob], { type: 'application/octet-stream' }))
    const a = document.createElement('a')
    a.href = url
    a.download = fileName(endingOf(path) || 'bin')
    a.rel = 'noopener'
    a.style.display = 'none'
    document.body.appendChild(a)
    a.click()
    a.remove()
    // the browser has taken the file once the click is handled
    setTimeout(() => URL.revokeObjectURL(url), 60_000)
  }
}
