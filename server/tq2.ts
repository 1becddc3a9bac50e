/*
 * Measures wall and CPU time per request for several routes of the app, on a fresh SQLite database
 * and with injected requests instead of a network port. The ping route does almost no work, which
 * gives a baseline for the others.
 */
import { freshDatabase, benchMember } from './bench/service.js'
import { buildApp } from './src/app.js'
import { loadConfig } from './src/config.js'
import { ok } from './src/envelope.js'
const d = await freshDatabase('sqlite')
const m = await benchMember(d.store)
const app = await buildApp({ ...loadConfig({}), dataDir: d.dataDir, logLevel: 'silent', checkAnswers: false }, d.store)
app.get('/apis/bench/ping', async () => ok({ pong: true }))
await app.ready()
async function time(name: string, url: string, headers: Record<string, string>, n = 4000) {
  // Twenty loops share the counter i, so together they send exactly k requests, at most 20 at
  // once. The first 500 are an untimed warm-up. Wall time is elapsed time divided by requests, not
  // latency: 2 s for 4000 requests prints 500.0.
  const run = async (k: number) => { let i = 0; await Promise.all(Array.from({ length: 20 }, async () => { while (i++ < k) await app.inject({ url, headers }) })) }
  await run(500)
  const c0 = process.cpuUsage(); const s = process.hrtime.bigint(); await run(n)
  const c = process.cpuUsage(c0)
  console.log(name.padEnd(16), (Number(process.hrtime.bigint() - s) / n / 1000).toFixed(1), 'us wall', ((c.user + c.system) / n).toFixed(1), 'cpu')
}
const h = { 'accept-encoding': 'br, gzip', authorization: m.authorization }
if (process.env.ONLY) { await time('hist0 identity', '/apis/memberInfo/history/list?type=0&pageNum=1&pageSize=10', { authorization: m.authorization }, 30000) } else for (let r = 0; r < 2; r++) {
  await time('ping', '/apis/bench/ping', h)
  await time('hist0', '/apis/memberInfo/history/list?type=0&pageNum=1&pageSize=10', h)
  await time('hist0 identity', '/apis/memberInfo/history/list?type=0&pageNum=1&pageSize=10', { authorization: m.authorization })
  await time('follow', '/apis/memberInfo/follow/list?pageNum=1&pageSize=10', h)
  await time('feed', '/apis/carScheme/list?pageNum=1&pageSize=10', { 'accept-encoding': 'br, gzip' })
}
await app.close(); await d.drop()
