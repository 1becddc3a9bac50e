// A seeded service with the bench member, listening until SIGINT, for profiling the list routes
// from outside: npx tsx server/bench/serve-lists.ts <file to write address and authorization to>
import fs from 'node:fs'
import { Session } from 'node:inspector/promises'
import { buildApp } from '../src/app.js'
import { loadConfig } from '../src/config.js'
import type { Dialect } from '../src/db/types.js'
import { ok } from '../src/envelope.js'
import { benchMember, freshDatabase } from './service.js'

const dialect = (process.env.DIALECT ?? 'sqlite') as Dialect
const database = await freshDatabase(dialect, process.env.TEST_DATABASE_URL)
const config = { ...loadConfig({}), dataDir: database.dataDir, databaseUrl: database.databaseUrl, logLevel: 'silent', checkAnswers: false }
const member = await benchMember(database.store)
const app = await buildApp(config, database.store)
app.get('/apis/bench/ping', async () => ok({ pong: true }))
const address = await app.listen({ port: Number(process.env.PORT ?? 0), host: '127.0.0.1' })
// PROFILE=<file>: a CPU profile of the time under load only, set up and seeding left out.
const profile = process.env.PROFILE
const session = new Session()
if (profile) {
  session.connect()
  await session.post('Profiler.setSamplingInterval', { interval: 200 })
  await session.post('Profiler.enable')
  await session.post('Profiler.start')
}
fs.writeFileSync(process.argv[2]!, JSON.stringify({ address, authorization: member.authorization }))
process.once('SIGINT', async () => {
  if (profile) fs.writeFileSync(profile, JSON.stringify((await session.post('Profiler.stop')).profile))
  await app.close()
  await database.drop()
  process.exit(0)
})
