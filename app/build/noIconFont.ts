import { fileURLToPath } from 'node:url'
import type { Plugin } from 'vite'

/** What Vant's icon stylesheet gives besides the font: the box of `.van-icon` and of picture icons. */
const replacement = fileURLToPath(new URL('../src/styles/vant-icon.css', import.meta.url))

/** Vant's icon stylesheet, however a Vant style entry or a screen names it. */
export const iconStylesheet = /(^|[\\/])vant[\\/](es|lib)[\\/]icon[\\/]index\.css$|^\.\.\/\.\.\/icon\/index\.css$/

/**
 * Keeps Vant's icon font out of every build: the stylesheet that carries it (about 28 KB gzipped, an
 * incompressible data URL, with a fallback on an outside host that the app's content policy blocks)
 * is swapped for the app's own few rules. The app draws its icons itself (components/app-icon).
 */
export function noIconFont(): Plugin {
  return {
    name: 'duvelo-no-icon-font',
    enforce: 'pre',
    resolveId(source, importer) {
      if (!iconStylesheet.test(source)) return null
      if (source.startsWith('.') && !/[\\/]vant[\\/]/.test(importer ?? '')) return null
      return replacement
    },
  }
}
