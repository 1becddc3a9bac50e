/*
 * Brings an open database to the newest schema by merging the migration records, building each for
 * the database's dialect and letting Kysely run those not yet recorded.
 */
import { Migrator, type Migration, type MigrationProvider } from 'kysely'
import type { Db } from './index.js'
import { catalogueMigrations } from './catalogue-schema.js'
import { memberMigrations } from './member-schema.js'
import { orderMigrations } from './order-schema.js'
import { recordMigrations } from './record-schema.js'
import { seedMigrations } from './seed-schema.js'

export type DialectMigration = (dialect: Db['dialect']) => Migration

/** Migrations are code; their names sort in the order they run. */
export async function migrate({ db, dialect }: Db): Promise<void> {
  // Names must be unique across the records: on a clash the later spread silently replaces the
  // earlier migration.
  const all: Record<string, DialectMigration> = { ...memberMigrations, ...catalogueMigrations, ...recordMigrations, ...seedMigrations, ...orderMigrations }
  const provider: MigrationProvider = {
    getMigrations: () => Promise.resolve(Object.fromEntries(Object.entries(all).map(([name, make]) => [name, make(dialect)]))),
  }
  const { error } = await new Migrator({ db, provider }).migrateToLatest()
  // Kysely returns a failure instead of throwing it, so without this line the caller would carry
  // on with an unfinished schema.
  if (error) throw error instanceof Error ? error : new Error('migration failed', { cause: error })
}
