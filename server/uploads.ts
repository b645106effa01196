// What users may upload: pictures the app can show, told by their bytes (never by the
// name or the declared type), each user within a quota. Every uploaded file is served
// as its picture type with headers that keep a browser from running it as a page.
import { Refusal } from './refusal'

export interface ImageKind {
  ending: string
  contentType: string
}

const KINDS: { kind: ImageKind; matches: (b: Buffer) => boolean }[] = [
  { kind: { ending: '.jpg', contentType: 'image/jpeg' }, matches: (b) => b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { kind: { ending: '.png', contentType: 'image/png' }, matches: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  { kind: { ending: '.gif', contentType: 'image/gif' }, matches: (b) => /^GIF8[79]a$/.test(b.subarray(0, 6).toString('latin1')) },
  { kind: { ending: '.webp', contentType: 'image/webp' }, matches: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP' },
]

/** The picture type of the bytes; undefined for anything else, an empty file too. */
export function imageKind(data: Buffer): ImageKind | undefined {
  return KINDS.find((k) => k.matches(data))?.kind
}

export const NOT_AN_IMAGE = '只能上传 JPG、PNG、GIF 或 WebP 图片'
export const QUOTA_FULL = '上传的文件已超过您的存储空间，请稍后再试'

/** The kinds of every file, or the refusal of the whole upload when one is no picture. */
export function imageKinds(files: Buffer[]): ImageKind[] {
  return files.map((data) => {
    const kind = imageKind(data)
    if (!kind) throw new Refusal(415, NOT_AN_IMAGE)
    return kind
  })
}

/** Sent with every uploaded or served file: the type as given, and never run as a page. */
export const FILE_HEADERS = {
  'x-content-type-options': 'nosniff',
  'content-security-policy': "sandbox; default-src 'none'",
} as const
