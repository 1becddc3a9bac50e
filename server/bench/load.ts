// Load runs of the API against a trivial JSON route of the same process, on SQLite and (when a
// server is given) PostgreSQL; the mixed routes at 200 connections; the catalogue mix with 1, 2 and
// 4 worker processes; and a storm of picture renders.
// Run: npx tsx server/bench/load.ts   (writes bench-results/server-*.json)
// PostgreSQL: BENCH_DATABASE_URL or TEST_DATABASE_URL, a server where the run may create a database;
// without either, a throw-away one (scripts/ci-postgres.sh) where Debian's postgresql is installed.
import { spawnSync } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { reportFigures } from '../../bench/results.mjs'
import { buildApp } from '../src/app.js'
import { loadConfig, repoRoot } from '../src/config.js'
import type { Dialect } from '../src/db/types.js'
import { ok } from '../src/envelope.js'
import { compressionCost } from './compression.js'
import { pictureStorm } from './pictures.js'
import { benchMember, freshDatabase, load, medianOf, type LoadFigure, type LoadRun } from './service.js'
import { workerSpeedUp } from './workers.js'

/**
 * Anchors the path of the setup hook to this directory, so the run can be started from any working
 * directory.
 */
const here = path.dirname(fileURLToPath(import.meta.url))
/**
 * Used by the per-route runs only; the mixed run further down sets its own 200 connections and 10
 * seconds.
 */
const connections = 50
const seconds = 2
/**
 * An odd number of rounds leaves one middle round to take as the median.
 */
const rounds = 3

/**
 * The PostgreSQL server of the runs: the one named, or else a throw-away one of the CI helper where
 * Debian's postgresql is installed (stopped again at the end); none where neither is at hand.
 */
function postgresServer(): { base: string | undefined; stop(): void } {
  // Joined with || and not ??, so a variable set to an empty string counts as not given and the
  // next choice is tried.
  const named = process.env.BENCH_DATABASE_URL || process.env.TEST_DATABASE_URL
  // A named server belongs to whoever named it, so its stop does nothing.
  if (named) return { base: named, stop: () => {} }
  // The directory is tested first because readdirSync throws on a missing one. One version that
  // has initdb is enough.
  const installed = fs.existsSync('/usr/lib/postgresql') && fs.readdirSync('/usr/lib/postgresql').some((version) => fs.existsSync(`/usr/lib/postgresql/${version}/bin/initdb`))
  if (!installed) return { base: undefined, stop: () => {} }
  const started = spawnSync('sh', [path.join(repoRoot, 'scripts', 'ci-postgres.sh')], { encoding: 'utf8' })
  // Collects the helper's export lines into an object, dropping single quotes around a value: a
  // line export CI_POSTGRES_STOP='a b' becomes the key CI_POSTGRES_STOP with the value a b. Other
  // output is ignored.
  const exported = Object.fromEntries([...started.stdout.matchAll(/^export (\w+)='?(.*?)'?$/gm)].map((match) => [match[1], match[2]]))
  // A clean exit without an exported URL counts as a failed start too. The run then goes on
  // without PostgreSQL instead of ending.
  if (started.status !== 0 || !exported.TEST_DATABASE_URL) {
    console.log(`A throw-away PostgreSQL did not start: ${started.stderr.trim().split('\n').at(-1) ?? ''}`)
    return { base: undefined, stop: () => {} }
  }
  // The stop command comes from the helper's own output and goes through a shell, since it is a
  // whole command line and not a program with separate arguments.
  return { base: exported.TEST_DATABASE_URL, stop: () => { if (exported.CI_POSTGRES_STOP) spawnSync('sh', ['-c', exported.CI_POSTGRES_STOP], { stdio: 'ignore' }) } }
}
const postgres = postgresServer()
const postgresBase = postgres.base

/**
 * A figure without a target is only recorded; max and min are the bounds its value is held to.
 */
interface Figure { label: string; value: number; unit: string; target?: { max?: number; min?: number } }

/**
 * A route has either a path, asked as it stands, or a setupRequest hook file that prepares the
 * requests.
 */
