/*
 * Checks the wrapper `keepingStatements` puts around a better-sqlite3 database: which statements
 * it keeps and drops, and that they behave like the driver's own. Each case gets a fresh in-memory
 * database whose wrapper keeps two statements. The raw connection is handed out beside it, to
 * change the database behind the wrapper or to give the expected rows.
 */
import SQLite from 'better-sqlite3'
import { describe, expect, it, vi } from 'vitest'
import { keepingStatements } from './index.js'

function database() {
  const sqlite = new SQLite(':memory:')
  sqlite.exec('create table car (id integer primary key, name text)')
  // The spy still calls the real `prepare`, so statements work as usual while its calls count the
  // compilations.
  const prepare = vi.spyOn(sqlite, 'prepare')
  return { sqlite, prepare, kept: keepingStatements(sqlite, 2) }
}

describe('kept SQLite statements', () => {
  it('compiles each text once, and again only after it was let go', () => {
    const { prepare, kept } = database()
    const texts = ['select 1', 'select 1', 'select 2', 'select 1', 'select 3', 'select 2']
    const statements = texts.map((text) => kept.prepare(text))
    expect(statements[1]).toBe(statements[0])
    expect(statements[3]).toBe(statements[0])
    // Two are kept: "select 3" let "select 2" go, the least recently used.
    expect(prepare.mock.calls.map(([text]) => text)).toEqual(['select 1', 'select 2', 'select 3', 'select 2'])
  })

  it('reads what the table holds now, also after its columns changed', () => {
    const { sqlite, kept } = database()
    const insert = kept.prepare('insert into car (name) values (?)')
    insert.run(['Han'])
    expect(kept.prepare('select * from car').all([])).toEqual([{ id: 1, name: 'Han' }])
    // The insert and the select fill the two places, so the select after this change is the
    // statement prepared before it, and its columns have to follow the table.
    sqlite.exec("alter table car add column energy text not null default 'EV'")
    insert.run(['Qin'])
    expect(kept.prepare('select * from car').all([])).toEqual([{ id: 1, name: 'Han', energy: 'EV' }, { id: 2, name: 'Qin', energy: 'EV' }])
  })

  it.each([
    'select * from car order by id',
    'select name as label, id from car where id > 1',
    'select a.id, b.id, a.name from car a join car b on b.id = a.id',
    "select 1 as \"odd \"\" name\", null as empty",
    'select id from car where id < 0',
  ])('gives the rows of %j as better-sqlite3 does', (text) => {
    const { sqlite, kept } = database()
    for (const name of ['Han', 'Qin', 'Song']) sqlite.prepare('insert into car (name) values (?)').run(name)
    // The expected rows come from a plain statement, so doubled names such as `a.id, b.id` must
    // collapse into one key the same way.
    expect(kept.prepare(text).all([])).toEqual(sqlite.prepare(text).all())
  })

  it('tells whether a transaction is open', () => {
    const { sqlite, kept } = database()
    sqlite.exec('begin')
    expect(kept.inTransaction).toBe(true)
    sqlite.exec('commit')
    expect(kept.inTransaction).toBe(false)
  })
})
