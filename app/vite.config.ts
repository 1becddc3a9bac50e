import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { compileHints } from './build/compileHints'
import { preloadsFromEntry } from './build/preloadsFromEntry'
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
    // the start's code compiles while it streams in
    compileHints(),
    // the toast, the dialog, the screen table and the answers' checks load after the first drawing, and must answer without a network too
    serviceWorker(['manifest.webmanifest', 'static/logo.svg'], [
      'src/platform/overlays.ts', 'src/screenTable.ts', 'src/components/app-shell/ScreenUnavailable.vue', 'src/pages/index/components/pk-entry/pk-entry.vue',
      // the answers' checks: their worker, and the same code for this thread should the worker not start
      'src/api/answerParse.ts',
    ], [/^assets\/answerWorker-[\w-]+\.js$/]),
    preloadImage(homeBackground.webp, 'image/webp'),
    precompress(),
  ],
  // Every component here is written with setup(); the options API's code is left out of the runtime.
  define: { __VUE_OPTIONS_API__: false, __VUE_PROD_DEVTOOLS__: false, __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: false },
  // the answers' checks run in a module worker (src/api/answerWorker.ts)
  worker: { format: 'es' },
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    chunkSizeWarningLimit: 800,
    // Every browser the app runs in knows modulepreload; the polyfill would only add to the first screen's
    // code. So would the names of every file the entry's lazy imports lead to: from the entry, only the
    // chunks a start loads at once are preloaded with what they import, the others are fetched as the
    // browser finds their imports (and most of them once the app is idle, before they are needed).
    modulePreload: { polyfill: false, resolveDependencies: preloadsFromEntry(['answerCheck', 'pk-entry']) },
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
