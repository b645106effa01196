// Settings of the stand-in servers, read once from the environment.

/** The `domain` header every request must carry; the app's build uses the same default. */
export const DEFAULT_DOMAIN = 'krapp1'

export function configuredDomain(): string {
  return process.env.DOMAIN || DEFAULT_DOMAIN
}

export const NONE_ID = '00000000000000000000000000000000'

/** Prefix of the test business server on the shared origin. */
export const TEST_PREFIX = '/t'

/** Paths that belong to the servers, never to the app or its service worker. */
export const SERVER_PATH = /^\/(api|apiMobile|t|__dev|m|UploadFiles|weather|wx)(\/|$)/
