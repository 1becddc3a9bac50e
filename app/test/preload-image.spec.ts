/*
 * Tests how the base address for static files is chosen, and that the preload plugin writes its
 * link into a really built page. The first part calls `staticBase` with plain settings objects;
 * the second runs a Vite build in a temporary folder and reads the resulting HTML. The setting
 * reaches that build through `process.env`, so it must be set before building and removed
 * afterwards.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { build } from 'vite'
import { preloadImage, staticBase } from '../build/preloadImage'

describe('staticBase', () => {
  it.each([
    [{}, ''],
    [{ DUVELO_API_BASE: 'https://api.example.com' }, 'https://api.example.com'],
    [{ DUVELO_API_BASE: 'https://api.example.com', DUVELO_STATIC_BASE: 'https://static.example.com//' }, 'https://static.example.com'],
    [{ DUVELO_API_BASE: 'https://api.example.com/', DUVELO_STATIC_BASE: '' }, 'https://api.example.com'],
  ])('settings %j give %j', (env, base) => {
    expect(staticBase(env)).toBe(base)
  })
})

describe('preloadImage', () => {
  let root: string | undefined
  afterEach(() => {
    if (root) rmSync(root, { recursive: true, force: true })
    delete process.env.DUVELO_STATIC_BASE
  })

  /** Builds a one-page site with the plugin and gives its index.html. */
  async function builtPage(): Promise<string> {
    // Stored in the outer variable before the build starts, so `afterEach` removes the folder even
    // when the build fails.
    root = mkdtempSync(path.join(os.tmpdir(), 'duvelo-preload-'))
    writeFileSync(path.join(root, 'index.html'), '<!doctype html><html><head><title>t</title></head><body><script type="module" src="./main.js"></script></body></html>')
    writeFileSync(path.join(root, 'main.js'), 'document.title = "x"')
    // `configFile: false` keeps Vite from loading a config file, so the plugin under test is the
    // only one passed in.
    await build({
      root,
      configFile: false,
      logLevel: 'silent',
      envPrefix: 'DUVELO_',
      plugins: [preloadImage('/duvelo/static/hero.webp', 'image/webp')],
      build: { outDir: path.join(root, 'dist') },
    })
    return readFileSync(path.join(root, 'dist', 'index.html'), 'utf8')
  }

  it.each([
    ['the app\'s own origin', undefined, '/duvelo/static/hero.webp'],
    ['the static store\'s setting', 'https://static.example.com/', 'https://static.example.com/duvelo/static/hero.webp'],
  ])('writes a high-priority image preload into the head, against %s', async (_case, setting, href) => {
    // Guarded because Node turns values assigned to `process.env` into strings: undefined would
    // become the text 'undefined'.
    if (setting !== undefined) process.env.DUVELO_STATIC_BASE = setting
    const html = await builtPage()
    const head = html.slice(0, html.indexOf('</head>'))
    expect(head).toContain(`<link rel="preload" as="image" href="${href}" type="image/webp" fetchpriority="high">`)
  })
})