interface Route {
  name: string
  path?: string
  /** Set for routes whose figures are held to the list target (≥ 0.5 × trivial, p99 ≤ 20 ms). */
  list?: boolean
  /**
   * Sends the benchmark member's authorization header, both in the first check and under load.
   */
  member?: boolean
  setupRequest?: string
  /** Ratio to the trivial route that the route must reach. */
  minRatio?: number
}

/**
 * Measures one database kind from start to end: fresh database, service on a free port, one check
 * of each path, the rounds, the mixed run, then teardown. The figures are what is held to targets;
 * the details keep the raw results behind them.
 */
async function dialectRun(dialect: Dialect): Promise<{ figures: Figure[]; details: unknown }> {
  const database = await freshDatabase(dialect, postgresBase)
  const { store } = database
  // The settings start from an empty environment, not from process.env, so the shell's variables
  // are not handed to loadConfig; the fields that matter to the run are then set here.
  const config = { ...loadConfig({}), dataDir: database.dataDir, databaseUrl: database.databaseUrl, logLevel: 'silent', checkAnswers: false }
  const member = await benchMember(store)
  const brand = await store.db.selectFrom('brand').select('id').orderBy('sort').executeTakeFirstOrThrow()
  const models = await store.db.selectFrom('model').select('id').orderBy('id').execute()
  // Set before the first load, because a child process takes over the environment as it is when it
  // starts.
  process.env.BENCH_MODEL_IDS = models.map((model) => model.id).join(',')

  const app = await buildApp(config, store)
  // Added before listen, as Fastify refuses new routes once it is listening. The route lives in
  // the measured service itself, so its rate is what a request costs there with next to no work of
  // its own.
  app.get('/apis/bench/ping', async () => ok({ pong: true }))
  // Port 0 lets the system pick a free port; the returned address carries the one chosen.
  const address = await app.listen({ port: 0, host: '127.0.0.1' })

  const routes: Route[] = [
    { name: 'trivial', path: '/apis/bench/ping' },
    { name: 'brandData', path: '/apis/carInfo/search/brandData' },
    { name: 'seriesData', path: `/apis/carInfo/search/seriesData/${brand.id}` },
    { name: 'queryVsConfig, kept', path: `/apis/vs/queryVsConfig?modelIds=${models[0]!.id}&modelIds=${models[1]!.id}` },
    { name: 'querySalesRank', path: '/apis/carInfo/search/querySalesRank?pageNum=1&pageSize=10' },
    { name: 'finder page', path: '/apis/carInfo/search/filter?priceMin=15&priceMax=30&energy=ev&energy=phev&body=suv&seats=5&sort=sales&pageNum=1&pageSize=10', minRatio: 0.5 },
    { name: 'finder count', path: '/apis/carInfo/search/filterCount?priceMin=15&priceMax=30&energy=ev&energy=phev&body=suv&seats=5', minRatio: 0.5 },
    { name: 'queryVsConfig, new pair', setupRequest: path.join(here, 'new-pair.cjs'), minRatio: 0.3 },
    { name: 'feed page', path: '/apis/carScheme/list?pageNum=1&pageSize=10', list: true },
    { name: 'feed page, member', path: '/apis/carScheme/list?pageNum=1&pageSize=10', list: true, member: true },
    { name: 'feed page 5, member', path: '/apis/carScheme/list?pageNum=5&pageSize=10', list: true, member: true },
    { name: 'history, series', path: '/apis/memberInfo/history/list?type=0&pageNum=1&pageSize=10', list: true, member: true },
    { name: 'history, articles', path: '/apis/memberInfo/history/list?type=1&pageNum=1&pageSize=10', list: true, member: true },
    { name: 'followed series', path: '/apis/memberInfo/follow/list?pageNum=1&pageSize=10', list: true, member: true },
    { name: 'comparison history', path: '/apis/memberInfo/pk/list?pageNum=1&pageSize=10', list: true, member: true },
    { name: 'collected articles', path: '/apis/carScheme/collect/list?pageNum=1&pageSize=10', list: true, member: true },
    // The buyer's arithmetic is answered in the time of a catalogue route.
    { name: 'cost landing', path: `/apis/cost/landing?modelId=${models[0]!.id}&city=110101`, minRatio: 0.7 },
    { name: 'cost loan', path: `/apis/cost/loan?modelId=${models[0]!.id}&city=110101&downRate=0.3&months=36&yearRate=0.035`, minRatio: 0.7 },
    { name: 'cost ownership', path: `/apis/cost/ownership?modelId=${models[0]!.id}&city=110101&years=3&kmPerYear=15000`, minRatio: 0.7 },
    { name: 'cost rating', path: `/apis/cost/rating?modelId=${models[0]!.id}&city=110101&price=150000`, minRatio: 0.7 },
  ]
  const runOf = (route: Route, duration: number): LoadRun => ({
    url: address + (route.path ?? '/'),
    connections,
    seconds: duration,
    headers: { 'accept-encoding': 'br, gzip', ...(route.member ? { authorization: member.authorization } : {}) },
    setupRequest: route.setupRequest,
  })

  // Routes that fail the check are left out of the load, the table and the figures, with a line on
  // the console saying why.
  const checked: Route[] = []
  for (const route of routes) {
    // A route driven by a hook has no fixed address to try, so it goes in unchecked.
    if (!route.path) {
      checked.push(route)
      continue
    }
    const answer = await fetch(address + route.path, { headers: route.member ? { authorization: member.authorization } : {} })
    const body = answer.ok ? await answer.json() as { code: number } : undefined
    // Both the HTTP status and the code inside the envelope must be good, since an answer can be
    // HTTP 200 and still carry another code.
    if (body?.code === 200) checked.push(route)
    else console.log(`${route.name}: skipped, ${route.path} answers HTTP ${answer.status}${body ? ` code ${body.code}` : ''}`)
  }

  // The routes take turns over several rounds and each keeps its median round, so that a passing
  // slowdown of the machine does not fall on one route alone.
  const runs = new Map<string, LoadFigure[]>()
  for (let round = 0; round < rounds; round++) {
    for (const route of checked) {
      // This one-second run warms the route up and its result is dropped. With all 20 routes, the
      // load takes 20 × 3 × (1 + 2) = 180 seconds.
      await load(runOf(route, 1))
      runs.set(route.name, [...runs.get(route.name) ?? [], await load(runOf(route, seconds))])
    }
  }
  const results = checked.map((route) => ({ route, figure: medianOf(runs.get(route.name)!) }))
  // The anchor of every ratio, so the trivial route has to stay in the list under this exact name.
  const trivial = results.find(({ route }) => route.name === 'trivial')!.figure

  console.log(`\n${connections} connections, ${seconds} s per route, median of ${rounds} rounds, ${dialect}`)
  console.log('route                      req/s    p99 ms   ratio   errors')
  const figures: Figure[] = []
  for (const { route, figure } of results) {
    // Rounded to three places for the report: 12345 req/s against 20000 gives 0.617, which the
    // table shows as 0.62.
    const ratio = Number((figure.requestsPerSecond / trivial.requestsPerSecond).toFixed(3))
    console.log(`${route.name.padEnd(24)} ${String(figure.requestsPerSecond).padStart(7)} ${String(figure.p99Ms).padStart(9)} ${ratio.toFixed(2).padStart(7)} ${String(figure.errors + figure.non2xx).padStart(8)}`)
    if (route.name === 'trivial') {
      figures.push({ label: `${dialect}: trivial route (anchor)`, value: figure.requestsPerSecond, unit: 'req/s' })
      continue
    }
    // A route's own minimum wins over the 0.5 of list routes; with neither, the ratio is reported
    // without a target.
    const minRatio = route.minRatio ?? (route.list ? 0.5 : undefined)
    figures.push({ label: `${dialect}: ${route.name}, × trivial`, value: ratio, unit: '×', ...(minRatio ? { target: { min: minRatio } } : {}) })
    if (route.list) figures.push({ label: `${dialect}: ${route.name}, p99`, value: figure.p99Ms, unit: 'ms', target: { max: 20 } })
    // Appears only when something failed, and its maximum of 0 means that one failed answer
    // already misses the target.
    if (figure.errors + figure.non2xx > 0) figures.push({ label: `${dialect}: ${route.name}, failed answers`, value: figure.errors + figure.non2xx, unit: '', target: { max: 0 } })
  }

  // Tails: 200 connections going through a mix of reads and writes, for long enough to meet a checkpoint.
  const auth = { authorization: member.authorization }
  const mix: LoadRun['requests'] = [
    { path: '/apis/carInfo/search/brandData' },
    { path: '/apis/carScheme/list?pageNum=1&pageSize=10', headers: auth },
    { path: `/apis/carInfo/search/seriesData/${brand.id}` },
    { path: '/apis/memberInfo/history/list?type=0&pageNum=1&pageSize=10', headers: auth },
    { method: 'POST', path: '/apis/memberInfo/history/read', body: JSON.stringify({ seriesId: 0 }), headers: { ...auth, 'content-type': 'application/json' } },
    { path: '/apis/carInfo/search/querySalesRank?pageNum=1&pageSize=10' },
    { path: '/apis/memberInfo/follow/list?pageNum=1&pageSize=10', headers: auth },
    { path: `/apis/vs/queryVsConfig?modelIds=${models[0]!.id}&modelIds=${models[1]!.id}` },
  ]
  const series = await store.db.selectFrom('series').select('id').orderBy('id').limit(1).executeTakeFirstOrThrow()
  // Puts a series that exists into the body of the POST, the fifth entry of the mix. The index is
  // tied to the order above, so an entry added before it must move this number too.
  mix[4]!.body = JSON.stringify({ seriesId: series.id })
  const tail = await load({ url: address, connections: 200, seconds: 10, requests: mix })
  console.log(`\nmixed routes at 200 connections, 10 s, ${dialect}: ${tail.requestsPerSecond} req/s, p99 ${tail.p99Ms} ms, p99.9 ${tail.p999Ms} ms, max ${tail.maxMs} ms, ${tail.errors + tail.non2xx} failed`)
  // Only SQLite's p99.9 is held to a limit; the PostgreSQL tail and the longest request are
  // recorded for reading.
  figures.push(
    { label: `${dialect}: mixed routes at 200 connections, p99.9`, value: tail.p999Ms, unit: 'ms', ...(dialect === 'sqlite' ? { target: { max: 500 } } : {}) },
    { label: `${dialect}: mixed routes at 200 connections, longest`, value: tail.maxMs, unit: 'ms' },
  )

  const details = { dialect, connections, seconds, rounds, routes: results.map(({ route, figure }) => ({ route: route.name, url: route.path, ...figure })), tail }
  // Runs once, with SQLite, and before the close below: one part injects requests into the app,
  // the other is given its address.
  if (dialect === 'sqlite') {
    const compression = await compressionCost(app, models.map((model) => model.id))
    figures.push(...compression)
    figures.push(...await pictureStorm(store, address))
  }
  // The service closes before its database is dropped, so nothing is still being served from it.
  await app.close()
  await database.drop()
  return { figures, details }
}

/**
 * The runs follow one another, so they don't compete for the processor, and the SQLite figures are
 * reported before PostgreSQL is tried.
 */
const sqlite = await dialectRun('sqlite')
reportFigures('server-load-sqlite', sqlite.figures, { details: sqlite.details, node: process.version, cpus: os.cpus().length })
if (postgresBase) {
  try {
    const onPostgres = await dialectRun('postgres')
    reportFigures('server-load-postgres', onPostgres.figures, { details: onPostgres.details })
    const workers = await workerSpeedUp(postgresBase)
    reportFigures('server-workers', workers.figures, { details: workers.details })
  } finally {
    // Reached when a run throws as well, so a throw-away server does not outlive the benchmark.
    postgres.stop()
  }
} else {
  console.log('\nPostgreSQL runs and the worker speed-up skipped: set BENCH_DATABASE_URL or TEST_DATABASE_URL, or install Debian\'s postgresql')
}
