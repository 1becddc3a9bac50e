import { getCurrentInstance, onUnmounted } from 'vue'

/**
 * Calls `handler` each time the app comes back in front of the user (the phone unlocked, the app
 * or browser tab brought back); from a component, the handler goes with the component.
 * Returns the function that removes it.
 */
export function onAppVisible(handler: () => void): () => void {
  const listener = () => {
    if (document.visibilityState === 'visible') handler()
  }
  document.addEventListener('visibilitychange', listener)
  const off = () => document.removeEventListener('visibilitychange', listener)
  if (getCurrentInstance()) onUnmounted(off)
  return off
}
