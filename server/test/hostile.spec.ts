/*
 * Sends a table of malformed, oversized and SQL-looking requests to the service on every dialect
 * in the list, and checks that each is refused as the client's error and that no stored row
 * changes. A digest of the tables is taken before the first request and compared after the last,
 * so the closing test of that block relies on running behind the table. A separate suite adds a
 * route that throws and checks that the answer hides the cause.
 */
import { createHash } from 'node:crypto'
import type { Kysely } from 'kysely'
import { sql } from 'kysely'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Database } from '../src/db/types.js'
import { dialects, testApp, type TestApp } from './harness.js'

/**
 * One request of the table. The type of the payload decides how it travels: an object or array is
 * turned into JSON by the harness, while a string goes out untouched, which is how broken JSON and
 * form bodies reach the service. The url counts from the service's root, so API rows carry "/apis"
 * themselves, and a row without a method is a GET.
 */
interface Hostile {
  what: string
  method?: 'GET' | 'POST'
  url: string
  /** Sent as it stands; an object goes as JSON. */
  payload?: string | object
  /**
   * Needed for string payloads that are not JSON; when it is left out, the harness labels a
   * payload as JSON.
   */
  contentType?: string
  /** Sent with the member's token unless false. */
  token?: boolean
  /**
   * Applied last, over the content type and the token. A row that brings its own authorization
   * header is expected to fail with 401 instead of 400.
   */
  headers?: Record<string, string>
}

const json = 'application/json'
const formType = 'application/x-www-form-urlencoded'
/**
 * Pasted into a quoted SQL value, this would close the quote, make the condition true, drop the
 * member table and comment out the rest. A dropped table would show in the snapshot as a missing
 * key.
 */
const sqlText = "1' OR '1'='1'; DROP TABLE member; --"

/**
 * Rows for member routes keep the token, so that they are refused for their input and not for
 * being logged out: the test accepts code 400 there, not 401. Sizes are built with repeat, as in
 * the comment of 201 characters, one past the 200 its row names. Sequences such as %00 and %2e are
 * written encoded so that the service has to decode them.
 */
