// The catalogue mix against the service started as it is run (`WORKERS=n`, PostgreSQL), with 1, 2 and 4 processes.
import { spawn, type ChildProcess } from 'node:child_process'
import net from 'node:net'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { freshDatabase, load, type LoadFigure } from './service.js'

/**
 * The folder above this one. The child starts here because `src/main.ts` is given as a relative
 * path.
 */
const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
/**
 * The 1 has to stay: its rate is what the others are divided by.
 */
const counts = [1, 2, 4]

/**
 * Joins load processes that ran at the same time. Their rates and failures add up, but percentiles
 * do not, so the slowest process stands for all: p99s of 12, 15, 11 and 14 ms give 15.
 */
function sumOf(runs: LoadFigure[]): LoadFigure {
  return {
    requestsPerSecond: runs.reduce((total, run) => total + run.requestsPerSecond, 0),
    p99Ms: Math.max(...runs.map((run) => run.p99Ms)),
    p999Ms: Math.max(...runs.map((run) => run.p999Ms)),
    maxMs: Math.max(...runs.map((run) => run.maxMs)),
    errors: runs.reduce((total, run) => total + run.errors, 0),
    non2xx: runs.reduce((total, run) => total + run.non2xx, 0),
  }
}

/**
 * Port 0 lets the system pick. The number is handed on only once the probe has closed, since the
 * service could not bind the port before that.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo
      probe.close(() => resolve(port))
    }).on('error', reject)
  })
}

async function start(databaseUrl: string, workers: number): Promise<{ address: string; child: ChildProcess }> {
  const port = await freePort()
  // The settings after the spread win over the caller's environment. NODE_ENV=production also
  // turns off the extra check of every answer (`checkAnswers`), which would otherwise weigh on the
  // figures.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverRoot,
    env: { ...process.env, NODE_ENV: 'production', DATABASE_URL: databaseUrl, WORKERS: String(workers), PORT: String(port), HOST: '127.0.0.1', LOG_LEVEL: 'warn' },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  await new Promise<void>((resolve, reject) => {
    let seen = ''
    child.stdout!.on('data', (chunk: Buffer) => {
      // Output is gathered because the awaited text may arrive split over two chunks. The listener
      // stays on after that, which keeps the pipe from filling up.
      seen += chunk.toString()
      if (seen.includes('Duvelo is running')) resolve()
    })
    // An exit after the service is up also lands here, but rejecting a settled promise does
    // nothing.
    child.once('exit', (code) => reject(new Error(`the service with WORKERS=${workers} ended before listening (exit ${code})`)))
  })
  return { address: `http://127.0.0.1:${port}`, child }
}

function stop(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    // Listens before the signal is sent, so the exit cannot be missed.
    child.once('exit', () => resolve())
    child.kill('SIGTERM')
  })
}

/**
 * Starts the service once per worker count on the same database, one after another, and turns the
 * rates into speed-ups over the single worker.
 */
export async function workerSpeedUp(postgresBase: string) {
  const database = await freshDatabase('postgres', postgresBase)
  const brand = await database.store.db.selectFrom('brand').select('id').orderBy('sort').executeTakeFirstOrThrow()
  const models = await database.store.db.selectFrom('model').select('id').orderBy('id').limit(2).execute()
  const mix = [
    { path: '/apis/carInfo/search/brandData' },
    { path: `/apis/carInfo/search/seriesData/${brand.id}` },
    { path: '/apis/carInfo/search/querySalesRank?pageNum=1&pageSize=10' },
    { path: `/apis/vs/queryVsConfig?modelIds=${models[0]!.id}&modelIds=${models[1]!.id}` },
  ]
  const cores = os.availableParallelism()
  const rates = new Map<number, number>()
  const details: unknown[] = []
  for (const workers of counts) {
    const { address, child } = await start(database.databaseUrl!, workers)
    try {
      // Four load processes of 25 connections each: one alone tops out below four service processes.
      const run = { url: address, connections: 25, requests: mix, headers: { 'accept-encoding': 'br, gzip' } }
      const together = async (seconds: number) => sumOf(await Promise.all(Array.from({ length: 4 }, () => load({ ...run, seconds }))))
      // A warm-up whose figure is dropped, so the measured run does not include the first requests
      // after a start.
      await together(2)
      const figure = await together(5)
      rates.set(workers, figure.requestsPerSecond)
      details.push({ workers, ...figure })
      console.log(`catalogue mix, ${workers} worker process${workers > 1 ? 'es' : ''}, PostgreSQL: ${figure.requestsPerSecond} req/s, p99 ${figure.p99Ms} ms, ${figure.errors + figure.non2xx} failed`)
    } finally {
      // Waits for the exit, so the next count does not share the cores with this one.
      await stop(child)
    }
  }
  await database.drop()
  // With 1000 req/s for one worker and 3200 for four, the speed-up is 3.2. The target follows the
  // cores: four workers must reach 3 on four cores or more, but 1.5 on two.
  const one = rates.get(1)!
  return {
    figures: [
      { label: 'postgres: catalogue mix, 1 worker (anchor)', value: one, unit: 'req/s' },
      ...counts.filter((n) => n > 1).map((n) => ({
        label: `postgres: catalogue mix, ${n} workers, speed-up`,
        value: Number((rates.get(n)! / one).toFixed(2)),
        unit: '×',
        target: { min: 0.75 * Math.min(n, cores) },
      })),
    ],
    details: { cores, runs: details },
  }
}
