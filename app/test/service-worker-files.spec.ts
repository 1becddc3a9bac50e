// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { firstScreenFiles, matchingAssets } from '../build/serviceWorker'

/**
 * Builds just the output fields these tests need. `facadeModuleId` is the chunk's source module,
 * the one field that ties a source path such as `src/platform/overlays.ts` to an output file name.
 */
const chunk = (fileName: string, facadeModuleId: string, imports: string[] = [], css: string[] = [], isEntry = false) =>
  ({ type: 'chunk' as const, fileName, facadeModuleId, isEntry, imports, viteMetadata: { importedCss: new Set(css) } })

// an entry, the toast and dialog loaded on first use (sharing the popup with a screen), and a screen
const bundle = Object.fromEntries([
  chunk('assets/index.js', '/app/src/main.ts', ['assets/vue.js'], ['assets/index.css'], true),
  chunk('assets/vue.js', '/app/node_modules/vue/index.js'),
  chunk('assets/overlays.js', '/app/src/platform/overlays.ts', ['assets/popup.js'], ['assets/overlays.css']),
  chunk('assets/popup.js', '/app/node_modules/vant/es/popup/index.mjs', [], ['assets/popup.css']),
  chunk('assets/my.js', '/app/src/pages/my/my.vue', ['assets/popup.js'], ['assets/my.css']),
  { type: 'asset' as const, fileName: 'assets/index.css' },
].map((output) => [output.fileName, output]))

describe('the files the service worker keeps before anything else', () => {
  // The entry brings its import `vue.js` and its own style sheet. Adding the overlays also brings
  // `popup.js` and `popup.css` through their import, but not `my.js`, which merely shares the
  // popup. A path that no chunk came from adds nothing and does not throw. The lists are in
  // alphabetical order, and the comparison depends on it.
  it.each([
    [[], ['assets/index.css', 'assets/index.js', 'assets/vue.js']],
    [['src/platform/overlays.ts'], ['assets/index.css', 'assets/index.js', 'assets/overlays.css', 'assets/overlays.js', 'assets/popup.css', 'assets/popup.js', 'assets/vue.js']],
    [['src/platform/missing.ts'], ['assets/index.css', 'assets/index.js', 'assets/vue.js']],
  ])('with %j kept too: %j', (alsoKeep, files) => {
    expect(firstScreenFiles(bundle, alsoKeep)).toEqual(files)
  })
})

describe('the emitted files the service worker keeps too', () => {
  // Added to a copy, so the shared bundle stays as the tests above expect it.
  const withWorker = { ...bundle, 'assets/answerWorker-Ab1.js': { type: 'asset' as const, fileName: 'assets/answerWorker-Ab1.js' } }
  // With no patterns nothing is picked, although the bundle holds two assets.
  it.each([
    [[/^assets\/answerWorker-[\w-]+\.js$/], ['assets/answerWorker-Ab1.js']],
    [[], []],
    // chunks are the first screen's business, never matched here
    [[/^assets\/index\.js$/], []],
  ])('%s: %j', (patterns, files) => {
    expect(matchingAssets(withWorker, patterns)).toEqual(files)
  })
})
