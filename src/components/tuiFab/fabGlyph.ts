// The main button's glyph for each `type`.
export type FabGlyph =
  | { kind: 'platform'; name: string; size: number }
  | { kind: 'font'; name: string; size: number }
  | { kind: 'plus' }
  | { kind: 'none' }

const PLATFORM: Record<string, string> = {
  goTop: 'arrow-up',
  set: 'setting',
  help: 'question-o',
  upload: 'upgrade',
  check: 'success',
}
const FONT: Record<string, string> = { calculate: 'jisuanqi', near: 'dingwei' }

export function fabGlyph(type: string): FabGlyph {
  if (!type) return { kind: 'plus' }
  // Only own keys count, so an inherited name such as 'constructor' matches neither table and ends
  // as kind 'none'. The size belongs to the glyph source: 36 for platform icons, 32 for font ones.
  if (Object.prototype.hasOwnProperty.call(PLATFORM, type)) return { kind: 'platform', name: PLATFORM[type], size: 36 }
  if (Object.prototype.hasOwnProperty.call(FONT, type)) return { kind: 'font', name: FONT[type], size: 32 }
  return { kind: 'none' }
}
