/*
 * Exercises what car owners write and receive: reviews with helpful votes, fill-up logs, and
 * messages about dropped prices. Requests go through the app with a member's token, while direct
 * queries pick suitable series and confirm stored figures. The tests of one dialect share a single
 * app and database, so they stay apart by taking different unreviewed series and logging in fresh
 * members. The price test also starts child processes, because it checks that runs competing over
 * one database do the work once.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { execFile } from 'node:child_process'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { promisify } from 'node:util'
import { moveQuotesIfDue } from '../src/repos/quotes.js'
import { movedQuote, runAt } from '../src/rules/priceMove.js'
import { dialects, testApp, type TestApp } from './harness.js'

/**
 * Working directory of the child process, against which the relative fixture path is resolved.
 */
const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

/** One price-move run in a process of its own, as a second service sharing the database would run it. */
async function moveInAnotherProcess(now: number, everyS: number, config: { dataDir: string; databaseUrl?: string | undefined }) {
  // The promisified call rejects if the child exits with an error, so a crashed run fails the test
  // instead of passing as an idle one. Environment values are text, hence the String conversions.
  const { stdout } = await promisify(execFile)(process.execPath, ['--import', 'tsx', 'test/fixtures/move-quotes.ts'], {
    cwd: serverRoot,
    env: { ...process.env, DATA_DIR: config.dataDir, DATABASE_URL: config.databaseUrl ?? '', MOVE_AT: String(now), MOVE_EVERY_S: String(everyS) },
  })
  // The fixture's standard output has to be one JSON value and nothing else. A null run means that
  // this process did not carry out the move.
  return JSON.parse(stdout) as { run: number | null; moved: number; messages: number }
}

/**
 * Gives all eight aspects the same score. The shorthand value is itself one of the aspects, and
 * overrides come last so that a case can spoil a single one.
 */
const scores = (value: number, overrides: object = {}) => ({
  space: value, power: value, handling: value, comfort: value, exterior: value, interior: value, value, tech: value, ...overrides,
})

