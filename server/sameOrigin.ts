// Which requests the "/__dev/" hooks answer: the app's own pages and local tools,
// never another web page (a form or no-cors post from elsewhere) and never a name
// that was made to point at this machine (DNS rebinding).
import type { FastifyRequest } from 'fastify'

const IPV4 = /^\d{1,3}(\.\d{1,3}){3}$/

/** Host names a local server is reached by; an address given as digits cannot be re-pointed. */
export function isExpectedHost(hostname: string, extra: readonly string[] = []): boolean {
  const name = hostname.toLowerCase()
  if (name === 'localhost' || name.endsWith('.localhost')) return true
  if (IPV4.test(name) || (name.startsWith('[') && name.endsWith(']'))) return true
  return extra.some((h) => h.toLowerCase() === name)
}

function hostOf(header: string): { host: string; hostname: string } | null {
  try {
    const u = new URL('http://' + header)
    return u.username || u.password || u.pathname !== '/' ? null : { host: u.host, hostname: u.hostname }
  } catch {
    return null
  }
}

/**
 * Why a hook request is refused, or null when it may go on. Tools (tests, curl) send
 * neither Origin nor Sec-Fetch-Site; a browser sends one of them, and then it must say
 * the request comes from this very origin.
 */
export function refuseForeign(req: FastifyRequest, extraHosts: readonly string[] = []): string | null {
  const host = hostOf(String(req.headers.host ?? ''))
  if (!host || !isExpectedHost(host.hostname, extraHosts)) return 'unexpected Host'
  const origin = req.headers.origin
  if (origin !== undefined) {
    let from: URL | null = null
    try {
      from = new URL(String(origin))
    } catch { /* "null" and other non-addresses */ }
    if (!from || from.protocol !== req.protocol + ':' || from.host !== host.host) return 'cross-origin request'
  }
  const site = req.headers['sec-fetch-site']
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return 'cross-origin request'
  return null
}
