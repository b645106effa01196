// Settings of the stand-in servers, read from the environment.
import { fileURLToPath } from 'node:url'
import { loadEnv } from 'vite'

const ROOT = fileURLToPath(new URL('..', import.meta.url))

/** The `domain` header every request must carry when no setting names one. */
export const DEFAULT_DOMAIN = 'krapp1'

/**
 * DOMAIN, else the app's own build setting (VITE_DOMAIN from the environment or the
 * .env files), so a domain changed for the build is the one the servers expect.
 */
export function configuredDomain(root = ROOT): string {
  return process.env.DOMAIN || loadEnv('production', root, 'VITE_DOMAIN').VITE_DOMAIN || DEFAULT_DOMAIN
}

export const NONE_ID = '00000000000000000000000000000000'

/** Prefix of the test business server on the shared origin. */
export const TEST_PREFIX = '/t'

/** Paths that belong to the servers, never to the app or its service worker. */
export const SERVER_PATH = /^\/(api|apiMobile|t|__dev|m|pdf|UploadFiles|weather|wx)(\/|$)/

/** Days a sign-in token may go unused before it ends: TOKEN_IDLE_DAYS, 30 by default. */
export function tokenIdleDays(): number {
  const days = Number(process.env.TOKEN_IDLE_DAYS)
  return Number.isFinite(days) && days > 0 ? days : 30
}
