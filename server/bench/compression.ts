// What compressing an answer made on demand costs beside making it, and how long it holds the event loop.
import { monitorEventLoopDelay } from 'node:perf_hooks'
import type { FastifyInstance } from 'fastify'
import { compressBest, compressNow } from '../src/lib/compression.js'

const middle = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!

/** Comparisons of pairs nobody asked for before: made without compression, then compressed as the service does. */
export async function compressionCost(app: FastifyInstance, modelIds: number[]) {
  const pairs = Array.from({ length: 60 }, (_, i) => [modelIds[(i * 37 + 11) % modelIds.length], modelIds[(i * 53 + 400) % modelIds.length]])
  const making: number[] = []
  const bodies: Buffer[] = []
  for (const [a, b] of pairs) {
    const started = performance.now()
    const answer = await app.inject({ url: `/apis/vs/queryVsConfig?modelIds=${a}&modelIds=${b}`, headers: { 'accept-encoding': 'identity' } })
    making.push(performance.now() - started)
    bodies.push(answer.rawPayload)
  }
  const compressing: number[] = []
  for (const body of bodies) {
    const started = performance.now()
    await Promise.all([compressNow(body, 'br'), compressNow(body, 'gzip')])
    compressing.push(performance.now() - started)
  }
  // Every copy the service makes of these answers, quick and best, all at once; the event loop's
  // longest delay meanwhile is what compression holds it for.
  const delay = monitorEventLoopDelay({ resolution: 1 })
  delay.enable()
  const ticker = setInterval(() => {}, 1)
  await Promise.all(bodies.flatMap((body) => [compressNow(body, 'br'), compressNow(body, 'gzip'), compressBest(body, 'br'), compressBest(body, 'gzip')]))
  clearInterval(ticker)
  delay.disable()
  const makeMs = middle(making)
  const compressMs = middle(compressing)
  const blockedMs = delay.max / 1e6
  console.log(`\nuncached comparison: made in ${makeMs.toFixed(2)} ms, its brotli and gzip copies in ${compressMs.toFixed(2)} ms (${(bodies[0]!.length / 1024).toFixed(1)} KB); event loop held at most ${blockedMs.toFixed(2)} ms while compressing`)
  return [
    { label: 'uncached comparison, making it (anchor)', value: makeMs, unit: 'ms' },
    { label: 'uncached comparison, compressing ÷ making', value: Number((compressMs / makeMs).toFixed(3)), unit: '×', target: { max: 0.2 } },
    { label: 'event loop held by compression, longest', value: blockedMs, unit: 'ms', target: { max: 2 } },
  ]
}
