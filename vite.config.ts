import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import rpx from './build/rpx'
import serviceWorker from './build/serviceWorker'
import earlyStoreRead from './build/earlyStoreRead'
import fontFiles from './build/fontFiles'
import precompress from './build/precompress'
import preloadPages from './build/preloadPages'
import { entryPage } from './src/config/app'

export default defineConfig({
  plugins: [vue(), ...(process.env.VITEST ? [] : [earlyStoreRead(), preloadPages([entryPage, 'pages/login/login']), fontFiles(), serviceWorker(), precompress()])],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  css: {
    postcss: { plugins: [rpx()] },
  },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 1500,
  },
})
