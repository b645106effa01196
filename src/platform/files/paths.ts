export const LOCAL_SCHEME = 'local://'

export function isLocalPath(path: string): boolean {
  return typeof path === 'string' && path.startsWith(LOCAL_SCHEME)
}

/** Letters, digits, "_" and "-" only, so a path never holds "?", "&", "#" or "%". */
function clean(part: string, fallback: string): string {
  const c = part.toLowerCase().replace(/[^a-z0-9_-]/g, '')
  return c || fallback
}

export function newLocalPath(ending: string, folder = 'img'): string {
  const id = randomId()
  return `${LOCAL_SCHEME}${clean(folder, 'file')}/${id}.${clean(ending.replace(/^\./, ''), 'bin')}`
}

export function randomId(): string {
  const bytes = new Uint8Array(16)
  crypto.getRandomValues(bytes)
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('')
}

/** The ending of a file name or address ("photo.JPG?x=1" gives "jpg"); "" when none. */
export function endingOf(name: string): string {
  const base = name.split(/[?#]/)[0].split('/').pop() ?? ''
  const dot = base.lastIndexOf('.')
  return dot > 0 ? base.slice(dot + 1).toLowerCase() : ''
}

const TYPE_ENDINGS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
  'video/webm': 'webm',
  'application/pdf': 'pdf',
}

/** The ending to keep for a chosen or downloaded file. */
export function endingFor(name: string, type: string, fallback = 'bin'): string {
  return endingOf(name) || TYPE_ENDINGS[type] || fallback
}

const ENDING_TYPES: Record<string, string> = Object.fromEntries(
  Object.entries(TYPE_ENDINGS).map(([t, e]) => [e, t]),
)
ENDING_TYPES.jpeg = 'image/jpeg'

export function typeForPath(path: string): string {
  return ENDING_TYPES[endingOf(path)] ?? 'application/octet-stream'
}
