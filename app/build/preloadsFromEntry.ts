/** The entry chunk's file name, as Vite names the chunk of index.html. */
const ENTRY = /(^|\/)index-[\w-]+\.js$/

/**
 * Vite's `modulePreload.resolveDependencies`: a lazy import written in the entry chunk preloads its
 * style sheets, and its scripts only where the imported chunk's name begins with one of `atOnce` (what
 * the start itself loads); a lazy import anywhere else preloads everything it needs.
 */
export function preloadsFromEntry(atOnce: string[]) {
  return (file: string, deps: string[], context: { hostId: string; hostType: 'html' | 'js' }): string[] => {
    if (context.hostType !== 'js' || !ENTRY.test(context.hostId)) return deps
    const name = file.replace(/^.*\//, '')
    if (atOnce.some((start) => name.startsWith(start + '-'))) return deps
    return deps.filter((dep) => dep.endsWith('.css'))
  }
}
