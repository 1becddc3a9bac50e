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
