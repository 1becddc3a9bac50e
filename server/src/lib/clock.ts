export { chinaMonth } from '@duvelo/contract/rules'

let last = 0

/** Milliseconds that never repeat within a process, so "newest first" has no ties between quick writes. */
export function nowMs(): number {
  const now = Date.now()
  last = now > last ? now : last + 1
  return last
}

const CHINA_OFFSET_MS = 8 * 3600 * 1000

/** "2026-03-05 14:07:09" in China time, as the app shows record times. */
export function chinaTime(ms: number | string): string {
  return new Date(Number(ms) + CHINA_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ')
}

