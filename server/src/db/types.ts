/*
 * Merges the table maps of the schema modules into the one type that Kysely checks queries
 * against, keyed by table name.
 */
import type { CatalogueTables } from './catalogue-tables.js'
import type { MemberTables } from './member-tables.js'
import type { OwnerTables } from './owner-tables.js'
import type { RecordTables } from './record-tables.js'
import type { SeedStateTable } from './seed-schema.js'

export interface Database extends CatalogueTables, MemberTables, RecordTables, OwnerTables {
  seed_state: SeedStateTable
}

export type Dialect = 'sqlite' | 'postgres'
