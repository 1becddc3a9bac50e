import type { Kysely } from 'kysely'
import type { AdvertiseTable } from '../db/catalogue-tables.js'
import type { Database } from '../db/types.js'

/** The advertisements of one place (2: the home banner), in their order. */
export function advertiseList(db: Kysely<Database>, type: number): Promise<AdvertiseTable[]> {
  return db.selectFrom('advertise').select(['id', 'type', 'name', 'pic', 'url', 'sort'])
    .where('type', '=', type).orderBy('sort').execute()
}
