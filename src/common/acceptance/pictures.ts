// Addresses of pictures the server names by a server-relative path.
import { api } from '../api'

const PLACEHOLDER = 'http://app.invalid'

/**
 * The server's base address followed by the path, only when the result stays on that
 * base (same origin, under its path); undefined for anything else, such as "//host/x",
 * "http://...", "javascript:..." or a path climbing out with "..".
 */
export function serverPicture(path: unknown, base: string = api.urlIp): string | undefined {
  if (typeof path !== 'string' || !/^\/[^/\\]/.test(path) || /[\s\\]/.test(path)) return undefined
  let root: URL
  let full: URL
  try {
    root = new URL(base + '/', PLACEHOLDER)
    full = new URL(base + path, PLACEHOLDER)
  } catch {
    return undefined
  }
  if (full.origin !== root.origin || !full.pathname.startsWith(root.pathname)) return undefined
  return base + path
}

/** The paths that make a picture address on the server, in order. */
export const safePicturePaths = (paths: unknown): string[] =>
  Array.isArray(paths) ? paths.filter((p): p is string => serverPicture(p) !== undefined) : []
