import { createHash } from 'node:crypto'
import { fileURLToPath } from 'node:url'
import { build } from 'esbuild'
import type { Plugin } from 'vite'

interface OutputChunk {
  type: 'chunk'
  fileName: string
  isEntry: boolean
  imports: string[]
  viteMetadata?: { importedCss: Set<string> }
}
type Output = OutputChunk | { type: 'asset'; fileName: string }

const source = fileURLToPath(new URL('../src/sw/serviceWorker.ts', import.meta.url))

/** The entry chunk, what it imports statically and their CSS: what the first screen loads. */
export function firstScreenFiles(bundle: Record<string, Output>): string[] {
  const files = new Set<string>()
  const visit = (fileName: string) => {
    const chunk = bundle[fileName]
    if (!chunk || chunk.type !== 'chunk' || files.has(fileName)) return
    files.add(fileName)
    for (const css of chunk.viteMetadata?.importedCss ?? []) files.add(css)
    chunk.imports.forEach(visit)
  }
  for (const output of Object.values(bundle)) if (output.type === 'chunk' && output.isEntry) visit(output.fileName)
  return [...files].sort()
}

/**
 * Writes sw.js beside index.html: the service worker, with the first screen's files to keep before
 * anything else and a version that changes whenever they do.
 */
export function serviceWorker(extraFiles: string[]): Plugin {
  return {
    name: 'duvelo-service-worker',
    apply: 'build',
    async generateBundle(_options, bundle) {
      const precache = ['./', ...extraFiles, ...firstScreenFiles(bundle as unknown as Record<string, Output>)]
      const version = createHash('sha256').update(precache.join('\n')).digest('hex').slice(0, 12)
      const result = await build({
        entryPoints: [source],
        bundle: true,
        write: false,
        format: 'iife',
        minify: true,
        target: 'es2020',
        define: { PRECACHE: JSON.stringify(precache), VERSION: JSON.stringify(version) },
      })
      this.emitFile({ type: 'asset', fileName: 'sw.js', source: result.outputFiles[0]!.text })
    },
  }
}
