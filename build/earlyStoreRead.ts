import type { Plugin } from 'vite'
import { startEarlyRead } from '../src/platform/store/earlyRead'
import { DB_NAME, KV } from '../src/platform/idb'

/** Puts the store's first read into the page head, ahead of the app's own script. */
export default function earlyStoreRead(): Plugin {
  const code = `(${startEarlyRead.toString()})(window, ${JSON.stringify(DB_NAME)}, ${JSON.stringify(KV)})`
  return {
    name: 'velmora-early-store-read',
    transformIndexHtml: () => [{ tag: 'script', children: code, injectTo: 'head' }],
  }
}
