/** How long a tip bar stays when no time is given (ms). */
export const TIP_DEFAULT_MS = 2000

export const TIP_GREEN = '#00aa00'
export const TIP_RED = '#ff3333'

export interface TipBarApi {
  show(msg: string, duration?: number): void
  hide(): void
}

/** Shows one of two tip bars that share a place, hiding the other. */
export function showOneOf(show: TipBarApi | null, other: TipBarApi | null, msg: string, duration?: number): void {
  other?.hide()
  show?.show(msg, duration)
}
