/*
 * Creates the tables for owners' reviews and their votes, energy logs, monthly quotes, price moves
 * and messages to members, and adds a review count to `series`. Small column helpers defined first
 * hold the rules the tables share, such as required numbers and rows that go when their member
 * goes. The tables refer to `member`, `love_car`, `model` and `series`, so those must exist before
 * `up` runs.
 */
import { sql, type ColumnDefinitionBuilder, type CreateTableBuilder, type Kysely } from 'kysely'
import type { DialectMigration } from './migrate.js'

type Table = CreateTableBuilder<string, never>

const createOwnerTables: DialectMigration = (dialect) => {
  // Both forms number new rows themselves yet accept an id given in the insert. On PostgreSQL a
  // given id does not move the sequence on, so a later generated id can clash with it.
  const serialId = (table: Table): Table => dialect === 'postgres'
    ? table.addColumn('id', 'integer', (c) => c.primaryKey().generatedByDefaultAsIdentity())
    : table.addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
  const float = sql.raw(dialect === 'postgres' ? 'double precision' : 'real')
  // Deleting a member deletes the rows that refer to it. The column stays nullable here; tables
  // that need a member add `notNull()` on top.
  const member = (c: ColumnDefinitionBuilder) => c.references('member.id').onDelete('cascade')
  const int = (c: ColumnDefinitionBuilder) => c.notNull()
  const text = (c: ColumnDefinitionBuilder) => c.notNull().defaultTo('')
  const millis = (c: ColumnDefinitionBuilder) => c.notNull()

  return {
    async up(db: Kysely<unknown>) {
      // Kysely's builders are immutable: each `addColumn` returns a new one, so the loop below has
      // to assign the result back or its columns would be lost. `model_id` and `price_paid` may be
      // null.
      let review = serialId(db.schema.createTable('review'))
        .addColumn('member_id', 'integer', member)
        .addColumn('nickname', 'text', text)
        .addColumn('series_id', 'integer', int)
        .addColumn('model_id', 'integer')
        .addColumn('price_paid', 'integer')
        .addColumn('city', 'text', text)
        .addColumn('bought_month', 'text', text)
      // Each aspect becomes a required integer column of its own, so a review cannot be stored
      // with one of them left out. The schema sets no range for the scores.
      for (const aspect of ['space', 'power', 'handling', 'comfort', 'exterior', 'interior', 'value', 'tech']) {
        review = review.addColumn(aspect, 'integer', int)
      }
      await review
        .addColumn('liked', 'text', (c) => c.notNull())
        .addColumn('disliked', 'text', (c) => c.notNull())
        .addColumn('helpful_count', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('created_at', 'bigint', millis)
        // Seeded reviews have no member; NULLs never clash, so the rule binds members alone.
        .addUniqueConstraint('review_member_series', ['member_id', 'series_id'])
        .execute()
      // With `created_at` second, one series' reviews can be read in time order without sorting.
      await db.schema.createIndex('review_series').on('review').columns(['series_id', 'created_at']).execute()

      // The pair as key lets a member vote once per review, and a vote goes when either its review
      // or its member is deleted.
      await db.schema.createTable('review_vote')
        .addColumn('review_id', 'integer', (c) => c.notNull().references('review.id').onDelete('cascade'))
        .addColumn('member_id', 'integer', (c) => member(c).notNull())
        .addPrimaryKeyConstraint('review_vote_pk', ['review_id', 'member_id'])
        .execute()

      // `member_id`, `love_car_id` and `seed_owner` may each be null, so the schema itself does
      // not demand an owner. Deleting the car or the member removes the entries tied to it.
      await serialId(db.schema.createTable('energy_log'))
        .addColumn('member_id', 'integer', member)
        .addColumn('love_car_id', 'integer', (c) => c.references('love_car.id').onDelete('cascade'))
        .addColumn('seed_owner', 'integer')
        .addColumn('series_id', 'integer', int)
        .addColumn('day', 'text', (c) => c.notNull())
        .addColumn('odometer_km', 'integer', int)
        .addColumn('amount', float, (c) => c.notNull())
        .addColumn('unit', 'text', (c) => c.notNull())
        .addColumn('cost', float)
        .addColumn('created_at', 'bigint', millis)
        .execute()
      await db.schema.createIndex('energy_log_series').on('energy_log').column('series_id').execute()
      // Gives one car's entries in order of distance, so neighbouring readings such as 10200 and
      // 10650 km lie side by side.
      await db.schema.createIndex('energy_log_car').on('energy_log').columns(['love_car_id', 'odometer_km']).execute()

      await db.schema.createTable('quote_history')
        .addColumn('model_id', 'integer', (c) => c.notNull().references('model.id').onDelete('cascade'))
        .addColumn('year', 'integer', int)
        .addColumn('month', 'integer', int)
        .addColumn('price', 'integer', int)
        .addPrimaryKeyConstraint('quote_history_pk', ['model_id', 'year', 'month'])
        // Twelve rows a trim: on SQLite the key alone holds them, instead of a table and an index of the same rows.
        .$call((table) => (dialect === 'sqlite' ? table.modifyEnd(sql`without rowid`) : table))
        .execute()

      // `run` is the key and is not generated, so the writer supplies it, and a second row for the
      // same run is refused.
      await db.schema.createTable('price_move')
        .addColumn('run', 'bigint', (c) => c.primaryKey())
        .addColumn('moved', 'integer', int)
        .addColumn('moved_at', 'bigint', millis)
        .execute()

      // Series and model names are stored as text and their ids carry no foreign key, so a message
      // stays readable after the catalogue changes. `read` starts at 0.
      await serialId(db.schema.createTable('member_message'))
        .addColumn('member_id', 'integer', (c) => member(c).notNull())
        .addColumn('run', 'bigint', int)
        .addColumn('series_id', 'integer', int)
        .addColumn('series_name', 'text', text)
        .addColumn('model_id', 'integer', int)
        .addColumn('model_name', 'text', text)
        .addColumn('old_price', 'integer', int)
        .addColumn('new_price', 'integer', int)
        .addColumn('read', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('created_at', 'bigint', millis)
        // One message per member, trim and move, however many processes run the job.
        .addUniqueConstraint('member_message_once', ['member_id', 'model_id', 'run'])
        .execute()
      // Serves one member's messages in id order; the unique constraint cannot, as `model_id`
      // comes second there.
      await db.schema.createIndex('member_message_member').on('member_message').columns(['member_id', 'id']).execute()

      // The default is needed because `series` may already hold rows, and a NOT NULL column cannot
      // be added to them without a value.
      await db.schema.alterTable('series').addColumn('review_count', 'integer', (c) => c.notNull().defaultTo(0)).execute()
    },
    // Undoes `up` in reverse: the added column first, then the tables, with `review_vote` before
    // the `review` it refers to.
    async down(db: Kysely<unknown>) {
      await db.schema.alterTable('series').dropColumn('review_count').execute()
      for (const table of ['member_message', 'price_move', 'quote_history', 'energy_log', 'review_vote', 'review']) {
        await db.schema.dropTable(table).execute()
      }
    },
  }
}

export const ownerMigrations: Record<string, DialectMigration> = {
  '005_owners': createOwnerTables,
}
