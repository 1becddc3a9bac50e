import type { Db } from './db/index.js'
import { migrate } from './db/migrate.js'
import { seedIfEmpty } from './seed/index.js'

/** Brings a database to the current schema and seeds an empty one. */
export async function prepare(store: Db): Promise<void> {
  await migrate(store)
  await seedIfEmpty(store)
}
