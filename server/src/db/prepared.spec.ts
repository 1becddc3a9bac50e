/*
 * Runs one `prepared` query against small in-memory SQLite databases and checks its rows and how
 * often it is built. The query is made once for the whole block, while each case opens its own
 * database, so each case has it compiled afresh for its own Kysely instance and then run with the
 * case's values.
 */
import SQLite from 'better-sqlite3'
import { Kysely, SqliteDialect } from 'kysely'
import { describe, expect, it } from 'vitest'
import { prepared, type Values } from './prepared.js'
import type { Database } from './types.js'

function database() {
  const sqlite = new SQLite(':memory:')
  sqlite.exec('create table follow (id integer primary key, member_id integer, series_name text, touched_at integer)')
  // Member 7's rows carry times 30, 20 and 10, so newest first reads 汉, 秦, 宋, and offset 2 leaves
  // 宋 alone.
  const rows = [[1, 7, '汉', 30], [2, 7, '秦', 20], [3, 7, '宋', 10], [4, 8, '唐', 40]]
  for (const row of rows) sqlite.prepare('insert into follow values (?, ?, ?, ?)').run(...row)
  return new Kysely<Database>({ dialect: new SqliteDialect({ database: sqlite }) })
}

describe('queries built once, run with new values', () => {
  let builds = 0
  const page = prepared((db, value: Values<{ memberId: number; limit: number; offset: number }>) => {
    builds++
    return db.selectFrom('follow').select('series_name').where('member_id', '=', value('memberId'))
      // A constant of the query stays as it was built.
      .where('touched_at', '>', 5)
      .orderBy('touched_at', 'desc').limit(value('limit')).offset(value('offset'))
  })

  it.each([
    [{ memberId: 7, limit: 2, offset: 0 }, ['汉', '秦']],
    [{ memberId: 7, limit: 2, offset: 2 }, ['宋']],
    [{ memberId: 8, limit: 10, offset: 0 }, ['唐']],
    [{ memberId: 9, limit: 10, offset: 0 }, []],
  ])('%j gives %j', async (values, names) => {
    const db = database()
    expect((await page(db, values)).map((row) => row.series_name)).toEqual(names)
  })

  it('builds the query once per database', async () => {
    const db = database()
    // The counter is shared with the cases above, which have raised it already, so the difference
    // is what counts.
    const before = builds
    await page(db, { memberId: 7, limit: 1, offset: 0 })
    await page(db, { memberId: 8, limit: 1, offset: 0 })
    expect(builds - before).toBe(1)
  })
})
