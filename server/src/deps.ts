import type { Kysely } from 'kysely'
import type { Config } from './config.js'
import type { Database, Dialect } from './db/types.js'

/** What every route module is registered with. */
export interface RouteDeps {
  db: Kysely<Database>
  dialect: Dialect
  config: Config
}
