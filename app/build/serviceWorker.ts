import { createHash } from 'node:crypto'
import { fileURLToPath } from 'node:url'
import { build } from 'esbuild'
import type { Plugin } from 'vite'

interface OutputChunk {
  type: 'chunk'
  fileName: string
  isEntry: boolean
  facadeModuleId?: string | null
  imports: string[]
  viteMetadata?: { importedCss: Set<string> }
}
type Output = OutputChunk | { type: 'asset'; fileName: string }

const source = fileURLToPath(new URL('../src/sw/serviceWorker.ts', import.meta.url))

/**
 * The entry chunk, what it imports statically and their CSS: what the first screen loads; with them the
 * chunks of `alsoKeep` (source files ending so, loaded after the first drawing but needed offline too).
 */
export function firstScreenFiles(bundle: Record<string, Output>, alsoKeep: string[] = []): string[] {
  const files = new Set<string>()
  const visit = (fileName: string) => {
    const chunk = bundle[fileName]
    if (!chunk || chunk.type !== 'chunk' || files.has(fileName)) return
    files.add(fileName)
    for (const css of chunk.viteMetadata?.importedCss ?? []) files.add(css)
    chunk.imports.forEach(visit)
  }
  const kept = (chunk: OutputChunk) => chunk.isEntry || alsoKeep.some((file) => chunk.facadeModuleId?.endsWith(file))
  for (const output of Object.values(bundle)) if (output.type === 'chunk' && kept(output)) visit(output.fileName)
  return [...files].sort()
}

/** Emitted files (not chunks) whose names match one of `patterns`, such as the scripts of workers. */
export function matchingAssets(bundle: Record<string, Output>, patterns: RegExp[]): string[] {
  return Object.values(bundle).filter((output) => output.type === 'asset' && patterns.some((pattern) => pattern.test(output.fileName)))
    .map((output) => output.fileName).sort()
}

/**
 * Writes sw.js beside index.html: the service worker, with the first screen's files (and those of
 * `alsoKeep`, and the emitted files `alsoKeepFiles` names) to keep before anything else and a version
 * that changes whenever they do.
 */
export function serviceWorker(extraFiles: string[], alsoKeep: string[] = [], alsoKeepFiles: RegExp[] = []): Plugin {
  return {
    name: 'duvelo-service-worker',
    apply: 'build',
    // after Vite's own step, which drops the chunks that only carried CSS (they are never fetched)
    generateBundle: { order: 'post', async handler(_options, bundle) {
      const outputs = bundle as unknown as Record<string, Output>
      const precache = ['./', ...extraFiles, ...firstScreenFiles(outputs, alsoKeep), ...matchingAssets(outputs, alsoKeepFiles)]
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
    } },
  }
}
