import cluster, { type Worker } from 'node:cluster'

/**
 * The primary of `WORKERS=n`: starts n service processes that share one port (the primary hands
 * each new connection to the next of them), starts a fresh one when one ends unexpectedly, and
 * stops them all on SIGTERM or SIGINT. Answers once every process listens; rejects when one ends
 * before it did, since the others would fail the same way.
 */
export function superviseWorkers(count: number, log: (line: string) => void = console.error): Promise<void> {
  let stopping = false
  const listening = new Set<Worker>()

  const stopAll = (code: number): void => {
    if (stopping) return
    stopping = true
    for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill('SIGTERM')
    cluster.once('exit', function waitForAll() {
      if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(code)
      else cluster.once('exit', waitForAll)
    })
  }
  process.once('SIGTERM', () => stopAll(0))
  process.once('SIGINT', () => stopAll(0))

  return new Promise((resolve, reject) => {
    cluster.on('listening', (worker) => {
      listening.add(worker)
      if (listening.size === count) resolve()
    })
    cluster.on('exit', (worker, code, signal) => {
      if (stopping) return
      const wasListening = listening.delete(worker)
      // A process stops cleanly only when told to (Ctrl-C reaches every process of the terminal at
      // once, sometimes before the primary hears it): it is not replaced, and the last one ends the primary.
      if (code === 0 && signal === null && wasListening) {
        if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(0)
        return
      }
      if (!wasListening) {
        reject(new Error(`a service process ended before it listened (${signal ?? `exit ${code}`})`))
        stopAll(1)
        return
      }
      log(`Service process ${worker.process.pid} ended (${signal ?? `exit ${code}`}); starting another`)
      cluster.fork()
    })
    for (let i = 0; i < count; i++) cluster.fork()
  })
}
