import type { CanvasExport, ChooseImageOptions, FileStore, Media, ScanOutcome } from '../types'
import { endingFor } from '../files/paths'
import { readBlob } from '../files/readBlob'
// picture and video work comes after the pick, so its code loads when first needed
const images = () => import('./images')
import { pickFiles } from './pickFiles'

/** Quality as 0..1 or as a percentage (100 = best). */
export function jpegQuality(q: number | undefined): number {
  if (q === undefined || !Number.isFinite(q)) return 1
  const v = q > 1 ? q / 100 : q
  return Math.min(1, Math.max(0, v))
}

function cameraOnly(sources?: ('camera' | 'album')[]): boolean {
  return !!sources && sources.length > 0 && sources.every((s) => s === 'camera')
}

export class BrowserMedia implements Media {
  private preview: { close(): void } | undefined
  /** Counts opens and closes: a viewer still looking up its pictures opens only if nothing came after. */
  private previews = 0

  constructor(private files: () => FileStore) {}

  chooseImage(opts: ChooseImageOptions = {}): Promise<{ tempFilePaths: string[]; sizes: number[] }> {
    const count = Math.max(1, opts.count ?? 9)
    // opened before any await: the chooser needs the tap's user activation
    const picked = pickFiles({
      accept: 'image/*',
      multiple: count > 1,
      capture: cameraOnly(opts.sourceType) ? 'environment' : undefined,
    })
    return picked.then(async (chosen) => {
      // a chooser of several cannot stop at the count: every file comes back, and the
      // caller's own checks tell the user what was too many; a chooser of one gives one
      const list = count > 1 ? chosen : chosen.slice(0, 1)
      const store = this.files()
      const tempFilePaths: string[] = []
      for (const f of list) tempFilePaths.push(await store.save(f, endingFor(f.name, f.type, 'jpg'), 'img'))
      return { tempFilePaths, sizes: list.map((f) => f.size) }
    })
  }

  chooseVideo(opts: { sourceType?: ('camera' | 'album')[]; maxDuration?: number } = {}) {
    const picked = pickFiles({ accept: 'video/*', capture: cameraOnly(opts.sourceType) ? 'environment' : undefined })
    return picked.then(async (chosen) => {
      const f = chosen[0]
      if (!f) return null
      const tempFilePath = await this.files().save(f, endingFor(f.name, f.type, 'mp4'), 'video')
      return { tempFilePath, size: f.size, duration: await (await images()).videoDuration(f) }
    })
  }

  async compressImage(path: string, opts: { width?: number; quality?: number } = {}): Promise<string> {
    try {
      const source = await readBlob(this.files(), path)
      const jpeg = await (await images()).resizeToJpeg(source, opts.width ?? 800, jpegQuality(opts.quality))
      return await this.files().save(jpeg, 'jpg', 'img')
    } catch (e) {
      throw { errMsg: `compressImage:fail ${e instanceof Error ? e.message : String(e)}` }
    }
  }

  async jpegDataUrl(path: string, width: number): Promise<string> {
    try {
      const { blobDataUrl, resizeToJpeg } = await images()
      const jpeg = await resizeToJpeg(await readBlob(this.files(), path), width, 1)
      return await blobDataUrl(jpeg)
    } catch (e) {
      throw { errMsg: `jpegDataUrl:fail ${e instanceof Error ? e.message : String(e)}` }
    }
  }

  previewImage(opts: { urls: string[]; current?: number | string }): void {
    const store = this.files()
    const start = typeof opts.current === 'number' ? opts.current : Math.max(0, opts.urls.indexOf(opts.current ?? ''))
    const mine = ++this.previews
    // a picture that cannot be looked up is shown from its path (the viewer draws its own broken tile)
    const viewer = import('./imagePreview')
    void Promise.all([viewer, ...opts.urls.map((u) => store.displayUrl(u).catch(() => u))]).then(([{ showImagePreview }, ...images]) => {
      if (mine !== this.previews) return
      this.preview =
        showImagePreview({ images, startPosition: Math.min(start, Math.max(0, images.length - 1)), loop: true, closeable: true }) ??
        undefined
    })
  }

  closePreview(): void {
    this.previews++
    this.preview?.close()
    this.preview = undefined
  }

  async saveCanvas(canvas: HTMLCanvasElement, ending: 'png' | 'jpg' = 'png', opts: CanvasExport = {}): Promise<string> {
    let source = canvas
    if (opts.width || opts.height || opts.background) {
      source = document.createElement('canvas')
      source.width = opts.width ?? canvas.width
      source.height = opts.height ?? canvas.height
      const ctx = source.getContext('2d')
      if (!ctx) throw new Error('no drawing context')
      if (opts.background) {
        ctx.fillStyle = opts.background
        ctx.fillRect(0, 0, source.width, source.height)
      }
      ctx.drawImage(canvas, 0, 0, source.width, source.height)
    }
    const blob = await (await images()).canvasBlob(source, ending === 'png' ? 'image/png' : 'image/jpeg', opts.quality ?? 1)
    return this.files().save(blob, ending, 'img')
  }

  /** Only ever from the camera: a browser has no album scan. The scanner's view loads when first used. */
  async scanCode(): Promise<ScanOutcome> {
    const { scanWithCamera } = await import('./scanner')
    return scanWithCamera()
  }
}
