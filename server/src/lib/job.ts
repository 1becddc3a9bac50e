import type { FastifyBaseLogger } from 'fastify'
import { isDatabaseUnavailable } from './outage.js'

/**
 * Runs `tick` about every `everyMs` (and once at once when `atStart`), never two at a time in this
 * process; a failure is logged as `what` failed and the next tick tries again. An outage of the
 * database is not logged here: the requests that meet it report it. Answers what stops it,
 * waiting for a tick under way. The work itself must be safe to run from several processes.
 */
export function everyInterval(
  tick: () => Promise<unknown>, options: { everyMs: number; what: string; log: FastifyBaseLogger; atStart?: boolean },
): () => Promise<void> {
  let running: Promise<void> | null = null
  const run = () => {
    if (running) return
    running = tick().then(() => undefined, (error: unknown) => {
      if (!isDatabaseUnavailable(error)) options.log.error({ err: error }, `${options.what} failed`)
    })
      .finally(() => { running = null })
  }
  if (options.atStart) run()
  const timer = setInterval(run, options.everyMs)
  timer.unref()
  return async () => {
    clearInterval(timer)
    await running
  }
}
