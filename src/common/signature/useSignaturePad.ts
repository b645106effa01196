/*
 * Turns touches into strokes and curves on a drawing surface and saves the result as the user's
 * signature. The caller sets `surface`, calls resize and passes touches to starts and moves; a
 * move that completes a curve draws it and sets `inked`. save() depends on that flag: it exports
 * the picture, uploads it and, once accepted, reports success and goes back a page. clear() and a
 * change of size reset the flag, so an emptied pad is not uploaded until it is drawn on again.
 */
import { ref, shallowRef } from 'vue'
import { tui } from '@/common/common'
import { usePageEvents } from '@/common/events'
import { pictureStreamUpload, SIGNATURE, unixSeconds } from '@/common/account/pictureStreamUpload'
import type { DrawingSurface } from '@/platform/canvas/surface'
import { distance, EXPORT_SIZE, newestPiece, type PadSize, type SignatureStroke } from './drawing'

const BLANK = '请先签名'

export type Sizing = (windowWidth: number, windowHeight: number) => PadSize

/** A signature pad: strokes, the drawing rule, "重写" and "保存". */
export function useSignaturePad(sizing: Sizing, opts: { page?: () => string | undefined } = {}) {
  const events = usePageEvents()
  const size = ref<PadSize | undefined>()
  const surface = shallowRef<DrawingSurface>()
  const strokes: SignatureStroke[] = []
  const saving = ref(false)
  // Taken once, so each save from this pad uploads with the same timestamp.
  const timestamp = unixSeconds()
  let current = { x: 0, y: 0 }
  /** Something is drawn since the pad was made, cleared or resized. */
  let inked = false

  function resize(w: number, h: number): void {
    const next = sizing(w, h)
    const was = size.value
    // a canvas given another size is emptied
    if (was && (was.width !== next.width || was.height !== next.height)) inked = false
    size.value = next
  }

  function starts(p: { x: number; y: number }): void {
    current = p
    strokes.push({ points: [{ time: Date.now(), x: p.x, y: p.y, dis: 0 }] })
  }

  function moves(p: { x: number; y: number }): void {
    const stroke = strokes[strokes.length - 1]
    if (!stroke) return
    const previous = current
    current = p
    stroke.points.push({ time: Date.now(), x: p.x, y: p.y, dis: distance(previous, p) })
    drawer(stroke)
  }

  function drawer(stroke: SignatureStroke): void {
    const piece = newestPiece(stroke)
    if (!piece || !surface.value) return
    // Width 1 applies only until the first resize has set a size.
    surface.value.curve(piece, size.value?.lineWidth ?? 1)
    inked = true
  }

  /** Empties the whole pad, whatever its size. */
  function clear(): void {
    surface.value?.clear()
    inked = false
  }

  async function save(): Promise<void> {
    if (saving.value || !surface.value) return
    // a blank picture would replace the stored signature
    if (!inked) {
      tui.toast(BLANK)
      return
    }
    // Set before the first await, so a second call during the export or upload returns at once.
    saving.value = true
    try {
      let path: string
      try {
        // JPEG has no transparency, so the undrawn area needs a background colour.
        path = await surface.value.export('jpg', { ...EXPORT_SIZE, quality: 1, background: '#ffffff' })
      } catch {
        return // the drawing stays and can be saved again
      }
      if (!(await pictureStreamUpload(path, SIGNATURE, timestamp))) return
      tui.toast('设置成功')
      if (opts.page?.() === 'signList') events.emit('signList')
      setTimeout(() => void tui.back(), 500)
    } finally {
      // Runs on the early returns too, so a failed save can be repeated.
      saving.value = false
    }
  }

  return { size, surface, strokes, saving, resize, starts, moves, clear, save }
}