const hostile: Hostile[] = [
  { what: 'unfinished JSON', method: 'POST', url: '/apis/vs/before/add', payload: '{"modelId":', contentType: json },
  { what: 'a body past the size limit', method: 'POST', url: '/apis/vs/before/add', payload: JSON.stringify({ modelId: 1, pad: 'x'.repeat(200_000) }), contentType: json },
  { what: 'a model id of the wrong type', method: 'POST', url: '/apis/vs/before/add', payload: { modelId: 'abc', brandId: 1, seriesName: 'x' } },
  { what: 'an SQL-looking model id', method: 'POST', url: '/apis/vs/before/add', payload: { modelId: sqlText } },
  { what: 'JSON nested thousands deep', method: 'POST', url: '/apis/vs/before/add', payload: '['.repeat(5000) + ']'.repeat(5000), contentType: json },
  { what: 'a delete list that is no list', method: 'POST', url: '/apis/vs/before/delete', payload: { ids: 1 } },
  { what: 'SQL-looking ids to delete', method: 'POST', url: '/apis/vs/before/delete', payload: [sqlText] },
  { what: 'a negative page', url: '/apis/vs/before/list?pageNum=-1&pageSize=10' },
  { what: 'a huge page size', url: '/apis/vs/before/list?pageNum=1&pageSize=100000' },
  { what: 'a page that is no number', url: '/apis/vs/before/list?pageNum=abc&pageSize=10' },
  { what: 'a page size of zero', url: '/apis/memberInfo/follow/list?pageNum=1&pageSize=0' },
  { what: 'an SQL-looking follow', method: 'POST', url: '/apis/memberInfo/follow/create', payload: { status: 'x', seriesId: sqlText, modelId: sqlText } },
  { what: 'a series id that is no number', url: '/apis/memberInfo/follow/status/abc' },
  { what: 'a series id past every integer', url: '/apis/memberInfo/follow/status/99999999999999999999999' },
  { what: 'an unknown history type', url: '/apis/memberInfo/history/list?type=9&pageNum=1&pageSize=10' },
  { what: 'a list for a history record', method: 'POST', url: '/apis/memberInfo/history/read', payload: [] },
  { what: 'an operator object for a model id', method: 'POST', url: '/apis/memberInfo/myLoveCar/bind', payload: { modelId: { $gt: 0 }, seriesId: 1, brandId: 1 } },
  { what: 'a null comparison record', method: 'POST', url: '/apis/memberInfo/pk/addHistory', payload: 'null', contentType: json },
  { what: 'a page of 1e308', url: '/apis/memberInfo/pk/list?pageNum=1e308&pageSize=10' },
  { what: 'an SQL-looking phone', url: `/apis/sso/send/${encodeURIComponent("13800000000' OR 1=1 --")}`, token: false },
  { what: 'an SQL-looking login', method: 'POST', url: '/apis/sso/login', payload: `username=${encodeURIComponent(sqlText)}&authCode=123456`, contentType: formType, token: false },
  { what: 'a login in XML', method: 'POST', url: '/apis/sso/login', payload: '<login><username>13800000000</username></login>', contentType: 'text/xml', token: false },
  { what: 'a login with numbers for texts', method: 'POST', url: '/apis/sso/login', payload: { username: 13800000000, authCode: 123456 }, token: false },
  { what: 'a login form past the size limit', method: 'POST', url: '/apis/sso/login', payload: `username=13800000000&authCode=${'1'.repeat(100_000)}`, contentType: formType, token: false },
  { what: 'a made-up, overlong token', url: '/apis/sso/closeAccount', token: false, headers: { authorization: `Bearer ${'x'.repeat(8000)}` } },
  { what: 'a brand id that is no number', url: '/apis/carInfo/search/seriesData/abc', token: false },
  { what: 'an SQL-looking brand id', url: `/apis/carInfo/search/seriesData/${encodeURIComponent('1 OR 1=1')}`, token: false },
  { what: 'a negative series id', url: '/apis/carInfo/search/modelData/-1', token: false },
  { what: 'a fractional series id', url: '/apis/carInfo/model/list/1.5', token: false },
  { what: 'a NUL series id', url: '/apis/carInfo/search/seriesDetails/%00', token: false },
  { what: 'one model where a pair is needed', url: '/apis/vs/queryVsInfo?modelIds=1', token: false },
  { what: 'model ids that are no numbers', url: '/apis/vs/queryVsConfig?modelIds=a&modelIds=b', token: false },
  { what: 'three series where a pair is needed', url: '/apis/vs/queryVsKouBei?seriesIds=1&seriesIds=2&seriesIds=3', token: false },
  { what: 'a negative ranking page size', url: '/apis/carInfo/search/querySalesRank?pageNum=1&pageSize=-10', token: false },
  { what: 'a price that is no number', url: '/apis/carInfo/search/queryKouBeiRank?pageNum=1&pageSize=10&minPrice=abc', token: false },
  { what: 'a thirteenth month', url: '/apis/carInfo/search/queryTouSuRank?pageNum=1&pageSize=10&yearStr=2026&monthStr=13', token: false },
  { what: 'markup for a banner type', url: `/apis/home/advertise/list?type=${encodeURIComponent('<script>alert(1)</script>')}`, token: false },
  { what: 'a huge article page size', url: '/apis/carScheme/list?schemeType=1&pageNum=1&pageSize=99999', token: false },
  { what: 'an article id that is no number', url: '/apis/carScheme/content/abc', token: false },
  { what: 'an SQL-looking like status', method: 'POST', url: '/apis/carScheme/like/1', payload: `status=${encodeURIComponent(sqlText)}`, contentType: formType },
  { what: 'a comment past 200 characters', method: 'POST', url: '/apis/carScheme/comment/1', payload: `content=${'评'.repeat(201)}`, contentType: formType },
  { what: 'an empty comment', method: 'POST', url: '/apis/carScheme/comment/1', payload: 'content=', contentType: formType },
  { what: 'a collection of a negative article', method: 'POST', url: '/apis/carScheme/collect/-1', payload: 'status=1', contentType: formType },
  { what: 'comments of an article that is no number', url: '/apis/carScheme/comment/list?schemeId=abc&pageNum=1&pageSize=10', token: false },
  { what: 'an unfinished price request', method: 'POST', url: '/apis/member/minPrice/create', payload: '{"modelId": 1,', contentType: json },
  { what: 'page zero of price requests', url: '/apis/member/minPrice/list?pageNum=0&pageSize=10' },
  { what: 'an unknown agreement type', url: '/apis/protocol/info/5', token: false },
  { what: 'an SQL-looking agreement type', url: `/apis/protocol/info/${encodeURIComponent('1;DROP TABLE protocol')}`, token: false },
  { what: 'an unfinished questionnaire', method: 'POST', url: '/apis/analyse/choose/create', payload: '[1,2', contentType: json, token: false },
  { what: 'a valuation of no model', url: '/apis/evaluate/result?modelId=abc', token: false },
  { what: 'a picture path that climbs out', url: '/img/../../etc/passwd', token: false },
  { what: 'an encoded picture path that climbs out', url: '/img/%2e%2e/%2e%2e/package.json', token: false },
  { what: 'a picture far too wide', url: '/img/series/1.svg?x-oss-process=image/resize,m_fill,w_99999,h_1,limit_0', token: false },
]