describe.each(dialects)('owners on %s', (dialect) => {
  let t: TestApp
  /** Series without seeded reviews or logs, so that a test's own writes are all there is. */
  let quiet: { seriesId: number; modelId: number }[]

  beforeAll(async () => {
    t = await testApp({ dialect })
    // The join yields one row per model, so a series with several models appears several times, in
    // ascending model order.
    const rows = await t.db.selectFrom('model').innerJoin('series', 'series.id', 'model.series_id')
      .select(['model.id as modelId', 'series.id as seriesId'])
      .where('series.review_count', '=', 0).orderBy('series.id').orderBy('model.id').execute()
    // A Map keeps the last row set for a key but the position of the first, so each series stays
    // in id order and ends up with its highest model id. Rows (1, 10), (1, 11), (2, 20) become (1,
    // 11), (2, 20). The review tests each use their own index, up to 5, so fewer than six such
    // series would break the later ones.
    quiet = [...new Map(rows.map((row) => [row.seriesId, row])).values()].slice(0, 6)
  })
  afterAll(() => t.close())

  // An empty token stands for a visitor who is not logged in; the public summaries are read that
  // way.
  const get = async (token: string, url: string) =>
    (await t.app.inject({ method: 'GET', url: `/apis${url}`, headers: { authorization: token } })).json()
  const post = async (token: string, url: string, body: object) =>
    (await t.app.inject({ method: 'POST', url: `/apis${url}`, headers: { authorization: token }, payload: body })).json()
  // Follows and helpful votes are sent URL-encoded rather than as JSON, so their fields have to be
  // strings.
  const form = async (token: string, url: string, fields: Record<string, string>) => (await t.app.inject({
    method: 'POST', url: `/apis${url}`, headers: { authorization: token, 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(fields).toString(),
  })).json()

  // Valid as it stands, so a refusal in a test can be traced to the overrides it passed.
  const review = (seriesId: number, overrides: object = {}) => ({
    seriesId, scores: scores(4), liked: '空间很大，后排坐三个人也不挤，后备厢能放下婴儿车', disliked: '车机偶尔卡顿，语音识别不太准，需要多说几遍', ...overrides,
  })

  describe('reviews', () => {
    it('keep one review per member and series: a second create edits the first, another member is untouched', async () => {
      const { seriesId } = quiet[0]
      const [a, b] = [await t.login(), await t.login()]
      const first = await post(a, '/review/create', review(seriesId))
      expect(first.code).toBe(200)
      expect((await post(b, '/review/create', review(seriesId, { scores: scores(2) }))).code).toBe(200)
      const again = await post(a, '/review/create', review(seriesId, { scores: scores(5), liked: '改过的最满意：动力很好，超车轻松' }))
      // The same id proves that the second create changed the existing row instead of replacing it
      // with a new one.
      expect(again.data.id).toBe(first.data.id)

      const list = (await get(a, `/review/list?seriesId=${seriesId}&sort=latest&pageNum=1&pageSize=10`)).data
      expect(list.total).toBe(2)
      // Keyed by the space score, which tells the two reviews apart as 5 and 2 whatever their
      // order. With equal scores one entry would overwrite the other and hide a row.
      const byScore = Object.fromEntries(list.list.map((row: { scores: { space: number }; liked: string }) => [row.scores.space, row.liked]))
      expect(byScore).toEqual({ 5: '改过的最满意：动力很好，超车轻松', 2: review(seriesId).liked })
      expect(list.list[0]).toEqual(expect.objectContaining({
        id: expect.any(Number), memberNickname: expect.any(String), helpfulCount: 0, createTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      }))

      const summary = (await get('', `/review/summary/${seriesId}`)).data
      // (5 + 2) / 2 = 3.5. Had the member's first review of 4 still counted, there would be three
      // reviews averaging about 3.67.
      expect(summary).toMatchObject({ count: 2, average: 3.5 })
      expect(summary.aspects).toHaveLength(8)
      expect(summary.aspects[0]).toEqual({ name: '空间', average: 3.5, count: 2 })
    })

    it('lets a member delete only their own review', async () => {
      const { seriesId } = quiet[1]
      const [a, b] = [await t.login(), await t.login()]
      const { data: { id } } = await post(a, '/review/create', review(seriesId))
      // Someone else's review is answered as nonexistent rather than as forbidden, and the count
      // read next shows that it is still there.
      expect(await post(b, `/review/delete/${id}`, {})).toEqual({ code: 400, message: '口碑不存在', data: null })
      expect((await get('', `/review/summary/${seriesId}`)).data.count).toBe(1)
      expect((await post(a, `/review/delete/${id}`, {})).code).toBe(200)
      expect((await get('', `/review/summary/${seriesId}`)).data.count).toBe(0)
    })

    // Each case spoils one field of a valid review, and the message must name that field. Twenty
    // zero-width spaces are long enough by length yet count as empty, and 1001 characters is one
    // past the limit.
    it.each([
      ['a short text', { liked: '还行吧' }, '最满意不能少于10字'],
      ['a text of blanks', { disliked: '\u200b'.repeat(20) }, '最不满意不能为空'],
      ['a reversed text', { liked: '空间很大后排很宽敞\u202e真的吗真的吗' }, '最满意含有无效字符'],
      ['a text too long', { disliked: '长'.repeat(1001) }, '最不满意不能超过1000字'],
      ['a score of 6', { scores: scores(4, { tech: 6 }) }, '请为每一项打1到5分'],
      ['a missing score', { scores: { space: 3 } }, '请为每一项打1到5分'],
      ['a month that is no month', { boughtMonth: '2025-13' }, '购车时间格式错误'],
      ['an unknown series', { seriesId: 987654321 }, '车系不存在'],
      ['a trim of another series', { modelId: 1 }, '车型不存在'],
    ])('refuse %s and store nothing', async (_case, overrides, message) => {
      // All cases can share this series because none may store anything; the fresh member makes
      // the null check below meaningful.
      const { seriesId } = quiet[2]
      const token = await t.login()
      expect(await post(token, '/review/create', review(seriesId, overrides))).toEqual({ code: 400, message, data: null })
      expect((await get(token, `/review/mine/${seriesId}`)).data).toBeNull()
    })

    it('keep the markup of a review as text', async () => {
      const { seriesId } = quiet[3]
      const token = await t.login()
      const liked = '<img src=x onerror=alert(1)> 空间真的很大，很满意'
      expect((await post(token, '/review/create', review(seriesId, { liked }))).code).toBe(200)
      // The text comes back exactly as sent, neither stripped nor escaped, so whoever displays it
      // has to treat it as text.
      expect((await get(token, `/review/mine/${seriesId}`)).data.liked).toBe(liked)
    })

    it('count a member\'s helpful vote once, and take it back once', async () => {
      const { seriesId } = quiet[4]
      const [author, voter] = [await t.login(), await t.login()]
      const { data: { id } } = await post(author, '/review/create', review(seriesId))
      // Returns the first row of the list, which is enough because this series has a single
      // review. It is read as the voter, since helpful reports the asking member's own vote.
      const count = async () => (await get(voter, `/review/list?seriesId=${seriesId}&sort=helpful`)).data.list[0]
      // The status sets the vote rather than toggling or adding to it. Three votes of 1 must leave
      // 1, where a plain counter would reach 3.
      for (const status of ['1', '1', '1']) expect((await form(voter, `/review/helpful/${id}`, { status })).code).toBe(200)
      expect(await count()).toMatchObject({ helpfulCount: 1, helpful: 1 })
      // The second withdrawal must change nothing; subtracting each time would leave -1.
      for (const status of ['0', '0']) await form(voter, `/review/helpful/${id}`, { status })
      expect(await count()).toMatchObject({ helpfulCount: 0, helpful: 0 })
      expect((await form(voter, '/review/helpful/987654321', { status: '1' })).message).toBe('口碑不存在')
    })

    it('rank a series by reputation only from five reviews on', async () => {
      const { seriesId } = quiet[5]
      // A new login each time, because a second review by the same member would edit the first and
      // the count would stay at 1.
      for (let k = 0; k < 4; k += 1) await post(await t.login(), '/review/create', review(seriesId, { scores: scores(5) }))
      // Reads the count kept on the series row, which has to follow each create.
      const four = await t.db.selectFrom('series').select(['review_count']).where('id', '=', seriesId).executeTakeFirstOrThrow()
      expect(four.review_count).toBe(4)
      await post(await t.login(), '/review/create', review(seriesId, { scores: scores(5) }))
      const five = await t.db.selectFrom('series').select(['review_count', 'average']).where('id', '=', seriesId).executeTakeFirstOrThrow()
      expect(five).toEqual({ review_count: 5, average: 5 })

      const rows = (await get('', '/carInfo/search/queryKouBeiRank?pageNum=1&pageSize=50')).data as { seriesId: number }[]
      const counts = await t.db.selectFrom('series').select('review_count').where('id', 'in', rows.map((row) => row.seriesId)).execute()
      // The query returns each series once, so equal lengths mean that the ranking repeats no
      // series and names none that is absent from the table.
      expect(counts.length).toBe(rows.length)
      expect(counts.every((row) => row.review_count >= 5)).toBe(true)
    })

    // The empty body would not be a valid review either, so the 401 also shows that the token is
    // checked before the content.
    it.each(['/review/create', '/review/helpful/1', '/review/delete/1'])('answer POST %s with 401 without a token', async (url) => {
      expect((await post('', url, {})).code).toBe(401)
    })
  })

  describe('fill-up logs', () => {
    /** A fresh member with one beloved car of a series that has no seeded logs. */
    async function owner() {
      const token = await t.login()
      // The review test on this series does not disturb the logs, and each call binds a car of its
      // own, so earlier fill-ups do not carry over to the next test.
      const { seriesId, modelId } = quiet[0]
      await post(token, '/memberInfo/myLoveCar/bind', { seriesId, modelId })
      const cars = (await get(token, '/memberInfo/myLoveCar/list?pageNum=1&pageSize=10')).data.list
      return { token, loveCarId: cars[0].id as number }
    }
    // Litres and a fixed cost are the defaults; a case overrides what it is about.
    const fill = (loveCarId: number, date: string, odometerKm: number, amount: number, overrides: object = {}) =>
      ({ loveCarId, date, odometerKm, amount, unit: 'L', cost: 300, ...overrides })

    it('list a car\'s logs, newest first, each with its use since the one before', async () => {
      const { token, loveCarId } = await owner()
      for (const [date, km, litres] of [['2026-01-01', 1000, 40], ['2026-01-10', 1500, 35], ['2026-01-20', 2000, 40]] as const) {
        expect((await post(token, '/energy/log', fill(loveCarId, date, km, litres))).code).toBe(200)
      }
      const page = (await get(token, `/energy/list?loveCarId=${loveCarId}&pageNum=1&pageSize=2`)).data
      expect(page).toMatchObject({ total: 3, totalPage: 2 })
      // Use is amount / distance * 100, with the distance taken from the log before: 40 / 500 *
      // 100 = 8 and 35 / 500 * 100 = 7. The log before the 1500 km one lies on the second page, so
      // the figure must not be worked out from the rows of one page alone.
      expect(page.list.map((row: { odometerKm: number; consumption: number | null }) => [row.odometerKm, row.consumption])).toEqual([[2000, 8], [1500, 7]])
      const last = (await get(token, `/energy/list?loveCarId=${loveCarId}&pageNum=2&pageSize=2`)).data.list
      // The oldest log has nothing before it to measure from, so its use is null rather than 0.
      expect(last.map((row: { consumption: number | null }) => row.consumption)).toEqual([null])
    })

    // The car id 0 is a placeholder that the test replaces. The distances count from a first log
    // at 1000 km: 30 L at 4000 km is 30 / 3000 * 100 = 1.0, below the limit of 2. A null message
    // marks the case that must be accepted.
    it.each([
      ['an odometer that goes backwards', fill(0, '2026-02-01', 900, 30), '里程不能小于或等于上次记录的1000公里'],
      ['1 L over 100 km', fill(0, '2026-02-01', 4000, 30), '油耗1.0L/百公里不合常理（应在2到30之间），请检查里程和加注量'],
      ['50 kWh over 100 km', fill(0, '2026-02-01', 1100, 50, { unit: 'kWh' }), null],
      ['a date that does not exist', fill(0, '2026-02-30', 1500, 30), '日期格式错误'],
      ['a date after today', fill(0, '2099-01-01', 1500, 30), '日期不能晚于今天'],
      ['no amount', fill(0, '2026-02-01', 1500, 0), '加油量或充电量应大于0且不超过300'],
      ['an unknown unit', fill(0, '2026-02-01', 1500, 30, { unit: 'gal' }), '单位应为L或kWh'],
    ])('refuse %s', async (_case, log, message) => {
      const { token, loveCarId } = await owner()
      // The log that the cases are measured against; without it neither the odometer nor the
      // consumption case would have anything to break.
      await post(token, '/energy/log', fill(loveCarId, '2026-01-01', 1000, 40))
      // The real car id is spread in last so that it replaces the placeholder.
      const answer = await post(token, '/energy/log', { ...log, loveCarId })
      // A charge after a fill-up has no distance of its own kind to be measured against.
      if (message === null) expect(answer.code).toBe(200)
      else expect(answer).toEqual({ code: 400, message, data: null })
    })

    it('keep a member\'s logs from every other member', async () => {
      const { token, loveCarId } = await owner()
      await post(token, '/energy/log', fill(loveCarId, '2026-01-01', 1000, 40))
      const other = await t.login()
      // Reading and writing get the same answer, as if the car did not exist. The total read
      // afterwards proves that the refused log was not stored.
      expect(await get(other, `/energy/list?loveCarId=${loveCarId}`)).toEqual({ code: 400, message: '爱车不存在', data: null })
      expect(await post(other, '/energy/log', fill(loveCarId, '2026-01-05', 1500, 35))).toEqual({ code: 400, message: '爱车不存在', data: null })
      expect((await get(token, `/energy/list?loveCarId=${loveCarId}`)).data.total).toBe(1)
    })

    it('give a best seller\'s owners\' figure above the rated one, and only the rated one for a series without logs', async () => {
      // Takes a series from the logs that carry a seed_owner, so the owners' figure is there
      // without the test writing any.
      const best = await t.db.selectFrom('energy_log').select('series_id').where('seed_owner', 'is not', null).limit(1).executeTakeFirstOrThrow()
      const seeded = (await get('', `/energy/summary/${best.series_id}`)).data
      expect(seeded.owners).toBeGreaterThanOrEqual(5)
      expect(seeded.measured).toBeGreaterThan(seeded.rated)
      // The reviews written to this series earlier do not matter here, because the fill-up tests
      // add logs to another one.
      const none = (await get('', `/energy/summary/${quiet[5].seriesId}`)).data
      expect(none).toMatchObject({ owners: 0, logs: 0, measured: null })
      expect(none.rated).toBeGreaterThan(0)
    })
  })

  describe('price messages', () => {
    it('give each follower one message per dropped quote, with two processes moving the quotes', async () => {
      const [follower, stranger] = [await t.login(), await t.login()]
      // Several popular series are followed so that at least one of their models is likely to drop
      // in the run.
      const followed = await t.db.selectFrom('series').select(['id', 'name']).where('on_sale', '=', 1).orderBy('popularity', 'desc').limit(4).execute()
      for (const series of followed) await form(follower, '/memberInfo/follow/create', { status: '1', seriesId: String(series.id) })

      const everyS = t.config.priceMovesEveryS
      const start = Date.now()
      // The first run only marks where moves start (the service's own job may have marked it already).
      await moveQuotesIfDue(t.db, { now: start, everyS })
      // Five intervals past the start, in milliseconds, so a move is due whatever moment the first
      // run marked.
      const later = start + 5 * everyS * 1000
      // Has to be read before the processes run: these old prices are both the input of the
      // prediction and the oldPrice expected in the messages.
      const before = await t.db.selectFrom('model').select(['id', 'refer_price', 'avg_nake_price', 'guide_price', 'series_id'])
        .where('series_id', 'in', followed.map((series) => series.id)).execute()
      const drops = before.filter((model) => {
        // Works out the coming quote with the same rule and run number as the move itself. A null
        // result, or a quote that is not lower, earns no message.
        const next = movedQuote(runAt(later, everyS), model.id, model.refer_price, { paid: model.avg_nake_price, guide: model.guide_price })
        return next !== null && next < model.refer_price
      })
      // Without a drop, the comparisons below would hold for an empty list and prove nothing.
      expect(drops.length).toBeGreaterThan(0)

      // All the processes get the same instant and database, so they compete for one run. One may
      // report a run number and the rest must report null; otherwise followers could be told
      // twice.
      const results = await Promise.all([1, 2, 3].map(() => moveInAnotherProcess(later, everyS, t.config)))
      expect(results.filter((result) => result.run !== null)).toHaveLength(1)

      const page = (await get(follower, '/member/message/list?pageNum=1&pageSize=50')).data
      // One message per dropped model, not per followed series or per process.
      expect(page.total).toBe(drops.length)
      const drop = drops[0]
      // Read after the run, so newPrice is compared with what was stored and not with the
      // prediction.
      const moved = await t.db.selectFrom('model').select(['name', 'refer_price']).where('id', '=', drop.id).executeTakeFirstOrThrow()
      expect(page.list).toContainEqual(expect.objectContaining({
        seriesId: drop.series_id, modelName: moved.name, oldPrice: drop.refer_price, newPrice: moved.refer_price, read: 0,
        seriesName: followed.find((series) => series.id === drop.series_id)!.name, createTime: expect.any(String),
      }))
      expect((await get(follower, '/member/message/unread')).data).toEqual({ count: drops.length })

      expect((await get(stranger, '/member/message/list')).data.total).toBe(0)
      const id = page.list[0].id as number
      // A message of another member is answered as nonexistent, and the follower's unread count
      // below falls by one for their own read alone.
      expect(await post(stranger, `/member/message/read/${id}`, {})).toEqual({ code: 400, message: '消息不存在', data: null })
      expect((await post(follower, `/member/message/read/${id}`, {})).code).toBe(200)
      expect((await get(follower, '/member/message/unread')).data).toEqual({ count: drops.length - 1 })

      const trend = (await get('', `/carInfo/series/priceTrend/${drop.series_id}`)).data as { month: string; price: number }[]
      expect(trend.length).toBe(12)
      const today = await t.db.selectFrom('model').select('refer_price').where('series_id', '=', drop.series_id).execute()
      // The last point of the trend is the lowest current quote among the models of the series, so
      // it has to follow the move just made.
      expect(trend.at(-1)!.price).toBe(Math.min(...today.map((model) => model.refer_price)))
    })

    it.each(['/member/message/list', '/member/message/unread', '/energy/list?loveCarId=1'])('answer GET %s with 401 without a token', async (url) => {
      expect((await get('', url)).code).toBe(401)
    })
  })
})
