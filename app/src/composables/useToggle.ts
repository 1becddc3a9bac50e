import { reactive } from 'vue'
import type { Id, OnOff } from '@/api/types'

/** The status a toggle sends: off when it is on now, on otherwise. */
export function toggledStatus(current: unknown): OnOff {
  return current ? 0 : 1
}

/** The count once the service has accepted `status`: one more for on, one less (never below 0) for off. */
export function countAfter(count: unknown, status: OnOff): number {
  const known = typeof count === 'number' && Number.isFinite(count) ? count : 0
  return status === 1 ? known + 1 : Math.max(0, known - 1)
}

/**
 * The one rule of likes, collections and follows: the new status is the flip of the current one, what is shown
 * changes only once the service has accepted it (counts never below 0), and one request per action (`key`) is on
 * its way at a time, so that a second tap meanwhile does nothing and what is shown never contradicts the service.
 * `loading(key)` tells that an action's request is on its way. `reset` forgets the requests under way: one answered
 * with the login prompt never settles, and its key must not stay blocked after the login.
 */
export function useToggle() {
  const running = reactive(new Set<string>())
  let round = 0

  function loading(key: Id): boolean {
    return running.has(String(key))
  }

  /**
   * Runs `send` unless a request of `key` is under way; `accepted` follows its success only when no reset came in
   * between (the screen has reloaded what it shows). Failures are the caller's to log.
   */
  async function run<T>(key: Id, send: () => Promise<T>, accepted: (answer: T) => void): Promise<void> {
    const name = String(key)
    if (running.has(name)) return
    const asked = round
    running.add(name)
    try {
      const answer = await send()
      if (asked === round) accepted(answer)
    } finally {
      if (asked === round) running.delete(name)
    }
  }

  /** Sends the flip of `current` and, once accepted, hands the new status to `accepted`. */
  function toggle<T>(key: Id, current: unknown, send: (status: OnOff) => Promise<T>, accepted: (status: OnOff, answer: T) => void): Promise<void> {
    const status = toggledStatus(current)
    return run(key, () => send(status), (answer) => accepted(status, answer))
  }

  function reset(): void {
    round++
    running.clear()
  }

  return { toggle, run, loading, reset }
}