type Snapshot = Record<string, string>

/** A digest of every table's rows (the request counters aside, which count these very requests). */
async function snapshot(db: Kysely<Database>): Promise<Snapshot> {
  // The names come from the database itself, so a table added by a later migration is covered
  // without a change here.
  const tables = (await db.introspection.getTables()).map((table) => table.name)
    .filter((name) => name !== 'request_window' && !name.startsWith('kysely_'))
  const digests: Snapshot = {}
  for (const name of tables) {
    // sql.table quotes the name as an identifier; a plain interpolation would be bound as a value,
    // which cannot name a table.
    const rows = await sql<Record<string, unknown>>`select * from ${sql.table(name)}`.execute(db)
    // A select without an order may return rows in any sequence, so the lines are sorted to give
    // equal rows an equal digest.
    const lines = rows.rows.map((row) => JSON.stringify(row)).sort()
    // The row count in front makes a failed comparison readable: 3 turning into 4 means an added
    // row, while an equal count with another hash means a changed one.
    digests[name] = `${lines.length}:${createHash('sha256').update(lines.join('\n')).digest('hex')}`
  }
  return digests
}

describe.each(dialects)('hostile input on %s', (dialect) => {
  let t: TestApp
  let token: string
  let before: Snapshot
  beforeAll(async () => {
    t = await testApp({ dialect })
    // Logging in comes before the snapshot, so the rows it stores belong to the starting state and
    // do not count as a change.
    token = await t.login()
    before = await snapshot(t.db)
  })
  afterAll(() => t.close())

  it.each(hostile)('refuses $what ($method $url)', async (request) => {
    // With root set, the harness leaves the url as written. An undefined token sends no
    // authorization header at all, and an undefined payload sends no body.
    const answer = await t.inject({
      root: true, method: request.method ?? 'GET', url: request.url, token: request.token === false ? undefined : token,
      ...(typeof request.payload === 'object' ? { body: request.payload } : { text: request.payload }),
      headers: { ...(request.contentType ? { 'content-type': request.contentType } : {}), ...request.headers },
    })

    // A refusal may come as an HTTP error or as HTTP 200 with an error code in the body, and both
    // are accepted below. A status of 500 or more means that the input broke something inside.
    expect(answer.statusCode).toBeLessThan(500)
    if (answer.statusCode === 200) {
      expect(answer.json().code, answer.body).toBe(request.headers?.authorization ? 401 : 400)
    } else {
      // Rules out what lies between the two, such as a redirect or an empty 204.
      expect(answer.statusCode).toBeGreaterThanOrEqual(400)
    }
  })

  // Covers all the requests above at once, so a failure names the changed table but not the
  // request that changed it.
  it('leaves every stored row as it was', async () => {
    expect(await snapshot(t.db)).toEqual(before)
  })
})

describe('a failure inside the service', () => {
  it('answers a generic HTTP 500 that tells the client nothing of the cause', async () => {
    const t = await testApp()
    // Fastify takes no new routes once it has started, which the first injected request brings
    // about, so the route goes onto a fresh service that nobody has logged in to. It is registered
    // with "/apis" and called without, because the harness adds the prefix.
    t.app.get('/apis/test/fails', async () => { throw new Error('database password is hunter2') })
    const answer = await t.inject({ url: '/test/fails' })
    // Closed ahead of the assertions, so that a failing one does not leave the service and its
    // database open.
    await t.close()
    expect(answer.statusCode).toBe(500)
    expect(answer.json()).toEqual({ code: 500, message: '服务器开小差了', data: null })
  })
})
