import { VitePWA } from 'vite-plugin-pwa'
import type { PluginOption } from 'vite'
import { SERVER_PATH } from '../server/config'

// Crews start the app on site without network: precache the built app and its
// "/static/" files. Server replies, uploaded files and outside services are never cached,
// and a page opened at a server path is never answered with the app.
export default function serviceWorker(): PluginOption {
  return VitePWA({
    registerType: 'autoUpdate',
    // the app registers it itself once the start has settled (src/platform/serviceWorker.ts)
    injectRegister: false,
    manifest: false,
    workbox: {
      globPatterns: ['**/*.{js,css,html,png,jpg,jpeg,gif,svg,webp,ico,ttf,woff,woff2,mp3,wav}'],
      maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
      navigateFallback: 'index.html',
      navigateFallbackDenylist: [SERVER_PATH],
      // pictures asked for with a version query ("current.png?v=1") still come from the precache
      ignoreURLParametersMatching: [/^utm_/, /^fbclid$/, /^v$/],
      // Nothing is cached at run time: only the precache above.
      runtimeCaching: [],
      cleanupOutdatedCaches: true,
      clientsClaim: true,
      skipWaiting: true,
    },
  })
}
