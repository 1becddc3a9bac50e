/** Debugging lines on the console; nothing depends on them. */
export function log(...args: unknown[]): void {
  console.log('[duvelo]', ...args)
}
