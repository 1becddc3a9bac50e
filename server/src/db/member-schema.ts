/*
 * Builds the migration that creates and drops the tables for members, login tokens, SMS codes and
 * request counting. The migrator passes in the dialect and gets back the up and down steps, so one
 * definition serves both databases. Queries see these tables through the row types in
 * member-tables.ts, which nothing here checks: a column changed in one place has to be changed in
 * the other.
 */
import type { CreateTableBuilder, Kysely } from 'kysely'
import type { DialectMigration } from './migrate.js'

type Table = CreateTableBuilder<string, never>

const createMembers: DialectMigration = (dialect) => {
  // The databases generate ids by different syntax: an identity column in PostgreSQL,
  // AUTOINCREMENT in SQLite.
  const serialId = (table: Table): Table => dialect === 'postgres'
    ? table.addColumn('id', 'integer', (c) => c.primaryKey().generatedByDefaultAsIdentity())
    : table.addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())

  return {
    async up(db: Kysely<unknown>) {
      await serialId(db.schema.createTable('member'))
        .addColumn('phone', 'text', (c) => c.notNull().unique())
        .addColumn('nick_name', 'text')
        .addColumn('integration', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .execute()

      // Comes after member because the foreign key needs that table to exist. Deleting a member
      // deletes the tokens too; SQLite does this only because openDb turns foreign_keys on.
      await db.schema.createTable('member_token')
        .addColumn('token_hash', 'text', (c) => c.primaryKey())
        .addColumn('member_id', 'integer', (c) => c.notNull().references('member.id').onDelete('cascade'))
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .addColumn('expires_at', 'bigint', (c) => c.notNull())
        .execute()
      await db.schema.createIndex('member_token_member').on('member_token').column('member_id').execute()

      await serialId(db.schema.createTable('sms_code'))
        .addColumn('phone', 'text', (c) => c.notNull())
        .addColumn('code_hash', 'text', (c) => c.notNull())
        .addColumn('salt', 'text', (c) => c.notNull())
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .addColumn('expires_at', 'bigint', (c) => c.notNull())
        .addColumn('tries', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('used_at', 'bigint')
        .execute()
      // With id second, the latest code of a phone can be read from the end of that phone's index
      // range.
      await db.schema.createIndex('sms_code_phone').on('sms_code').columns(['phone', 'id']).execute()

      await db.schema.createTable('sms_phone')
        .addColumn('phone', 'text', (c) => c.primaryKey())
        .addColumn('last_sent_at', 'bigint', (c) => c.notNull())
        .addColumn('day_start', 'bigint', (c) => c.notNull())
        .addColumn('day_count', 'integer', (c) => c.notNull())
        .execute()

      // The three-part key allows one counter row per scope, key and window.
      await db.schema.createTable('request_window')
        .addColumn('scope', 'text', (c) => c.notNull())
        .addColumn('key', 'text', (c) => c.notNull())
        .addColumn('window_start', 'bigint', (c) => c.notNull())
        .addColumn('count', 'integer', (c) => c.notNull())
        .addPrimaryKeyConstraint('request_window_pk', ['scope', 'key', 'window_start'])
        .execute()
      // The primary key starts with scope, so it does not help a search by window_start alone.
      await db.schema.createIndex('request_window_start').on('request_window').column('window_start').execute()
    },
    async down(db: Kysely<unknown>) {
      // Reverse order of creation: member_token refers to member and has to go first.
      for (const table of ['request_window', 'sms_phone', 'sms_code', 'member_token', 'member']) {
        await db.schema.dropTable(table).execute()
      }
    },
  }
}

/**
 * Kysely records the name once a migration has run, so renaming an applied one makes the next
 * migration run fail.
 */
export const memberMigrations: Record<string, DialectMigration> = {
  '001_members': createMembers,
}
