/*
 * Stands in for the media functions without a browser chooser, viewer or camera. A test sets the
 * `next...` fields before the call and reads the recorded calls and counters afterwards. Image
 * lists and the video are used up when handed out, while the scan outcome stays until it is
 * replaced.
 */
import type { ChooseImageOptions, Media, ScanOutcome } from '../types'

/** Media for tests: queue what the chooser returns; records compressions and previews. */
export class MemoryMedia implements Media {
  /** Each chooseImage call takes the next list ([] = cancelled). */
  nextImages: string[][] = []
  nextVideo: { tempFilePath: string; size: number; duration?: number } | null = null
  chooseCalls: ChooseImageOptions[] = []
  compressed: string[] = []
  previews: { urls: string[]; current?: number | string }[] = []
  /** How often the viewer was told to close. */
  closes = 0
  canvases = 0
  scans: { onlyFromCamera?: boolean }[] = []
  nextScan: ScanOutcome = { kind: 'cancel' }

  async chooseImage(opts: ChooseImageOptions = {}) {
    this.chooseCalls.push(opts)
    const paths = this.nextImages.shift() ?? []
    return { tempFilePaths: paths, sizes: paths.map(() => 1000) }
  }

  async chooseVideo() {
    // Handed out once: a second call without a new value answers null.
    const v = this.nextVideo
    this.nextVideo = null
    return v
  }

  async compressImage(path: string): Promise<string> {
    this.compressed.push(path)
    // The path is recorded first, so numbering starts at 1: "a.png" becomes "a-c1.jpg". The
    // extension is optional in the pattern, so "a" gives the same, but it matches lower case only:
    // "a.PNG" becomes "a.PNG-c1.jpg".
    return path.replace(/(\.[a-z0-9]+)?$/, (_m) => `-c${this.compressed.length}.jpg`)
  }

  async jpegDataUrl(path: string, width: number): Promise<string> {
    if (!path) throw { errMsg: 'jpegDataUrl:fail file not found' }
    return `data:image/jpeg;base64,${btoa(`${path}@${width}`)}`
  }

  previewImage(opts: { urls: string[]; current?: number | string }): void {
    this.previews.push(opts)
  }

  closePreview(): void {
    this.closes++
  }

  async saveCanvas(): Promise<string> {
    this.canvases++
    return `local://img/canvas${this.canvases}.png`
  }

  async scanCode(opts: { onlyFromCamera?: boolean } = {}): Promise<ScanOutcome> {
    this.scans.push(opts)
    return this.nextScan
  }
}
