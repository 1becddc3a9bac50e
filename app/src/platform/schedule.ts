/** Runs `task` when the main thread has nothing else to do (within two seconds at the latest). */
export function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 2000 })
  else setTimeout(task, 200)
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
