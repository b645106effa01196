/*
 * Opens the phone's camera as a media stream, shows it in a video element the page supplies, and
 * takes photos by copying the current frame to a canvas and saving it as a JPEG. A preview must be
 * attached before a photo can be taken and stopped when the page is done with it. Failures are
 * thrown as plain objects with an errMsg, not as Error instances.
 */
import type { Camera, CameraFacing, CameraPreview, FileStore } from '../types'

const JPEG_QUALITY = { high: 0.92, normal: 0.8, low: 0.6 } as const

/** The camera's own picture size when it has one, else the browser's choice. */
const CONSTRAINTS = (facing: CameraFacing): MediaStreamConstraints => ({
  audio: false,
  video: { facingMode: { ideal: facing === 'back' ? 'environment' : 'user' }, width: { ideal: 1920 }, height: { ideal: 1080 } },
})

export async function openStream(facing: CameraFacing): Promise<MediaStream> {
  const devices = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined
  // Browsers leave mediaDevices undefined outside a secure context, so this also covers a page
  // served over plain http.
  if (!devices?.getUserMedia) throw { errMsg: 'camera:fail no camera' }
  try {
    return await devices.getUserMedia(CONSTRAINTS(facing))
  } catch (e) {
    throw { errMsg: `camera:fail ${e instanceof Error ? e.message : String(e)}` }
  }
}

class StreamPreview implements CameraPreview {
  private video: HTMLVideoElement | null = null

  constructor(
    private stream: MediaStream,
    private files: () => FileStore,
  ) {}

  attach(video: HTMLVideoElement): void {
    this.video = video
    // Browsers may block autoplay with sound, and an iPhone would open the video full screen if it
    // were not inline.
    video.muted = true
    video.playsInline = true
    video.srcObject = this.stream
    void video.play().catch(() => undefined)
  }

  async takePhoto(opts: { quality?: 'high' | 'normal' | 'low' } = {}): Promise<string> {
    const video = this.video
    // videoWidth stays 0 until the stream's metadata has arrived, so a shot taken too early is
    // refused instead of giving an empty canvas.
    if (!video || !video.videoWidth) throw { errMsg: 'takePhoto:fail camera not ready' }
    const canvas = document.createElement('canvas')
    // The canvas takes the stream's own size, not the size the element has on the page, so the
    // photo keeps the full resolution.
    canvas.width = video.videoWidth
    canvas.height = video.videoHeight
    canvas.getContext('2d')?.drawImage(video, 0, 0)
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', JPEG_QUALITY[opts.quality ?? 'normal']))
    if (!blob) throw { errMsg: 'takePhoto:fail' }
    return this.files().save(blob, 'jpg', 'img')
  }

  stop(): void {
    // Ending the tracks is what releases the camera; clearing srcObject alone would leave it
    // running. Afterwards takePhoto fails as not ready.
    for (const t of this.stream.getTracks()) t.stop()
    if (this.video) this.video.srcObject = null
    this.video = null
  }
}

/** The phone's camera through the browser's media devices. */
export class BrowserCamera implements Camera {
  constructor(private files: () => FileStore) {}

  async open(facing: CameraFacing): Promise<CameraPreview> {
    return new StreamPreview(await openStream(facing), this.files)
  }

}
