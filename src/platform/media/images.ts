/** Decodes a picture (upright, as the camera meant it). */
export async function decodeImage(blob: Blob): Promise<{ source: CanvasImageSource; width: number; height: number; done: () => void }> {
  // Both ways of decoding hand back a `done` that the caller must run after drawing: here it
  // closes the bitmap, in the fallback it revokes the object URL.
  if (typeof createImageBitmap === 'function') {
    const bmp = await createImageBitmap(blob)
    return { source: bmp, width: bmp.width, height: bmp.height, done: () => bmp.close() }
  }
  const url = URL.createObjectURL(blob)
  const img = new Image()
  img.src = url
  try {
    await img.decode()
  } catch (e) {
    // A failed decode returns no `done` to the caller, so the URL has to be revoked here.
    URL.revokeObjectURL(url)
    throw e
  }
  return { source: img, width: img.naturalWidth, height: img.naturalHeight, done: () => URL.revokeObjectURL(url) }
}

export function canvasBlob(canvas: HTMLCanvasElement, type: string, quality?: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    // The browser passes null when it cannot encode the canvas, for example one without any area;
    // that becomes a rejection.
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('canvas gave no picture'))), type, quality)
  })
}

/** The picture redrawn `width` px wide (height in proportion) as a JPEG. */
export async function resizeToJpeg(blob: Blob, width: number, quality: number): Promise<Blob> {
  const img = await decodeImage(blob)
  try {
    // A zero width would be the divisor in the height below.
    if (!img.width || !img.height) throw new Error('empty picture')
    const canvas = document.createElement('canvas')
    canvas.width = width
    // 4000 x 3000 at width 800 gives 3000 * 800 / 4000 = 600. A strip of 5000 x 2 gives 0.32,
    // which rounds to 0 and is raised to 1, as a canvas without height has nothing to encode.
    canvas.height = Math.max(1, Math.round((img.height * width) / img.width))
    const ctx = canvas.getContext('2d')
    if (!ctx) throw new Error('no canvas')
    // JPEG has no transparency: paint white below
    ctx.fillStyle = '#fff'
    ctx.fillRect(0, 0, canvas.width, canvas.height)
    ctx.drawImage(img.source, 0, 0, canvas.width, canvas.height)
    return await canvasBlob(canvas, 'image/jpeg', quality)
  } finally {
    img.done()
  }
}

/** Seconds of a video, or undefined when the browser cannot tell quickly. */
export function videoDuration(blob: Blob, waitMs = 3000): Promise<number | undefined> {
  return new Promise((resolve) => {
    const url = URL.createObjectURL(blob)
    const v = document.createElement('video')
    // Metadata, an error and the timer compete to call this; the first settles the promise and
    // later calls change nothing. A NaN or infinite duration, as a stream can report, becomes
    // undefined.
    const finish = (d?: number) => {
      clearTimeout(timer)
      URL.revokeObjectURL(url)
      resolve(d !== undefined && Number.isFinite(d) ? d : undefined)
    }
    const timer = setTimeout(() => finish(), waitMs)
    v.preload = 'metadata'
    v.onloadedmetadata = () => finish(v.duration)
    v.onerror = () => finish()
    v.src = url
  })
}

/** The bytes as a data address. */
export function blobDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result))
    reader.onerror = () => reject(reader.error ?? new Error('cannot read the picture'))
    reader.readAsDataURL(blob)
  })
}
