/*
 * Looks up one agreement by its numeric type and gives undefined when the table has no row of that
 * type.
 */
import type { Kysely } from 'kysely'
import type { ProtocolTable } from '../db/catalogue-tables.js'
import type { Database } from '../db/types.js'

export type Agreement = ProtocolTable

export function findAgreement(db: Kysely<Database>, type: number): Promise<Agreement | undefined> {
  return db.selectFrom('protocol').select(['type', 'title', 'content']).where('type', '=', type).executeTakeFirst()
}
