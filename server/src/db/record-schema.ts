/*
 * Builds the migration for what members leave behind (basket, history, follows, comparisons, price
 * requests) and for dealers and articles with their likes, collections and comments. Small column
 * helpers keep the rules for owners, texts, numbers and times the same across tables. Tables are
 * created parents first and dropped in reverse, because foreign keys tie them together. The member
 * table must exist already, which the migration names ensure: 001_members sorts before
 * 003_records.
 */
import type { ColumnDefinitionBuilder, CreateTableBuilder, Kysely } from 'kysely'
import type { DialectMigration } from './migrate.js'

type Table = CreateTableBuilder<string, never>

const createRecords: DialectMigration = (dialect) => {
  // Takes a table builder and returns it with the id column added, so the other columns can be
  // chained on the result.
  const serialId = (table: Table): Table => dialect === 'postgres'
    ? table.addColumn('id', 'integer', (c) => c.primaryKey().generatedByDefaultAsIdentity())
    : table.addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
  // Owner column: a row cannot exist without its member and is deleted along with it.
  const member = (c: ColumnDefinitionBuilder) => c.notNull().references('member.id').onDelete('cascade')
  // Texts and numbers left out of an insert become '' and 0, so readers of these columns never
  // meet null.
  const text = (c: ColumnDefinitionBuilder) => c.notNull().defaultTo('')
  const int = (c: ColumnDefinitionBuilder) => c.notNull().defaultTo(0)
  // No default here: the writer has to supply the time, and an insert without one fails.
  const millis = (c: ColumnDefinitionBuilder) => c.notNull()

  return {
    async up(db: Kysely<unknown>) {
      // One row per member and model. A plain second insert of the same pair breaks the unique
      // constraint, so adding a model again has to update the row. The names are copies and
      // model_id has no foreign key, so an entry does not depend on a catalogue row.
      await serialId(db.schema.createTable('basket_entry'))
        .addColumn('member_id', 'integer', member)
        .addColumn('model_id', 'integer', (c) => c.notNull())
        .addColumn('model_name', 'text', text)
        .addColumn('series_id', 'integer', int)
        .addColumn('series_name', 'text', text)
        .addColumn('brand_id', 'integer', int)
        .addColumn('brand_name', 'text', text)
        .addColumn('logo', 'text', text)
        .addColumn('series_price', 'text', text)
        .addColumn('touched_at', 'bigint', millis)
        .addUniqueConstraint('basket_entry_member_model', ['member_id', 'model_id'])
        .execute()

      // The type is part of the unique constraint because series and articles are numbered
      // separately: series 7 (type 0) and article 7 (type 1) are two rows for the same member.
      await serialId(db.schema.createTable('browse_history'))
        .addColumn('member_id', 'integer', member)
        .addColumn('type', 'integer', (c) => c.notNull())
        .addColumn('target_id', 'integer', (c) => c.notNull())
        .addColumn('brand_id', 'integer', int)
        .addColumn('brand_name', 'text', text)
        .addColumn('series_name', 'text', text)
        .addColumn('series_logo', 'text', text)
        .addColumn('series_price_min', 'integer', int)
        .addColumn('series_price_max', 'integer', int)
        .addColumn('touched_at', 'bigint', millis)
        .addUniqueConstraint('browse_history_member_target', ['member_id', 'type', 'target_id'])
        .execute()

      // Unique by series, not by model: a member who follows two models of series 12 still has one
      // row. Here model_id is text, unlike in the other tables, so that it can be empty.
      await serialId(db.schema.createTable('follow'))
        .addColumn('member_id', 'integer', member)
        .addColumn('series_id', 'integer', (c) => c.notNull())
        .addColumn('brand_id', 'integer', int)
        .addColumn('brand_name', 'text', text)
        .addColumn('series_name', 'text', text)
        .addColumn('series_logo', 'text', text)
        .addColumn('model_id', 'text', text)
        .addColumn('model_name', 'text', text)
        .addColumn('touched_at', 'bigint', millis)
        .addUniqueConstraint('follow_member_series', ['member_id', 'series_id'])
        .execute()

      // Unique by model, so a member can hold several models of one series, each once.
      await serialId(db.schema.createTable('love_car'))
        .addColumn('member_id', 'integer', member)
        .addColumn('brand_id', 'integer', int)
        .addColumn('brand_name', 'text', text)
        .addColumn('series_id', 'integer', int)
        .addColumn('series_name', 'text', text)
        .addColumn('model_id', 'integer', (c) => c.notNull())
        .addColumn('model_name', 'text', text)
        .addColumn('touched_at', 'bigint', millis)
        .addUniqueConstraint('love_car_member_model', ['member_id', 'model_id'])
        .execute()

      // There is no unique constraint, so the same pair of cars can be recorded many times.
      let pk = serialId(db.schema.createTable('pk_history')).addColumn('member_id', 'integer', member)
      // Adds the same six columns for each side, twelve in all, from a_brand_id to b_series_logo.
      for (const side of ['a', 'b']) {
        // Kysely builders are immutable: addColumn returns a new one, and without the assignment
        // the columns would be lost.
        pk = pk
          .addColumn(`${side}_brand_id`, 'integer', int)
          .addColumn(`${side}_series_id`, 'integer', int)
          .addColumn(`${side}_series_name`, 'text', text)
          .addColumn(`${side}_model_id`, 'integer', int)
          .addColumn(`${side}_model_name`, 'text', text)
          .addColumn(`${side}_series_logo`, 'text', text)
      }
      await pk.addColumn('created_at', 'bigint', millis).execute()
      // Serves one member's rows in id order, so the newest can be read first without sorting.
      await db.schema.createIndex('pk_history_member').on('pk_history').columns(['member_id', 'id']).execute()

      // A request and its answer share one row. The prices and answered_at may be null, which
      // tells "no answer yet" from a price of 0; feedback_status has no default, so each insert
      // has to state it.
      await serialId(db.schema.createTable('min_price_request'))
        .addColumn('member_id', 'integer', member)
        .addColumn('brand_id', 'integer', int)
        .addColumn('brand_name', 'text', text)
        .addColumn('series_id', 'integer', int)
        .addColumn('series_name', 'text', text)
        .addColumn('series_logo', 'text', text)
        .addColumn('model_id', 'integer', int)
        .addColumn('model_name', 'text', text)
        .addColumn('licensed_city', 'text', text)
        .addColumn('source_type', 'integer', int)
        .addColumn('feedback_status', 'text', (c) => c.notNull())
        .addColumn('feedback_guide_price', 'integer')
        .addColumn('feedback_bare_price', 'integer')
        .addColumn('feedback_tax_price', 'integer')
        .addColumn('feedback_landing_price', 'integer')
        .addColumn('feedback_4s_name', 'text', text)
        .addColumn('feedback_4s_address', 'text', text)
        .addColumn('feedback_4s_tel', 'text', text)
        .addColumn('created_at', 'bigint', millis)
        .addColumn('answered_at', 'bigint')
        .execute()
      await db.schema.createIndex('min_price_request_member').on('min_price_request').columns(['member_id', 'id']).execute()
      // Finds the requests of one status by age, for example those with status "1", oldest first,
      // across members.
      await db.schema.createIndex('min_price_request_waiting').on('min_price_request')
        .columns(['feedback_status', 'created_at']).execute()

      // The id is not generated by an identity column here, so the writer supplies it; PostgreSQL
      // refuses a row without one.
      await db.schema.createTable('dealer')
        .addColumn('id', 'integer', (c) => c.primaryKey())
        .addColumn('province_code', 'text', (c) => c.notNull())
        .addColumn('city_name', 'text', text)
        .addColumn('name', 'text', text)
        .addColumn('address', 'text', text)
        .addColumn('tel', 'text', text)
        .execute()
      await db.schema.createIndex('dealer_province').on('dealer').column('province_code').execute()

      await db.schema.createTable('scheme_type')
        .addColumn('id', 'integer', (c) => c.primaryKey())
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('status', 'integer', int)
        .addColumn('sort', 'integer', int)
        .execute()

      // Follows scheme_type, which it refers to. That reference has no cascade, so a type cannot
      // be deleted while articles still use it.
      await db.schema.createTable('scheme')
        .addColumn('id', 'integer', (c) => c.primaryKey())
        .addColumn('scheme_type_id', 'integer', (c) => c.notNull().references('scheme_type.id'))
        .addColumn('type', 'integer', (c) => c.notNull())
        .addColumn('title', 'text', text)
        .addColumn('introduce', 'text', text)
        .addColumn('cover_pic', 'text', text)
        .addColumn('content', 'text', text)
        .addColumn('album_pics', 'text', text)
        .addColumn('video_url', 'text', text)
        .addColumn('like_base', 'integer', int)
        .addColumn('collect_base', 'integer', int)
        .addColumn('created_at', 'bigint', millis)
        .execute()
      // Lets the articles of one type be read in order of time.
      await db.schema.createIndex('scheme_type_order').on('scheme').columns(['scheme_type_id', 'created_at']).execute()

      // The pair is the primary key, so a member can like an article once.
      await db.schema.createTable('scheme_like')
        .addColumn('member_id', 'integer', member)
        .addColumn('scheme_id', 'integer', (c) => c.notNull().references('scheme.id').onDelete('cascade'))
        .addPrimaryKeyConstraint('scheme_like_pk', ['member_id', 'scheme_id'])
        .execute()
      // The primary key starts with member_id; counting the likes of one article, or deleting them
      // with it, needs an index on scheme_id.
      await db.schema.createIndex('scheme_like_scheme').on('scheme_like').column('scheme_id').execute()

      // Unlike a like, a collection has its own id and a time, so a member's collections can be
      // listed in order.
      await serialId(db.schema.createTable('scheme_collect'))
        .addColumn('member_id', 'integer', member)
        .addColumn('scheme_id', 'integer', (c) => c.notNull().references('scheme.id').onDelete('cascade'))
        .addColumn('touched_at', 'bigint', millis)
        .addUniqueConstraint('scheme_collect_member_scheme', ['member_id', 'scheme_id'])
        .execute()
      await db.schema.createIndex('scheme_collect_scheme').on('scheme_collect').column('scheme_id').execute()

      // member_id may be null, for comments without an account. Those survive the deletion of any
      // member, while a member's own comments go with the account.
      await serialId(db.schema.createTable('scheme_comment'))
        .addColumn('scheme_id', 'integer', (c) => c.notNull().references('scheme.id').onDelete('cascade'))
        .addColumn('member_id', 'integer', (c) => c.references('member.id').onDelete('cascade'))
        .addColumn('nickname', 'text', text)
        .addColumn('content', 'text', (c) => c.notNull())
        .addColumn('created_at', 'bigint', millis)
        .execute()
      await db.schema.createIndex('scheme_comment_scheme').on('scheme_comment').columns(['scheme_id', 'id']).execute()
    },
    async down(db: Kysely<unknown>) {
      // Tables that refer to others come first: comments, collections and likes before scheme, and
      // scheme before scheme_type.
      const tables = [
        'scheme_comment', 'scheme_collect', 'scheme_like', 'scheme', 'scheme_type', 'dealer',
        'min_price_request', 'pk_history', 'love_car', 'follow', 'browse_history', 'basket_entry',
      ]
      for (const table of tables) await db.schema.dropTable(table).execute()
    },
  }
}

/**
 * The number in the name sets the place in the run order across all merged sets, not just in this
 * one.
 */
export const recordMigrations: Record<string, DialectMigration> = {
  '003_records': createRecords,
}
