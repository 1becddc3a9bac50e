import type { Kysely } from 'kysely'
import type { DialectMigration } from './migrate.js'

/**
 * Indexes in the order each list is read, newest first: a page is then read straight off the index
 * instead of sorting all of a member's records (or the whole feed) for every request.
 */
const orderIndexes: [name: string, table: string, columns: string[]][] = [
  ['scheme_feed_order', 'scheme', ['created_at', 'id']],
  ['scheme_comment_order', 'scheme_comment', ['scheme_id', 'created_at', 'id']],
  ['scheme_collect_order', 'scheme_collect', ['member_id', 'touched_at', 'id']],
  ['browse_history_order', 'browse_history', ['member_id', 'type', 'touched_at', 'id']],
  ['follow_order', 'follow', ['member_id', 'touched_at', 'id']],
  ['love_car_order', 'love_car', ['member_id', 'touched_at', 'id']],
  ['basket_entry_order', 'basket_entry', ['member_id', 'touched_at', 'id']],
]

const createOrderIndexes: DialectMigration = () => ({
  async up(db: Kysely<unknown>) {
    for (const [name, table, columns] of orderIndexes) await db.schema.createIndex(name).on(table).columns(columns).execute()
  },
  async down(db: Kysely<unknown>) {
    for (const [name] of orderIndexes) await db.schema.dropIndex(name).execute()
  },
})

export const orderMigrations: Record<string, DialectMigration> = {
  '005_list_order_indexes': createOrderIndexes,
}
