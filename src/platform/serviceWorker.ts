// The service worker precaches the built app for starts without network. Its precache is
// a few MB: it is registered only once the start has settled, so it never competes with
// the first page for the link.

const SCRIPT = '/sw.js'

/** Registers the app's service worker where the browser has one and the build made it. */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return
  navigator.serviceWorker.register(SCRIPT, { scope: '/' }).catch((err: unknown) => console.error('service worker: registration failed', err))
}
