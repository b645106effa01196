import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import rpx from './build/rpx'
import serviceWorker from './build/serviceWorker'
import earlyStoreRead from './build/earlyStoreRead'
import fontFiles from './build/fontFiles'
import precompress from './build/precompress'
import preloadPages from './build/preloadPages'
import firstPagesChunk from './build/firstPagesChunk'
import vantImports from './build/vantImports'
import { entryPage } from './src/config/app'

// the pages a start opens: the home tab, and the login on top of it when nobody is signed in
const firstPages = [entryPage, 'pages/login/login']

export default defineConfig({
  plugins: [
    vue(),
    ...(process.env.VITEST
      ? []
      : [earlyStoreRead(), vantImports(), firstPagesChunk(firstPages), preloadPages(firstPages), fontFiles(), serviceWorker(), precompress()]),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  css: {
    postcss: { plugins: [rpx()] },
  },
  build: {
    target: 'es2020',
    // a web view without module preloading only loses the head start, never a module
    modulePreload: { polyfill: false },
    chunkSizeWarningLimit: 1500,
  },
})
