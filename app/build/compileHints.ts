import type { Plugin } from 'vite'
import { firstScreenFiles } from './serviceWorker'

interface Chunk {
  type: 'chunk'
  code: string
}

/** V8's explicit compile hint: every function of the file is compiled as the file arrives, off the main thread. */
export const COMPILE_ALL = '//# allFunctionsCalledOnLoad\n'

/**
 * Marks the chunks a start runs at once (the entry chunk and those of `alsoEager`, source files ending
 * so, with everything they import statically) with V8's compile hint. Without it, Chromium
 * compiles each function on its first call, on the main thread, inside the start's first long task
 * (about a third of it at 4x CPU); with it, the compiling happens while the file streams in.
 */
export function compileHints(alsoEager: string[] = []): Plugin {
  return {
    name: 'duvelo-compile-hints',
    apply: 'build',
    // after minification, which would drop the comment; before the service worker and the compressed copies are made
    generateBundle: { order: 'post', handler(_options, bundle) {
      const eager = firstScreenFiles(bundle as unknown as Parameters<typeof firstScreenFiles>[0], alsoEager).filter((file) => file.endsWith('.js'))
      for (const fileName of eager) {
        const chunk = bundle[fileName] as unknown as Chunk
        if (!chunk.code.startsWith(COMPILE_ALL)) chunk.code = COMPILE_ALL + chunk.code
      }
    } },
  }
}
