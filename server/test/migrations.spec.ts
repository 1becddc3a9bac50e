/*
 * Checks on a private copy of the database that migration 006_model_sheet carries the sheet text
 * over unchanged when it renames the column. The test first undoes the migration to rebuild the
 * older state, then runs the ordinary migrate and compares the first model's value at each stage.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { sql } from 'kysely'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { catalogueMigrations } from '../src/db/catalogue-schema.js'
import { openDb, type Db } from '../src/db/index.js'
import { migrate } from '../src/db/migrate.js'
import { databaseCopy, dialects } from './harness.js'

describe.each(dialects)('the model sheet column on %s', (dialect) => {
  let dataDir: string
  let copy: Awaited<ReturnType<typeof databaseCopy>>
  let store: Db

  beforeAll(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'duvelo-migrate-'))
    copy = await databaseCopy(dialect, dataDir)
    store = openDb({ dataDir, databaseUrl: copy.databaseUrl })
  })
  afterAll(async () => {
    // The connections close first, since Postgres will not normally drop a database that is still
    // in use.
    await store.close()
    await copy.drop()
    fs.rmSync(dataDir, { recursive: true, force: true })
  })

  const firstModel = async (column: string) => {
    const { rows } = await sql<Record<string, string>>`select ${sql.ref(column)} as value from model order by id limit 1`.execute(store.db)
    return rows[0]?.value
  }

  it('keeps every sheet when a database of the release before is brought up to date, after its other migrations', async () => {
    const rename = catalogueMigrations['006_model_sheet'](dialect)
    const sheet = await firstModel('sheet')
    expect(JSON.parse(sheet)).toHaveProperty('config')
    // the database as the release before left it: every other migration run, the column under its first name
    await rename.down!(store.db)
    // Kysely runs a migration only if this table has no record of it. Without the delete, migrate
    // would skip the rename and the column would stay spec.
    await sql`delete from kysely_migration where name = '006_model_sheet'`.execute(store.db)
    expect(await firstModel('spec')).toBe(sheet)

    await migrate(store)
    expect(await firstModel('sheet')).toBe(sheet)
    // The old name must be gone, which shows that the column was renamed and not copied.
    await expect(firstModel('spec')).rejects.toThrow()
  })
})
