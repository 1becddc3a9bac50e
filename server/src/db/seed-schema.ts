import type { Kysely } from 'kysely'
import type { DialectMigration } from './migrate.js'

/** Parts of the seed that finished; the seed is whole only once its last part is written here. */
export interface SeedStateTable {
  part: string
  done_at: number
}

export const seedDone = 'all'

const createSeedState: DialectMigration = () => ({
  async up(db: Kysely<unknown>) {
    await db.schema.createTable('seed_state')
      .addColumn('part', 'text', (c) => c.primaryKey())
      .addColumn('done_at', 'bigint', (c) => c.notNull())
      .execute()
    // A database seeded before this table existed counts as seeded when it holds all the seed's parts;
    // one whose first seed died part way is seeded again at this start.
    const some = async (table: string) => (await (db as Kysely<Record<string, { id: number }>>)
      .selectFrom(table).select('id').limit(1).executeTakeFirst()) !== undefined
    if (await some('brand') && await some('scheme') && await some('dealer')) {
      await (db as Kysely<{ seed_state: SeedStateTable }>).insertInto('seed_state').values({ part: seedDone, done_at: Date.now() }).execute()
    }
  },
  async down(db: Kysely<unknown>) {
    await db.schema.dropTable('seed_state').execute()
  },
})

export const seedMigrations: Record<string, DialectMigration> = {
  '004_seed_state': createSeedState,
}
