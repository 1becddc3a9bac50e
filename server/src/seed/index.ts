import type { Kysely } from 'kysely'
import type { Db } from '../db/index.js'
import { seedDone } from '../db/seed-schema.js'
import type { Database } from '../db/types.js'
import { agreements } from './agreements.js'
import { generateBanners } from './banners.js'
import { generateCatalogue, lastSalesMonth } from './catalogue.js'
import { seedContent } from './content.js'
import { seedDealers } from './dealers.js'
import { loadFacts } from './facts.js'
import { generateOwners } from './owners.js'
import { createRandom } from './random.js'
import { refreshMembersReputation } from '../repos/reviews.js'

/** The fixed seed of the articles' likes and comments: every seeded database holds the same content. */
export const contentSeed = 20260301

// Both dialects accept at least 32766 bound values per statement; stay below that.
const maxValuesPerStatement = 30000

async function insertAll<T extends keyof Database>(db: Kysely<Database>, table: T, rows: Record<string, unknown>[]): Promise<void> {
  if (rows.length === 0) return
  const size = Math.max(1, Math.floor(maxValuesPerStatement / Object.keys(rows[0]).length))
  for (let start = 0; start < rows.length; start += size) {
    // The rows are built for this table by the generator; Kysely cannot check a table chosen at run time.
    await db.insertInto(table).values(rows.slice(start, start + size) as never).execute()
  }
}

/**
 * Seeds the catalogue from the data files (replacing an earlier one), then the content and the dealers,
 * and only then marks the seed done: a seed that dies part way is not done, and runs again whole.
 */
export async function seedAll(store: Db): Promise<void> {
  await store.db.deleteFrom('seed_state').where('part', '=', seedDone).execute()
  const last = lastSalesMonth()
  const catalogue = generateCatalogue(last)
  const banners = generateBanners()
  const owners = generateOwners(catalogue.series, catalogue.models, loadFacts().series, last)
  await store.db.transaction().execute(async (trx) => {
    // Members' reviews and logs stay; the seeded ones are written again.
    await trx.deleteFrom('review').where('member_id', 'is', null).execute()
    await trx.deleteFrom('energy_log').where('seed_owner', 'is not', null).execute()
    await trx.deleteFrom('quote_history').execute()
    await trx.deleteFrom('series_month').execute()
    await trx.deleteFrom('model').execute()
    await trx.deleteFrom('series').execute()
    await trx.deleteFrom('brand').execute()
    await trx.deleteFrom('advertise').execute()
    await trx.deleteFrom('protocol').execute()
    await trx.deleteFrom('picture').where('path', 'not like', '/article/%').execute()
    await insertAll(trx, 'brand', catalogue.brands)
    await insertAll(trx, 'series', catalogue.series)
    await insertAll(trx, 'model', catalogue.models)
    await insertAll(trx, 'series_month', catalogue.months)
    await insertAll(trx, 'quote_history', owners.quotes)
    await insertAll(trx, 'review', owners.reviews)
    await insertAll(trx, 'energy_log', owners.logs)
    await insertAll(trx, 'advertise', banners.advertise)
    await insertAll(trx, 'protocol', agreements)
    await insertAll(trx, 'picture', [...catalogue.pictures, ...banners.pictures])
  })
  await refreshMembersReputation(store.db)
  await seedContent(store.db, createRandom(contentSeed))
  await seedDealers(store.db)
  await store.db.insertInto('seed_state').values({ part: seedDone, done_at: Date.now() }).execute()
}

/** Seeds a database that was never seeded whole: an empty one, or one whose first seed died part way. */
export async function seedIfUnfinished(store: Db): Promise<void> {
  const done = await store.db.selectFrom('seed_state').select('part').where('part', '=', seedDone).executeTakeFirst()
  if (!done) await seedAll(store)
}
