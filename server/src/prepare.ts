import type { Db } from './db/index.js'
import { migrate } from './db/migrate.js'
import { seedIfUnfinished } from './seed/index.js'

/** Brings a database to the current schema and seeds one that was never seeded whole. */
export async function prepare(store: Db): Promise<void> {
  await migrate(store)
  await seedIfUnfinished(store)
}
