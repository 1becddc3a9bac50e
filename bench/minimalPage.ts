// The yardstick page (bench/minimal-page/): built by the same Vite with the same build steps as the app
// (Vant's icon font left out, every text file precompressed), into a temporary folder that the service
// can serve in place of the app.
import { mkdtempSync, rmSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { build } from 'vite'
import { noIconFont } from '../app/build/noIconFont'
import { precompress } from '../app/precompress'
import { repoRoot } from '../e2e/launch'

export interface MinimalPage {
  dist: string
  remove(): void
}

export async function buildMinimalPage(): Promise<MinimalPage> {
  const dist = mkdtempSync(path.join(os.tmpdir(), 'duvelo-minimal-'))
  await build({
    root: path.join(repoRoot, 'bench', 'minimal-page'),
    base: './',
    configFile: false,
    logLevel: 'warn',
    plugins: [noIconFont(), precompress()],
    build: { outDir: dist, emptyOutDir: true },
  })
  return { dist, remove: () => rmSync(dist, { recursive: true, force: true }) }
}
