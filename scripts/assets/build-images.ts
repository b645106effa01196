// Draws the app's own pictures (SVG sources, rasterised to PNG) into public/static.
// Glyphs inside the pictures come from Material Design Icons (Apache-2.0).
// Run: npx tsx scripts/assets/build-images.ts
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Resvg } from '@resvg/resvg-js'

/**
 * Found from this script's own place, so both the icon sources and the output folder are
 * independent of the working directory.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '../..')
const out = join(root, 'public/static')

const BLUE = '#3F91FF'
const GREEN = '#19be6b'
const RED = '#ff3333'
const ORANGE = '#ff9900'

/** The path data of a Material Design icon (24 × 24 box). */
export function mdiPath(name: string): string {
  const svg = readFileSync(join(root, 'node_modules/@mdi/svg/svg', `${name}.svg`), 'utf8')
  // The space before `d=` keeps the pattern from matching the end of an `id="…"` attribute. The
  // first path is the one returned, so an icon drawn with several paths would lose the others.
  const m = svg.match(/ d="([^"]+)"/)
  if (!m) throw new Error(`no path in ${name}`)
  return m[1]
}

/** A Material glyph of `size` at (x, y). */
function glyph(name: string, x: number, y: number, size: number, fill: string): string {
  // Icons are drawn in a 24-unit box, so a 60 px glyph is scaled by 2.5. The translate stands
  // before the scale, which keeps `x` and `y` in picture pixels rather than in scaled units.
  const k = size / 24
  return `<path transform="translate(${x} ${y}) scale(${k})" d="${mdiPath(name)}" fill="${fill}"/>`
}

/**
 * The viewBox equals the pixel size, so one unit in `body` is one pixel of the PNG. `defs` holds
 * the gradients that `body` refers to by id.
 */
