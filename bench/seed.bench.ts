// Seeding the whole catalogue on a fresh start, on SQLite: migrations and seed, median of three runs,
// and the size of the database file it leaves.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { loadConfig } from '../server/src/config.js'
import { openDb } from '../server/src/db/index.js'
import { migrate } from '../server/src/db/migrate.js'
import { seedAll } from '../server/src/seed/index.js'
import { median, reportFigures } from './browser'

const RUNS = 3
const times: number[] = []
let bytes = 0
for (let run = 0; run < RUNS; run += 1) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'duvelo-seed-'))
  try {
    const config = { ...loadConfig({}), dataDir, databaseUrl: undefined }
    const started = performance.now()
    const store = openDb(config)
    await migrate(store)
    await seedAll(store)
    times.push(performance.now() - started)
    await store.close()
    bytes = fs.readdirSync(dataDir).reduce((sum, name) => sum + fs.statSync(path.join(dataDir, name)).size, 0)
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true })
  }
}

reportFigures('seed', [
  { label: 'fresh seed of the catalogue (SQLite)', value: median(times), unit: 'ms', target: { max: 10_000 } },
  { label: 'database file', value: bytes / 1e6, unit: 'MB', target: { max: 60 } },
], { runsMs: times })
