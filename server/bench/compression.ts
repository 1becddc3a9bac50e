// What compressing an answer made on demand costs beside making it, and how long it holds the event loop.
import type { FastifyInstance } from 'fastify'
import { compressBest, compressFirst, compressNow, type Encoding } from '../src/lib/compression.js'

const middle = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!

/**
 * How long one call holds the event loop before it hands back its promise: the processor time the
 * process spent meanwhile (nothing else runs then), and the time on the clock, which also counts
 * the moments the machine gave the processor to others.
 */
function heldFor(compress: () => Promise<Buffer>): { ms: number; wallMs: number; done: Promise<Buffer> } {
  const cpu = process.cpuUsage()
  const started = performance.now()
  const done = compress()
  const wallMs = performance.now() - started
  const { user, system } = process.cpuUsage(cpu)
  return { ms: (user + system) / 1000, wallMs, done }
}

/** Comparisons of pairs nobody asked for before, made and compressed as the service does. */
export async function compressionCost(app: FastifyInstance, modelIds: number[]) {
  const pairs = Array.from({ length: 60 }, (_, i) => [modelIds[(i * 37 + 11) % modelIds.length], modelIds[(i * 53 + 400) % modelIds.length]])
  const answering: number[] = []
  const bodies: Buffer[] = []
  for (const [a, b] of pairs) {
    const started = performance.now()
    const answer = await app.inject({ url: `/apis/vs/queryVsConfig?modelIds=${a}&modelIds=${b}`, headers: { 'accept-encoding': 'identity' } })
    answering.push(performance.now() - started)
    bodies.push(answer.rawPayload)
  }
  // Asked without compression, the service made them without a copy; it makes the one copy its asker
  // takes (brotli from a browser), and compressing that again here gives its cost.
  const compressing: number[] = []
  for (const body of bodies) {
    const started = performance.now()
    await compressFirst(body, 'br')
    compressing.push(performance.now() - started)
  }
  // Every kind of copy the service makes, of these answers and of larger ones up to a megabyte
  // (the largest a catalogue answer comes to): the longest any call holds the event loop.
  const larger = [48, 64, 65, 256, 1024].map((kb) => Buffer.from(JSON.stringify(Array.from({ length: Math.round(kb * 1024 / 30) }, (_, i) => ({ id: i, name: `车型${(i * 7919) % 10_000}` })))))
  // The first pass loads zlib's bindings and warms the code up, as the service's first answers do.
  let longest = 0
  let longestOnTheClock = 0
  for (const pass of ['warm-up', 'measured']) {
    for (const body of [...bodies, ...larger]) {
      for (const encoding of ['br', 'gzip'] as Encoding[]) {
        for (const compress of [compressFirst, compressNow, compressBest]) {
          const { ms, wallMs, done } = heldFor(() => compress(body, encoding))
          if (pass === 'measured') {
            longest = Math.max(longest, ms)
            longestOnTheClock = Math.max(longestOnTheClock, wallMs)
          }
          await done
        }
      }
    }
  }
  const compressMs = middle(compressing)
  const makeMs = middle(answering)
  console.log(`\nuncached comparison: made in ${makeMs.toFixed(2)} ms, its brotli copy in ${compressMs.toFixed(2)} ms (${(bodies[0]!.length / 1024).toFixed(1)} KB); compression held the event loop at most ${longest.toFixed(2)} ms of processor time (${longestOnTheClock.toFixed(2)} ms on the clock)`)
  return [
    { label: 'uncached comparison, making it (anchor)', value: makeMs, unit: 'ms' },
    { label: 'uncached comparison, compressing ÷ making', value: Number((compressMs / makeMs).toFixed(3)), unit: '×', target: { max: 0.2 } },
    { label: 'event loop held by one compression, longest (processor time)', value: longest, unit: 'ms', target: { max: 2 } },
    { label: 'event loop held by one compression, longest on the clock', value: longestOnTheClock, unit: 'ms' },
  ]
}
