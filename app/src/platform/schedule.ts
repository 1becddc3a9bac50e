/** Runs `task` when the main thread has nothing else to do (within two seconds at the latest). */
export function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 2000 })
  else setTimeout(task, 200)
}

/** How long after the first screen stands its own calls and pictures are left the network alone. */
const SETTLE_MS = 3000

/**
 * Runs `task` once the first screen has had the phone to itself for a while, and then when idle: for
 * fetching what may be needed later, which would otherwise share the network (and the main thread)
 * with what the screen is still loading.
 */
export function whenSettled(task: () => void): void {
  setTimeout(() => whenIdle(task), SETTLE_MS)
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
