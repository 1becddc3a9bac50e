import { onBeforeUnmount } from 'vue'

/** Delayed tasks that belong to the component: those still waiting when it goes never run. */
export function useLater(): (task: () => void, ms: number) => void {
  const timers = new Set<ReturnType<typeof setTimeout>>()
  onBeforeUnmount(() => {
    timers.forEach(clearTimeout)
    timers.clear()
  })
  return (task, ms) => {
    const timer = setTimeout(() => {
      timers.delete(timer)
      task()
    }, ms)
    timers.add(timer)
  }
}
