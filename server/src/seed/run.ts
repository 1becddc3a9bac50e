/*
 * Opens the configured store, migrates it before seeding, logs the time taken, and closes it even
 * on failure.
 */
import { loadConfig } from '../config.js'
import { openDb } from '../db/index.js'
import { migrate } from '../db/migrate.js'
import { seedAll } from './index.js'

const store = openDb(loadConfig())
const started = Date.now()
try {
  await migrate(store)
  await seedAll(store)
  console.log(`Seeded the catalogue in ${Date.now() - started} ms`)
} finally {
  await store.close()
}
