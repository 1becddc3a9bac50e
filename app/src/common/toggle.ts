import type { OnOff } from '@/api/types'

/** The status a toggle sends: off when it is on now, on otherwise. */
export function toggledStatus(current: unknown): OnOff {
  return current ? 0 : 1
}

/** The count once the service has accepted `status`: one more for on, one less (never below 0) for off. */
export function countAfter(count: number, status: OnOff): number {
  return status === 1 ? count + 1 : Math.max(0, count - 1)
}

/**
 * One request per key at a time, so that a second tap while the first is on its way does nothing and what is
 * shown never contradicts the service. `reset` forgets the requests under way: a request answered with the
 * login prompt never settles, and its key must not stay blocked after the login.
 */
export function createRequestGuard() {
  const running = new Set<string>()
  let round = 0

  /**
   * Runs `send` unless one for `key` is under way; `accepted` follows its success only when no reset came in
   * between (the screen has reloaded what it shows). Failures are the caller's to log.
   */
  async function run<T>(key: string, send: () => Promise<T>, accepted: (answer: T) => void): Promise<void> {
    if (running.has(key)) return
    const asked = round
    running.add(key)
    try {
      const answer = await send()
      if (asked === round) accepted(answer)
    } finally {
      if (asked === round) running.delete(key)
    }
  }

  function reset(): void {
    round++
    running.clear()
  }

  return { run, reset }
}