function svg(w: number, h: number, body: string, defs = ''): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${defs}</defs>${body}</svg>`
}

/**
 * The end point is a fraction of the painted shape: the default 1, 1 runs from the top left to the
 * bottom right corner, and 0, 1 runs straight down. `id` must match the `url(#…)` used in the
 * body.
 */
function grad(id: string, from: string, to: string, x2 = 1, y2 = 1): string {
  return `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`
}

/** A plain glyph on a transparent square, 4 px inset. */
function plainIcon(name: string, color: string, size = 64): string {
  // The inset grows with the picture: 48 gives 4 px around a 40 px glyph, 81 gives 6.75 px around
  // 67.5 px.
  const pad = size / 12
  return svg(size, size, glyph(name, pad, pad, size - 2 * pad, color))
}

/** A white glyph on a gradient tile with rounded corners (menu icons). */
function tileIcon(name: string, from: string, to: string, size = 96): string {
  // The glyph takes 56% of the tile and is centred by halving what is left: at 96 it is 53.76 px
  // wide and starts at 21.12. The id `g` can be the same in all tiles because each picture is an
  // SVG document of its own.
  const g = size * 0.56
  return svg(
    size,
    size,
    `<rect width="${size}" height="${size}" rx="${size / 4}" fill="url(#g)"/>` +
      `<circle cx="${size * 0.82}" cy="${size * 0.18}" r="${size * 0.22}" fill="#fff" fill-opacity="0.15"/>` +
      glyph(name, (size - g) / 2, (size - g) / 2, g, '#fff'),
    grad('g', from, to),
  )
}

/** A white glyph on a filled circle (camera bar, swipe actions). */
function roundIcon(name: string, bg: string, size = 96, bgOpacity = 1): string {
  // At 120 the glyph is 66 px wide and starts at 27. `bgOpacity` applies to the circle alone, so
  // the glyph stays fully white on a see-through button.
  const g = size * 0.55
  return svg(
    size,
    size,
    `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="${bg}" fill-opacity="${bgOpacity}"/>` +
      glyph(name, (size - g) / 2, (size - g) / 2, g, '#fff'),
  )
}

/**
 * A solid core of radius 9 in a faint halo of radius 15, which leaves 1 px free at the edge for
 * smoothing.
 */
function dot(color: string): string {
  return svg(32, 32, `<circle cx="16" cy="16" r="15" fill="${color}" fill-opacity="0.25"/><circle cx="16" cy="16" r="9" fill="${color}"/>`)
}

/** Soft hills and a road drawn across the bottom of a banner. */
function landscape(w: number, h: number, from: string, to: string, extra = ''): string {
  // All points are fractions of the width and height, so one drawing serves both flat banners and
  // full screens. `T` mirrors the previous control point: at 420 high the first curve pulls up to
  // 231, and its mirror about 294 pulls down to 357, which turns the hill into a dip. The path
  // then closes along the bottom edge.
  const hill1 = `M0 ${h * 0.72} Q ${w * 0.25} ${h * 0.55} ${w * 0.5} ${h * 0.7} T ${w} ${h * 0.66} V ${h} H 0 Z`
  // Starts lower than the first hill and is painted after it with more white, so it reads as the
  // nearer one.
  const hill2 = `M0 ${h * 0.85} Q ${w * 0.3} ${h * 0.72} ${w * 0.62} ${h * 0.84} T ${w} ${h * 0.8} V ${h} H 0 Z`
  // Narrows from 0.24 of the width at the bottom to 0.03 at the top, which is 180 px to 22.5 px on
  // a 750 px banner and gives the road its depth.
  const road = `M${w * 0.42} ${h} L${w * 0.5} ${h * 0.74} L${w * 0.53} ${h * 0.74} L${w * 0.66} ${h} Z`
  // Later shapes cover earlier ones: `extra` goes in after the sky and before the hills, so
  // buildings passed in stand behind them.
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="url(#bg)"/>` +
      `<circle cx="${w * 0.85}" cy="${h * 0.2}" r="${h * 0.35}" fill="#fff" fill-opacity="0.08"/>` +
      `<circle cx="${w * 0.1}" cy="${h * 0.05}" r="${h * 0.25}" fill="#fff" fill-opacity="0.06"/>` +
      extra +
      `<path d="${hill1}" fill="#fff" fill-opacity="0.12"/><path d="${hill2}" fill="#fff" fill-opacity="0.18"/>` +
      `<path d="${road}" fill="#fff" fill-opacity="0.3"/>`,
    grad('bg', from, to, 1, 1),
  )
}

/** Outline buildings along the skyline (home banners). */
function skyline(w: number, h: number): string {
  let s = ''
  // The buildings' feet. The first hill of `landscape` dips to about 0.77 of the height at its
  // lowest, so its edge stays above this line and the feet are overlaid by the hill.
  const base = h * 0.78
  // Each entry is left edge, width and height as fractions of the picture. In 750 × 420 the first
  // is 75 px wide and 126 px high at x = 45. The gap between 0.38 and 0.7 leaves the middle open,
  // where the road runs.
  const blocks = [
    [0.06, 0.1, 0.3], [0.17, 0.08, 0.45], [0.26, 0.12, 0.25], [0.7, 0.09, 0.4], [0.8, 0.12, 0.3], [0.9, 0.07, 0.5],
  ]
  for (const [x, bw, bh] of blocks) {
    // SVG places a rectangle by its top edge, so the height is taken off the base: 327.6 − 126 =
    // 201.6 for the first building at 420 high.
    s += `<rect x="${x * w}" y="${base - bh * h}" width="${bw * w}" height="${bh * h}" fill="#fff" fill-opacity="0.1"/>`
  }
  return s
}

function emptyPicture(name: string, accent: string): string {
  const w = 360
  const h = 300
  // The 140 px glyph at (110, 70) has its centre at (180, 140), the same as the disc's, so move
  // both together. The flat ellipse under them is painted first, as a shadow on the ground.
  return svg(
    w,
    h,
    `<ellipse cx="180" cy="260" rx="130" ry="18" fill="#e8eefb"/>` +
      `<circle cx="180" cy="140" r="105" fill="url(#bg)"/>` +
      `<circle cx="70" cy="60" r="10" fill="${accent}" fill-opacity="0.25"/><circle cx="300" cy="90" r="14" fill="${accent}" fill-opacity="0.2"/>` +
      `<circle cx="290" cy="220" r="7" fill="${accent}" fill-opacity="0.3"/>` +
      glyph(name, 110, 70, 140, accent),
    grad('bg', '#f3f7ff', '#e3ecfd', 0, 1),
  )
}

function statusIcon(name: string): string {
  // The 68 px glyph at 14 is centred on 48 (14 + 34), like the circle. Both are white, so the
  // picture needs a coloured background to show.
  return svg(96, 96, `<circle cx="48" cy="48" r="46" fill="#fff" fill-opacity="0.25"/>` + glyph(name, 14, 14, 68, '#fff'))
}

function weatherBackground(day: boolean): string {
  const w = 750
  const h = 560
  // Top and bottom colour of the sky, used by the vertical gradient below.
  const sky = day ? ['#4aa3ff', '#a8d8ff'] : ['#0d1b3d', '#35507f']
  // By night a mask cuts the moon into a crescent: white parts of a mask show and black parts
  // hide, so the black circle, shifted up and to the right, leaves the lower left rim. The stars
  // are joined with an empty string because adding the array itself to the text would put commas
  // between them.
  const body = day
    ? `<circle cx="600" cy="130" r="70" fill="#ffe27a"/><circle cx="600" cy="130" r="100" fill="#ffe27a" fill-opacity="0.25"/>`
    : `<mask id="moon"><rect width="${w}" height="${h}" fill="#fff"/><circle cx="625" cy="110" r="55" fill="#000"/></mask>` +
      `<circle cx="600" cy="130" r="60" fill="#f3f0d7" mask="url(#moon)"/>` +
      [[80, 60], [200, 120], [330, 50], [460, 160], [700, 260], [150, 240]].map(([x, y]) => `<circle cx="${x}" cy="${y}" r="3" fill="#fff"/>`).join('')
  // Day and night share the same cloud shapes; the lower opacity at night keeps them from glowing
  // against the dark sky.
  const clouds = `<g fill="#fff" fill-opacity="${day ? 0.7 : 0.15}"><ellipse cx="170" cy="200" rx="110" ry="36"/><ellipse cx="230" cy="180" rx="70" ry="40"/><ellipse cx="520" cy="300" rx="120" ry="32"/></g>`
  const ground = `<path d="M0 460 Q 200 400 380 450 T 750 430 V 560 H 0 Z" fill="#fff" fill-opacity="${day ? 0.35 : 0.1}"/>`
  // Painted from back to front: sky, sun or moon with stars, clouds, then ground.
  return svg(w, h, `<rect width="${w}" height="${h}" fill="url(#bg)"/>` + body + clouds + ground, grad('bg', sky[0], sky[1], 0, 1))
}

/**
 * Keys are file paths below public/static, values are finished SVG texts. They are built while the
 * module loads, so importing it already reads the icon files, and a wrong icon name throws before
 * a single PNG is written. The colours and `root` must stay declared above for the same reason.
 */
const pictures: Record<string, string> = {
  // tab bar (icons drawn 26 px wide, so 3× pictures)
  'tabbar/index.png': plainIcon('home-outline', '#CCCCCC', 81),
  'tabbar/index-active.png': plainIcon('home', BLUE, 81),
  'tabbar/my.png': plainIcon('account-outline', '#CCCCCC', 81),
  'tabbar/my-active.png': plainIcon('account', BLUE, 81),
  'tabbar/camera.png': svg(
    120,
    120,
    `<circle cx="60" cy="60" r="58" fill="url(#g)"/><circle cx="60" cy="60" r="58" fill="none" stroke="#fff" stroke-width="4"/>` +
      glyph('camera', 30, 30, 60, '#fff'),
    grad('g', '#0aa9fe', '#177afe'),
  ),

  // home menu
  'icon/hometitle1.png': tileIcon('clipboard-check', '#43a7ff', '#2f6bff'),
  'icon/hometitle2.png': tileIcon('notebook', '#5ed1b0', '#1aa37a'),
  'icon/hometitle3.png': tileIcon('cloud-download', '#7aa5ff', '#4a62f0'),
  'icon/hometitle4.png': tileIcon('bullhorn', '#ffb35c', '#ff7a1a'),
  'icon/hometitle5.png': tileIcon('cctv', '#52c7f5', '#1f8fe0'),
  'icon/hometitle6.png': tileIcon('walk', '#8f83ff', '#5b4ae8'),
  'icon/hometitle7.png': tileIcon('clipboard-text-clock', '#ff8a8a', '#f04848'),
  'icon/hometitle8.png': tileIcon('eye-check', '#36d1c4', '#13a39a'),
  'icon/hometitle9.png': tileIcon('magnify-scan', '#ffa96b', '#f06a2a'),
  'icon/hometitle10.png': tileIcon('map-marker-path', '#6fb6ff', '#3478f0'),
  'icon/hometitle11.png': tileIcon('draw-pen', '#c58bff', '#8b4ee8'),
  'icon/hometitle12.png': tileIcon('shield-check', '#5fd68a', '#21a85a'),
  'icon/hometitle13.png': tileIcon('weather-partly-cloudy', '#5bc8ff', '#2596e8'),
  'icon/hometitle14.png': tileIcon('office-building', '#ffc857', '#f09b1a'),
  'icon/hometitle16.png': tileIcon('account-tie', '#7d9bff', '#4b5fe0'),

  // work-state dots: 0 in progress (blue), 1 done (green), 2 not started (red)
  'icon/work-dot0.png': dot(BLUE),
  'icon/work-dot1.png': dot(GREEN),
  'icon/work-dot2.png': dot(RED),

  // small icons
  'icon/actived.png': plainIcon('check-decagram', BLUE, 48),
  'icon/arrowDown.png': plainIcon('chevron-down', '#fff', 96),
  'icon/ceng.png': plainIcon('layers', BLUE, 48),
  'icon/duan.png': plainIcon('road-variant', ORANGE, 48),
  'icon/delete.png': roundIcon('trash-can-outline', '#e3302d', 96),
  'icon/edit.png': roundIcon('pencil-outline', BLUE, 96),
  'icon/duihao.png': roundIcon('check', GREEN, 120),
  'icon/fanhui.png': roundIcon('arrow-u-left-top', '#000', 120, 0.4),
  'icon/fanzhuan.png': roundIcon('camera-flip-outline', '#000', 96, 0.4),
  'icon/eyebi.png': plainIcon('eye-off', '#999999', 48),
  'icon/eyezheng.png': plainIcon('eye', '#999999', 48),
  'icon/filter-w.png': plainIcon('filter-variant', '#fff', 48),
  'icon/info-circle.png': plainIcon('information', BLUE, 48),
  'icon/up-circle.png': plainIcon('arrow-up-circle', BLUE, 48),
  'icon/my-dw.png': tileIcon('crosshairs-gps', '#52c7f5', '#1f8fe0', 64),
  'icon/my-qm.png': tileIcon('draw', '#ffa96b', '#f06a2a', 64),
  'icon/my-sc.png': tileIcon('cloud-upload', '#5fd68a', '#21a85a', 64),
  'icon/my-sz.png': tileIcon('cog', '#8f83ff', '#5b4ae8', 64),
  'icon/record0.png': tileIcon('clipboard-text', '#43a7ff', '#2f6bff', 64),
  'icon/record1.png': tileIcon('walk', '#36d1c4', '#13a39a', 64),
  'icon/record2.png': tileIcon('clipboard-search', '#ffa96b', '#f06a2a', 64),
  'icon/weather1.png': plainIcon('gauge', '#5b8cff', 80),
  'icon/weather2.png': plainIcon('weather-windy', '#36c1d1', 80),
  'icon/weather3.png': plainIcon('thermometer', '#ff8a4a', 80),
  'icon/weather4.png': plainIcon('water-percent', '#3fa5ff', 80),

  // backgrounds and illustrations
  'img/loginbg.png': landscape(750, 1334, '#177afe', '#0aa9fe', skyline(750, 1334)),
  'img/homebg1.png': landscape(750, 420, '#177afe', '#0aa9fe', skyline(750, 420)),
  'img/homebg2.png': landscape(750, 420, '#13a39a', '#36d1c4', skyline(750, 420)),
  'img/homebg4.png': landscape(750, 420, '#5b4ae8', '#8f83ff', skyline(750, 420)),
  'img/mybg.png': landscape(750, 400, '#2f6bff', '#43c0ff'),
  'img/todobg.png': landscape(750, 300, '#177afe', '#0aa9fe'),
  'img/addbg.png': landscape(750, 1334, '#0d1b3d', '#2a4c8f'),
  'img/panel-bg.png': svg(
    690,
    320,
    `<rect width="690" height="320" rx="24" fill="url(#bg)"/><circle cx="600" cy="60" r="120" fill="#fff" fill-opacity="0.1"/>` +
      `<circle cx="90" cy="300" r="90" fill="#fff" fill-opacity="0.08"/>` + glyph('office-building', 520, 160, 130, '#ffffff33'),
    grad('bg', '#2f6bff', '#43c0ff'),
  ),
  'img/weather-bg-bai.png': weatherBackground(true),
  'img/weather-bg-wan.png': weatherBackground(false),
  'img/nonote.png': emptyPicture('package-variant-closed', '#8fb3f5'),
  'img/nonet.png': emptyPicture('wifi-off', '#8fb3f5'),
  'img/success-img.png': svg(
    400,
    320,
    `<circle cx="200" cy="160" r="110" fill="${GREEN}" fill-opacity="0.15"/><circle cx="200" cy="160" r="80" fill="${GREEN}"/>` +
      glyph('check', 150, 110, 100, '#fff') +
      `<circle cx="60" cy="70" r="8" fill="${ORANGE}"/><circle cx="340" cy="60" r="10" fill="${BLUE}"/><circle cx="330" cy="260" r="7" fill="${RED}"/><circle cx="80" cy="250" r="6" fill="${BLUE}"/>`,
  ),
  'img/todotime.png': statusIcon('clock-outline'),
  'img/todosucess.png': statusIcon('check-circle'),
  'img/todoclose.png': statusIcon('close-circle'),
  'img/upload.png': svg(
    160,
    160,
    `<rect x="2" y="2" width="156" height="156" rx="12" fill="#f7f8fa" stroke="#d0d4dc" stroke-width="3" stroke-dasharray="10 6"/>` +
      glyph('camera-plus-outline', 48, 48, 64, '#b0b5bf'),
  ),
  'img/note.png': plainIcon('note-text-outline', BLUE, 64),
  'img/homemessage.png': plainIcon('bullhorn', ORANGE, 48),

  // map check page
  'images/maps/current.png': svg(80, 80, `<circle cx="40" cy="40" r="38" fill="#fff" stroke="#ddd" stroke-width="2"/>` + glyph('crosshairs-gps', 18, 18, 44, BLUE)),
  'images/maps/location.png': svg(60, 90, glyph('map-marker', -15, 0, 90, '#e3302d') + `<ellipse cx="30" cy="86" rx="10" ry="3" fill="#000" fill-opacity="0.3"/>`),
}

/**
 * The picture comes out at the SVG's own width and height, and the clear background leaves
 * unpainted areas transparent, as in the round icons' corners.
 */
export function renderPng(source: string): Buffer {
  return Buffer.from(new Resvg(source, { background: 'rgba(0,0,0,0)' }).render().asPng())
}

/**
 * Lets other code learn which pictures are expected without drawing them.
 */
export const PICTURE_PATHS = Object.keys(pictures)

// True when this script is the one Node was started with; a plain import gets the exports and
// writes nothing.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  for (const [path, source] of Object.entries(pictures)) {
    const file = join(out, path)
    // Keys such as `images/maps/current.png` need nested folders; `recursive` creates them and
    // accepts those already there.
    mkdirSync(dirname(file), { recursive: true })
    // Replaces an existing file of that name. A picture taken out of the list keeps its old PNG on
    // disk, since nothing here deletes files.
    writeFileSync(file, renderPng(source))
  }
  console.log(`pictures: ${PICTURE_PATHS.length}`)
}
