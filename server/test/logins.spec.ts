/*
 * Checks that a login the service has already accepted stops working when it should, and which
 * statements count as able to end one. The first group runs on each database: a request makes the
 * login known, then the token is ended or the clock is moved, and the next request must get code
 * 401. The second group needs no database and hands operation nodes straight to mayEndLogin. The
 * mocked clock is global to the process, so it is restored after each test.
 */
import path from 'node:path'
import SQLite from 'better-sqlite3'
import { DummyDriver, Kysely, SqliteAdapter, SqliteIntrospector, SqliteQueryCompiler, sql } from 'kysely'
import pg from 'pg'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { hashToken } from '../src/auth.js'
import { mayEndLogin } from '../src/db/login-writes.js'
import type { Database } from '../src/db/types.js'
import { dialects, testApp, type TestApp } from './harness.js'

const memberRoute = '/memberInfo/follow/list?pageNum=1&pageSize=10'

describe.each(dialects)('logins known in memory, on %s', (dialect) => {
  let t: TestApp
  beforeAll(async () => { t = await testApp({ dialect }) })
  afterAll(() => t.close())
  afterEach(() => { vi.restoreAllMocks() })

  const codeFor = async (token: string) => (await t.api({ url: memberRoute, token })).code as number
  /** Deletes the token as another process would: on a connection of its own, unseen by this one. */
  async function revokeElsewhere(token: string): Promise<void> {
    // The table is keyed by a hash of the bare token, so the "Bearer " prefix comes off before
    // hashing.
    const hash = hashToken(token.slice('Bearer '.length))
    if (dialect === 'sqlite') {
      const other = new SQLite(path.join(t.config.dataDir, 'duvelo.sqlite'))
      other.prepare('delete from member_token where token_hash = ?').run(hash)
      other.close()
      return
    }
    const other = new pg.Client({ connectionString: t.config.databaseUrl })
    await other.connect()
    await other.query('delete from member_token where token_hash = $1', [hash])
    await other.end()
  }

  it.each([['a logout', '/sso/logout'], ['the account closed', '/sso/closeAccount']])('ends at once with %s in this process', async (_what, url) => {
    const token = await t.login()
    // This request has to succeed first: it makes the login known here, so the 401 further down
    // shows that a known login was dropped.
    expect(await codeFor(token)).toBe(200)
    expect(await t.api({ url, token })).toMatchObject({ code: 200 })
    expect(await codeFor(token)).toBe(401)
  })

  it('ends at once when its expiry comes, though the database was not asked again', async () => {
    const token = await t.login()
    expect(await codeFor(token)).toBe(200)
    const { expires_at } = await t.db.selectFrom('member_token').select('expires_at')
      .where('token_hash', '=', hashToken(token.slice('Bearer '.length))).executeTakeFirstOrThrow()
    // Puts the clock on the very millisecond of expiry: a login is already over when now equals
    // expires_at.
    vi.spyOn(Date, 'now').mockReturnValue(Number(expires_at))
    expect(await codeFor(token)).toBe(401)
  })

  it('ends within a second of a logout in another process', async () => {
    const token = await t.login()
    const now = Date.now()
    // A frozen clock makes the gap between the two requests exactly 1000 ms, however long the
    // delete on the other connection takes.
    vi.spyOn(Date, 'now').mockReturnValue(now)
    expect(await codeFor(token)).toBe(200)
    await revokeElsewhere(token)
    vi.spyOn(Date, 'now').mockReturnValue(now + 1000)
    expect(await codeFor(token)).toBe(401)
  })
})

describe('statements that may end a login', () => {
  // Builds statements without a database.
  const k = new Kysely<Database>({
    dialect: {
      createAdapter: () => new SqliteAdapter(),
      createDriver: () => new DummyDriver(),
      createIntrospector: (db) => new SqliteIntrospector(db),
      createQueryCompiler: () => new SqliteQueryCompiler(),
    },
  })
  // Statement kind and table decide together: a select or insert on member_token gives false, as
  // does an update of follow, while an update or delete on member_token and a delete on member
  // give true.
  it.each([
    ['a select', (db: Kysely<Database>) => db.selectFrom('member_token').select('member_id').where('token_hash', '=', 'x'), false],
    ['a token stored', (db: Kysely<Database>) => db.insertInto('member_token').values({ token_hash: 'x', member_id: 1, created_at: 0, expires_at: 1 }), false],
    ['a record of another table changed', (db: Kysely<Database>) => db.updateTable('follow').set({ touched_at: 1 }).where('member_id', '=', 1), false],
    ['an expiry moved', (db: Kysely<Database>) => db.updateTable('member_token').set({ expires_at: 0 }), true],
    ['a token deleted', (db: Kysely<Database>) => db.deleteFrom('member_token').where('member_id', '=', 1), true],
    ['a member deleted', (db: Kysely<Database>) => db.deleteFrom('member').where('id', '=', 1), true],
  ] as const)('%s', (_what, query, ends) => {
    expect(mayEndLogin(query(k).toOperationNode())).toBe(ends)
  })

  // Raw SQL arrives as text rather than as a tree with table nodes. The quoted "member" must still
  // be recognised, while the column member_id in the last row must not be enough to give true.
  it.each([
    ['delete from member_token where member_id = 1', true],
    ['update "member" set nick_name = null', true],
    ['select count(*) from follow where member_id = 1', false],
  ])('raw SQL %j: %s', (text, ends) => {
    expect(mayEndLogin(sql.raw(text).toOperationNode())).toBe(ends)
  })
})
