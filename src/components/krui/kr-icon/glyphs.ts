// Glyphs of the app's icon font: class "icon-<name>" draws the code point.
// The font file is generated from this table (scripts/assets/build-font.ts).
export const ICON_GLYPHS: Readonly<Record<string, number>> = Object.freeze({
  fanhui: 0xe722,
  duihao: 0xe60e,
  xiangjifanzhuan: 0xe6df,
  shachen: 0xe60b,
  yin: 0xe60c,
  yu: 0xe60d,
  xue: 0xe602,
  lei: 0xe603,
  bingbao: 0xe604,
  wuwan: 0xe605,
  yunbai: 0xe606,
  wubai: 0xe607,
  yunwan: 0xe608,
  qingbai: 0xe609,
  qingwan: 0xe60a,
  leftarrow: 0xe624,
  rightarrow: 0xe627,
  dingwei: 0xf4af,
  jisuanqi: 0xe703,
  calculator: 0xeb46,
  xiazai: 0xe6d7,
  help: 0xe626,
  'shezhi-': 0xe64c,
  '60': 0xe692,
  shangchuan: 0xe618,
})

export type IconName = keyof typeof ICON_GLYPHS

/** The glyph as text (for title-bar buttons that take the character itself); "" for an unknown name. */
export function iconChar(name: string): string {
  const cp = Object.prototype.hasOwnProperty.call(ICON_GLYPHS, name) ? ICON_GLYPHS[name] : undefined
  return cp === undefined ? '' : String.fromCodePoint(cp)
}
