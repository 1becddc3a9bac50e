import type { HtmlTagDescriptor, Plugin } from 'vite'

type Env = Record<string, string | boolean | undefined>

/**
 * The static asset store's base address as the app's settings give it (app/src/config.ts): its own
 * setting, else the API's, else empty, which is the origin the app is served from.
 */
export function staticBase(env: Env): string {
  const setting = [env.DUVELO_STATIC_BASE, env.DUVELO_API_BASE].find((value) => typeof value === 'string' && value !== '')
  return typeof setting === 'string' ? setting.replace(/\/+$/, '') : ''
}

export function preloadTag(href: string, type: string): HtmlTagDescriptor {
  return { tag: 'link', attrs: { rel: 'preload', as: 'image', href, type, fetchpriority: 'high' }, injectTo: 'head' }
}

/**
 * Writes into index.html a preload hint for a picture of the static asset store that the first
 * screen shows at once, so that it loads beside the scripts rather than after they have run.
 */
export function preloadImage(storePath: string, type: string): Plugin {
  let href = storePath
  return {
    name: 'duvelo-preload-image',
    configResolved(config) {
      href = staticBase(config.env) + storePath
    },
    transformIndexHtml() {
      return [preloadTag(href, type)]
    },
  }
}
