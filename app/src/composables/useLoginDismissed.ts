import { onBeforeUnmount, ref } from 'vue'
import { onLoginDismissed } from '@/api/client'

/**
 * True once the user has dismissed the login prompt while the screen is open: its calls answered
 * with 401 never settle, so the screen shows how to log in instead of waiting. The screen sets it
 * back once a call succeeds. `onDismissed` runs at each dismissal, for screens that show their
 * logged-out state by other means.
 */
export function useLoginDismissed(onDismissed?: () => void) {
  const dismissed = ref(false)
  const stop = onLoginDismissed(() => {
    dismissed.value = true
    onDismissed?.()
  })
  onBeforeUnmount(stop)
  return dismissed
}
