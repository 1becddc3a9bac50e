// Load run of the catalogue routes against a trivial JSON route of the same process.
// Run: npx tsx server/bench/load.ts   (writes bench-results/server-load.json)
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import autocannon from 'autocannon'
import { buildApp } from '../src/app.js'
import { loadConfig, repoRoot } from '../src/config.js'
import { openDb } from '../src/db/index.js'
import { ok } from '../src/envelope.js'
import { pictureSizes } from '../src/lib/picture-sizes.js'
import { prepare } from '../src/prepare.js'

const connections = 50
const seconds = 3
const rounds = 3

interface Figure {
  route: string
  url: string
  requestsPerSecond: number
  p99Ms: number
  errors: number
  non2xx: number
  ratioToTrivial?: number
}

async function load(url: string, duration: number): Promise<autocannon.Result> {
  // The load generator runs in threads of its own so that it does not share the service's event loop;
  // one thread alone tops out on reading larger answers before the service does.
  return autocannon({ url, connections, duration, workers: 2 })
}

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'duvelo-bench-'))
const config = { ...loadConfig({}), dataDir, logLevel: 'silent' }
const store = openDb(config)
await prepare(store)

const brand = await store.db.selectFrom('brand').select('id').orderBy('sort').executeTakeFirst()
const models = await store.db.selectFrom('model').select('id').orderBy('id').limit(2).execute()
if (!brand || models.length < 2) throw new Error('The seeded catalogue has no brand or fewer than two models')

const app = await buildApp(config, store)
app.get('/apis/bench/ping', async () => ok({ pong: true }))
const address = await app.listen({ port: 0, host: '127.0.0.1' })

const routes: [string, string][] = [
  ['trivial', '/apis/bench/ping'],
  ['brandData', '/apis/carInfo/search/brandData'],
  ['seriesData', `/apis/carInfo/search/seriesData/${brand.id}`],
  ['queryVsConfig', `/apis/vs/queryVsConfig?modelIds=${models[0]!.id}&modelIds=${models[1]!.id}`],
  ['querySalesRank', '/apis/carInfo/search/querySalesRank?pageNum=1&pageSize=10'],
  ['finder', '/apis/carInfo/search/filter?priceMin=15&priceMax=30&energy=ev&energy=phev&body=suv&seats=5&sort=sales&pageNum=1&pageSize=10'],
  ['finderCount', '/apis/carInfo/search/filterCount?priceMin=15&priceMax=30&energy=ev&energy=phev&body=suv&seats=5'],
]

const checked: [string, string][] = []
for (const [route, url] of routes) {
  const answer = await fetch(address + url)
  const body = answer.ok ? await answer.json() as { code: number } : undefined
  if (body?.code !== 200) {
    console.log(`${route}: skipped, ${url} answers HTTP ${answer.status}${body ? ` code ${body.code}` : ''}`)
    continue
  }
  checked.push([route, url])
}

// The routes take turns over several rounds and each keeps its median round, so that a passing
// slowdown of the machine does not fall on one route alone.
const results = new Map<string, autocannon.Result[]>()
for (let round = 0; round < rounds; round++) {
  for (const [route, url] of checked) {
    await load(address + url, 1)
    results.set(route, [...results.get(route) ?? [], await load(address + url, seconds)])
  }
}
const middle = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!
const figures: Figure[] = checked.map(([route, url]) => {
  const runs = results.get(route)!
  return {
    route, url,
    requestsPerSecond: Math.round(middle(runs.map((run) => run.requests.average))),
    p99Ms: middle(runs.map((run) => run.latency.p99)),
    errors: runs.reduce((total, run) => total + run.errors + run.timeouts, 0),
    non2xx: runs.reduce((total, run) => total + run.non2xx, 0),
  }
})

const trivial = figures.find((figure) => figure.route === 'trivial')!
for (const figure of figures) figure.ratioToTrivial = Number((figure.requestsPerSecond / trivial.requestsPerSecond).toFixed(2))

console.log(`\n${connections} connections, ${seconds} s per route, median of ${rounds} rounds, SQLite`)
console.log('route            req/s     p99 ms   ratio')
for (const f of figures) {
  console.log(`${f.route.padEnd(16)} ${String(f.requestsPerSecond).padStart(7)} ${String(f.p99Ms).padStart(9)} ${String(f.ratioToTrivial).padStart(7)}`)
}

const out = path.join(repoRoot, 'bench-results', 'server-load.json')
fs.mkdirSync(path.dirname(out), { recursive: true })
fs.writeFileSync(out, `${JSON.stringify({ connections, seconds, rounds, dialect: store.dialect, node: process.version, cpus: os.cpus().length, figures }, null, 2)}\n`)
console.log(`\nwritten to ${path.relative(process.cwd(), out)}`)

// A storm of picture renders without logging in: 300 distinct renditions, 100 at a time, while a
// member's small picture (not rendered before) is asked for. Renders are bounded, so it waits its turn only briefly.
const pictures = (await store.db.selectFrom('picture').select('path').where('path', 'like', '/series/%').orderBy('path').limit(31).execute())
  .map((row) => row.path)
const resize = (w: number, h: number) => `?x-oss-process=image/resize,m_fill,w_${w},h_${h},limit_0`
const stormUrls = pictures.slice(0, 30).flatMap((picture) => pictureSizes.map(([w, h]) => `${address}/img${picture}${resize(w, h)}`)).slice(0, 300)
const rssBefore = process.memoryUsage().rss
let nextUrl = 0
const stormStarted = performance.now()
const storm = Promise.all(Array.from({ length: 100 }, async () => {
  while (nextUrl < stormUrls.length) await (await fetch(stormUrls[nextUrl++]!)).arrayBuffer()
}))
await new Promise((resolve) => setTimeout(resolve, 50))
const smallStarted = performance.now()
const small = await fetch(`${address}/img${pictures[30]}${resize(66, 66)}`)
await small.arrayBuffer()
const smallMs = Math.round(performance.now() - smallStarted)
await storm
const stormMs = Math.round(performance.now() - stormStarted)
const rssGrowthMb = Math.round((process.memoryUsage().rss - rssBefore) / 1024 / 1024)
console.log(`\npicture storm: ${stormUrls.length} renditions in ${stormMs} ms; a small picture meanwhile in ${smallMs} ms (HTTP ${small.status}, target ≤ 1000 ms); memory +${rssGrowthMb} MB (target < 300 MB)`)
const stormOut = path.join(repoRoot, 'bench-results', 'picture-storm.json')
fs.writeFileSync(stormOut, `${JSON.stringify({ figures: [
  { label: 'small picture during a storm of 300 renders', value: smallMs, unit: 'ms', target: { max: 1000 } },
  { label: 'storm of 300 renders, 100 at a time', value: stormMs, unit: 'ms' },
  { label: 'memory growth over the storm', value: rssGrowthMb, unit: 'MB', target: { max: 300 } },
] }, null, 2)}\n`)

await app.close()
await store.close()
fs.rmSync(dataDir, { recursive: true, force: true })
