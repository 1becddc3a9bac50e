// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { noIconFont } from '../build/noIconFont'

type Resolve = (source: string, importer?: string) => string | null
const resolve = noIconFont().resolveId as unknown as Resolve

describe('the build without Vant\'s icon font', () => {
  it.each([
    // Vant's style entries name the icon stylesheet relatively; screens and other files by package path
    ['../../icon/index.css', '/repo/node_modules/vant/es/popup/style/index.mjs', true],
    ['vant/es/icon/index.css', '/repo/app/src/platform/overlays.ts', true],
    ['vant/lib/icon/index.css', '/repo/app/src/main.ts', true],
    ['/repo/node_modules/vant/es/icon/index.css', undefined, true],
    // anything else is left alone, also an icon folder of the app's own
    ['../../icon/index.css', '/repo/app/src/components/some/style.ts', false],
    ['vant/es/popup/index.css', '/repo/app/src/main.ts', false],
    ['vant/es/icon/index.mjs', '/repo/app/src/main.ts', false],
    ['./icon/index.css', '/repo/node_modules/vant/es/style/index.mjs', false],
  ])('%s imported from %s is swapped: %s', (source, importer, swapped) => {
    const resolved = resolve(source, importer)
    expect(resolved !== null).toBe(swapped)
    if (swapped) expect(resolved).toMatch(/app\/src\/styles\/vant-icon\.css$/)
  })
})
