import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { noIconFont } from './build/noIconFont'
import { preloadImage } from './build/preloadImage'
import { serviceWorker } from './build/serviceWorker'
import { homeBackground } from './src/pages/index/background'
import { precompress } from './precompress'

export default defineConfig({
  base: './',
  envPrefix: 'DUVELO_',
  plugins: [
    noIconFont(),
    vue(),
    Components({ resolvers: [VantResolver()], dts: 'src/components.d.ts' }),
    // the toast and the dialog load after the first drawing, and must answer without a network too
    serviceWorker(['manifest.webmanifest', 'static/logo.svg'], ['src/platform/overlays.ts']),
    preloadImage(homeBackground.webp, 'image/webp'),
    precompress(),
  ],
  // Every component here is written with setup(); the options API's code is left out of the runtime.
  define: { __VUE_OPTIONS_API__: false, __VUE_PROD_DEVTOOLS__: false, __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: false },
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
