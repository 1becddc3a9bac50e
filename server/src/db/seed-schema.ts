import { sql, type Kysely } from 'kysely'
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
    // The migration's database has no table types: these two statements are written out.
    const some = async (table: 'brand' | 'scheme' | 'dealer') =>
      (await sql`select 1 from ${sql.table(table)} limit 1`.execute(db)).rows.length > 0
    if (await some('brand') && await some('scheme') && await some('dealer')) {
      await sql`insert into seed_state (part, done_at) values (${seedDone}, ${Date.now()})`.execute(db)
    }
  },
  async down(db: Kysely<unknown>) {
    await db.schema.dropTable('seed_state').execute()
  },
})

export const seedMigrations: Record<string, DialectMigration> = {
  '004_seed_state': createSeedState,
}
