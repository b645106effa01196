// The business server's own pictures: the stand-in for a photo that cannot be loaded,
// and users' head pictures (an uploaded one when the user has it, else one drawn per id).
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { Resvg } from '@resvg/resvg-js'
import { api, type BusinessServer } from '../business'
import { raw } from '../reply'
import { FILE_HEADERS } from '../uploads'

const require = createRequire(import.meta.url)
const PNG = 'image/png'
const COLOURS = ['#3F91FF', '#19be6b', '#ff9900', '#9A60B4', '#13a39a', '#e3302d', '#5b4ae8', '#f06a2a']

let personPath: string | undefined
function person(): string {
  // Material Design Icons "account" (Apache-2.0)
  personPath ??= readFileSync(require.resolve('@mdi/svg/svg/account.svg'), 'utf8').match(/ d="([^"]+)"/)![1]
  return personPath
}

function png(svg: string): Buffer {
  return Buffer.from(new Resvg(svg).render().asPng())
}

let lost: Buffer | undefined
export function lostPicture(): Buffer {
  lost ??= png(
    `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">` +
      `<rect width="240" height="240" fill="#f2f3f5"/>` +
      `<rect x="60" y="70" width="120" height="90" rx="10" fill="none" stroke="#c8cbd2" stroke-width="8"/>` +
      `<circle cx="95" cy="100" r="10" fill="#c8cbd2"/><path d="M68 152 L105 118 L130 140 L150 124 L172 152 Z" fill="#c8cbd2"/>` +
      `<path d="M60 190 L180 50" stroke="#e3302d" stroke-width="8" stroke-linecap="round"/></svg>`,
  )
  return lost
}

function hash(text: string): number {
  let h = 2166136261
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619)
  return h >>> 0
}

const heads = new Map<string, Buffer>()
/** A head picture drawn for an id: a person on a colour picked from the id. */
export function drawnHead(id: string): Buffer {
  const key = id.slice(0, 64)
  let pic = heads.get(key)
  if (!pic) {
    const colour = key ? COLOURS[hash(key) % COLOURS.length] : '#bbb9cc'
    pic = png(
      `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">` +
        `<circle cx="80" cy="80" r="80" fill="${colour}"/>` +
        `<path transform="translate(24 28) scale(4.67)" d="${person()}" fill="#fff"/></svg>`,
    )
    if (heads.size > 500) heads.clear()
    heads.set(key, pic)
  }
  return pic
}

export function register(srv: BusinessServer): void {
  srv.publicGet('/m/static/img/404.png', () => raw(lostPicture(), { contentType: PNG }))

  srv.publicGet(api('User/GetHeadImageUrl'), ({ fields, state }) => {
    // the app appends "?t=<seconds>" to the address to fetch a changed picture anew
    const id = (fields.id ?? '').split('?')[0]
    const user = state.user(id)
    const path = user?.HeadPicture ?? user?.Avatar?.split('?')[0]
    const uploaded = path ? state.files.get(path) : undefined
    if (uploaded) return raw(uploaded.data, { contentType: uploaded.contentType, headers: FILE_HEADERS })
    return raw(drawnHead(id), { contentType: PNG, headers: FILE_HEADERS })
  })
}
