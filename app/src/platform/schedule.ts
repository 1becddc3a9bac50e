import { whenRequestsQuiet } from './http'

/** Runs `task` when the main thread has nothing else to do (within two seconds at the latest). */
export function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 2000 })
  else setTimeout(task, 200)
}

/** The longest wait for the network to be quiet: a screen whose calls hang must not hold back the rest for ever. */
const SETTLE_AT_LATEST_MS = 10_000

/**
 * Runs `task` once the screen's own calls have been answered (no request on its way for a while), and
 * then when idle: for fetching what may be needed later, which would otherwise share the network and
 * the main thread with what the screen is still loading.
 */
export function whenSettled(task: () => void): void {
  let done = false
  const once = () => {
    if (done) return
    done = true
    clearTimeout(atLatest)
    whenIdle(task)
  }
  const atLatest = setTimeout(once, SETTLE_AT_LATEST_MS)
  whenRequestsQuiet(once)
}

/** Runs `task` in the first task after the next frame has been drawn. */
export function afterPaint(task: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(task))
  else setTimeout(task, 16)
}

/**
 * Settles in a task of its own, after what is waiting to run: long work split at these points lets the
 * browser draw and answer touches in between. Chromium's scheduler.yield keeps the work's place in line.
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler
  if (typeof scheduler?.yield === 'function') return scheduler.yield()
  return new Promise((resolve) => setTimeout(resolve, 0))
}
