// A drawing canvas as the signature pads use it: quadratic pieces, clearing, export.
import type { CanvasExport } from '../types'

export interface CurvePath {
  from: { x: number; y: number }
  control: { x: number; y: number }
  to: { x: number; y: number }
}

export interface DrawingSurface {
  /** One path on top of what is drawn: round caps, black, at the given line width. */
  curve(piece: CurvePath, lineWidth: number): void
  /** Empties the whole canvas, whatever its size. */
  clear(): void
  /** Saves the picture into the file store; resolves with its local path. */
  export(ending: 'png' | 'jpg', opts: CanvasExport): Promise<string>
}

/** The browser piece: draws on a real canvas and exports through the kit's media. */
export function canvasSurface(
  canvas: HTMLCanvasElement,
  save: (c: HTMLCanvasElement, ending: 'png' | 'jpg', opts: CanvasExport) => Promise<string>,
): DrawingSurface {
  const ctx = canvas.getContext('2d')
  return {
    curve({ from, control, to }, lineWidth) {
      if (!ctx) return
      ctx.beginPath()
      ctx.lineCap = 'round'
      ctx.strokeStyle = '#000000'
      ctx.lineWidth = lineWidth
      ctx.moveTo(from.x, from.y)
      ctx.quadraticCurveTo(control.x, control.y, to.x, to.y)
      ctx.stroke()
    },
    clear() {
      ctx?.clearRect(0, 0, canvas.width, canvas.height)
    },
    export: (ending, opts) => save(canvas, ending, opts),
  }
}

/** The in-memory piece: keeps what was asked of it. */
export class MemorySurface implements DrawingSurface {
  readonly calls: (['curve', CurvePath, number] | ['clear'])[] = []
  exports: { ending: string; opts: CanvasExport }[] = []
  fail = false

  curve(piece: CurvePath, lineWidth: number): void {
    this.calls.push(['curve', piece, lineWidth])
  }
  clear(): void {
    this.calls.push(['clear'])
  }
  async export(ending: 'png' | 'jpg', opts: CanvasExport): Promise<string> {
    if (this.fail) throw new Error('export failed')
    this.exports.push({ ending, opts })
    return `local://img/sign${this.exports.length}.${ending}`
  }
}
