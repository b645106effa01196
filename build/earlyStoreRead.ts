import type { Plugin } from 'vite'
import { earlyReadScript } from '../src/platform/store/earlyRead'
import { DB_NAME, KV } from '../src/platform/idb'
import { lateLoadedPrefixes } from '../src/config/storeLoad'

/** Puts the store's first read into the page head, ahead of the app's own script. */
export default function earlyStoreRead(): Plugin {
  const code = earlyReadScript(DB_NAME, KV, lateLoadedPrefixes)
  return {
    name: 'velmora-early-store-read',
    transformIndexHtml: () => [{ tag: 'script', children: code, injectTo: 'head' }],
  }
}
