/*
 * Configures Vite for building the app and for local development. The relative base lets the built
 * files be served from any folder, and the dev server forwards service and picture paths to a
 * local backend, so the page can use same-origin addresses. The `@` alias points at `src`.
 */
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { preloadImage } from './build/preloadImage'
import { serviceWorker } from './build/serviceWorker'
import { homeBackground } from './src/pages/index/background'
import { precompress } from './precompress'

export default defineConfig({
  base: './',
  envPrefix: 'DUVELO_',
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dts: 'src/components.d.ts' }),
    serviceWorker(['manifest.webmanifest', 'static/logo.svg']),
    preloadImage(homeBackground.webp, 'image/webp'),
    precompress(),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    chunkSizeWarningLimit: 800,
    manifest: true,
  },
  server: {
    proxy: {
      '/apis': 'http://127.0.0.1:8080',
      '/img': 'http://127.0.0.1:8080',
      '/duvelo': 'http://127.0.0.1:8080',
    },
  },
})
