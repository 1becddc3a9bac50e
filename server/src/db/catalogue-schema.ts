/*
 * Creates the catalogue's tables and later renames one of their columns. Brands own series, series
 * own models and monthly figures, and the advertise, protocol and picture tables stand apart with
 * no foreign keys. Each migration is a function that takes the dialect and returns an up and down
 * pair; `migrate` calls it and hands the pair to Kysely. The final shape of `model` comes from
 * both steps together, since the first creates `spec` and the second turns it into `sheet`.
 */
import { sql, type Kysely } from 'kysely'
import type { DialectMigration } from './migrate.js'

// Catalogue ids are given by the generator, so the tables use plain integer keys on both dialects.
const createCatalogue: DialectMigration = (dialect) => {
  // PostgreSQL's `real` has four bytes while SQLite's has eight, so PostgreSQL needs `double
  // precision` to keep the same digits.
  const float = dialect === 'postgres' ? 'double precision' : 'real'
  return {
    // Apart from the primary keys, every column is NOT NULL and has no default, so an insert must
    // give each value, with zero or empty text where there is nothing to tell.
    async up(db: Kysely<unknown>) {
      await db.schema.createTable('brand')
        .addColumn('id', 'integer', (c) => c.primaryKey())
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('initial', 'text', (c) => c.notNull())
        .addColumn('latin', 'text', (c) => c.notNull())
        .addColumn('logo', 'text', (c) => c.notNull())
        .addColumn('sort', 'integer', (c) => c.notNull())
        .execute()
      // The reference to `brand.id` means a brand must be stored before its series, and the brand
      // table must exist before this one.
      await db.schema.createTable('series')
        .addColumn('id', 'integer', (c) => c.primaryKey())
        .addColumn('brand_id', 'integer', (c) => c.notNull().references('brand.id'))
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('maker', 'text', (c) => c.notNull())
        .addColumn('maker_rank', 'integer', (c) => c.notNull())
        .addColumn('place', 'text', (c) => c.notNull())
        .addColumn('level', 'integer', (c) => c.notNull())
        .addColumn('new_energy', 'integer', (c) => c.notNull())
        .addColumn('on_sale', 'integer', (c) => c.notNull())
        .addColumn('logo', 'text', (c) => c.notNull())
        .addColumn('min_price', 'integer', (c) => c.notNull())
        .addColumn('max_price', 'integer', (c) => c.notNull())
        .addColumn('popularity', 'integer', (c) => c.notNull())
        .addColumn('average', sql.raw(float), (c) => c.notNull())
        .addColumn('tags', 'text', (c) => c.notNull())
        .addColumn('keeprate', 'text', (c) => c.notNull())
        .addColumn('cost', 'text', (c) => c.notNull())
        .addColumn('complaints', 'integer', (c) => c.notNull())
        .addColumn('pref_tags', 'text', (c) => c.notNull())
        .addColumn('sort', 'integer', (c) => c.notNull())
        .execute()
      // Neither database indexes a foreign key column by itself; without this, finding a brand's
      // series would read the whole table.
      await db.schema.createIndex('series_brand').on('series').column('brand_id').execute()
      await db.schema.createTable('model')
        .addColumn('id', 'integer', (c) => c.primaryKey())
        .addColumn('series_id', 'integer', (c) => c.notNull().references('series.id'))
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('year', 'integer', (c) => c.notNull())
        .addColumn('power', 'text', (c) => c.notNull())
        .addColumn('sort', 'integer', (c) => c.notNull())
        .addColumn('guide_price', 'integer', (c) => c.notNull())
        .addColumn('refe_price', 'integer', (c) => c.notNull())
        .addColumn('refer_price', 'integer', (c) => c.notNull())
        .addColumn('avg_nake_price', 'integer', (c) => c.notNull())
        .addColumn('energy', 'text', (c) => c.notNull())
        .addColumn('spec', 'text', (c) => c.notNull())
        .execute()
      await db.schema.createIndex('model_series').on('model').column('series_id').execute()
      // The key allows one row per series and month: a second row for series 12 in 2024, month 3,
      // is refused.
      await db.schema.createTable('series_month')
        .addColumn('series_id', 'integer', (c) => c.notNull().references('series.id'))
        .addColumn('year', 'integer', (c) => c.notNull())
        .addColumn('month', 'integer', (c) => c.notNull())
        .addColumn('sales', 'integer', (c) => c.notNull())
        .addColumn('complaints', 'integer', (c) => c.notNull())
        .addPrimaryKeyConstraint('series_month_pk', ['series_id', 'year', 'month'])
        .execute()
      // The primary key starts with `series_id`, so it cannot narrow a search by month across all
      // series; this index can.
      await db.schema.createIndex('series_month_month').on('series_month').columns(['year', 'month']).execute()
      await db.schema.createTable('advertise')
        .addColumn('id', 'integer', (c) => c.primaryKey())
        .addColumn('type', 'integer', (c) => c.notNull())
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('pic', 'text', (c) => c.notNull())
        .addColumn('url', 'text', (c) => c.notNull())
        .addColumn('sort', 'integer', (c) => c.notNull())
        .execute()
      // The type itself is the key, so there is at most one text per type.
      await db.schema.createTable('protocol')
        .addColumn('type', 'integer', (c) => c.primaryKey())
        .addColumn('title', 'text', (c) => c.notNull())
        .addColumn('content', 'text', (c) => c.notNull())
        .execute()
      await db.schema.createTable('picture')
        .addColumn('path', 'text', (c) => c.primaryKey())
        .addColumn('mime', 'text', (c) => c.notNull())
        .addColumn('body', 'text', (c) => c.notNull())
        .execute()
    },
    // Tables go in the reverse order of creation, because PostgreSQL refuses to drop `series`
    // while `model` still refers to it. Their indexes go with them.
    async down(db: Kysely<unknown>) {
      for (const table of ['picture', 'protocol', 'advertise', 'series_month', 'model', 'series', 'brand']) {
        await db.schema.dropTable(table).execute()
      }
    },
  }
}

// The column holding a model's specification sheet is named for it, so that no reader takes it for anything else.
const renameModelSheet: DialectMigration = () => ({
  // A rename keeps the stored rows and the NOT NULL rule, so no data is copied.
  async up(db: Kysely<unknown>) {
    await db.schema.alterTable('model').renameColumn('spec', 'sheet').execute()
  },
  async down(db: Kysely<unknown>) {
    await db.schema.alterTable('model').renameColumn('sheet', 'spec').execute()
  },
})

/**
 * Kysely records each key once it has run and sorts by it, so the rename must sort after the
 * table's creation. Changing a key that a database has already run makes the migrator fail there.
 */
export const catalogueMigrations: Record<string, DialectMigration> = {
  '002_catalogue': createCatalogue,
  '006_model_sheet': renameModelSheet,
}
