/*
 * Fills a member's allowance of several kinds of writes within one minute and checks that the next
 * write is refused while another member's still passes. It then checks that one member's pile of
 * price requests does not delay the answer to somebody else's. The limits come from the shared
 * contract, so the loops follow a changed value by themselves.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { memberWriteLimits } from '@duvelo/contract'
import { findOrCreateMember } from '../src/repos/accounts.js'
import { findModel } from '../src/repos/catalogue.js'
import { answerDueRequests, createPriceRequest } from '../src/repos/minPrice.js'
import { dialects, holdClockInOneMinute, newPhone, testApp, type TestApp } from './harness.js'

describe.each(dialects)('fair use per member on %s', (dialect) => {
  let t: TestApp
  let pair: { seriesAid: number; modelAid: number; seriesBid: number; modelBid: number }
  let model: { modelId: number; seriesId: number }
  let articleId: number

  beforeAll(async () => {
    // An hour's wait keeps price requests from falling due during the run; the last test moves the
    // time on itself.
    t = await testApp({ dialect, config: { minPriceAnswerAfterS: 3600 } })
    const [a, b] = await t.db.selectFrom('model').select(['id', 'series_id']).orderBy('id').limit(2).execute()
    pair = { seriesAid: a.series_id, modelAid: a.id, seriesBid: b.series_id, modelBid: b.id }
    model = { modelId: a.id, seriesId: a.series_id }
    articleId = (await t.db.selectFrom('scheme').select('id').orderBy('id').limit(1).executeTakeFirstOrThrow()).id
  })
  afterAll(() => t.close())

  const post = (token: string, url: string, payload: object, form = false) =>
    t.inject(form ? { url, token, form: payload as Record<string, string> } : { url, token, body: payload })

  // Each entry holds a title, the limit and a function for write number i. Likes and collections
  // alternate so that each write changes the stored state: i = 0 collects, 1 likes, 2 takes the
  // collection back, 3 takes the like back, and 4 starts over.
  const writes: [string, number, (token: string, i: number) => ReturnType<typeof post>][] = [
    ['comments', memberWriteLimits.comment, (token, i) => post(token, `/carScheme/comment/${articleId}`, { content: `第${i}条评论` }, true)],
    ['price requests', memberWriteLimits.priceRequest,
      (token) => post(token, '/member/minPrice/create', { ...model, licensedCity: '3302', sourceType: 0 })],
    ['comparison records', memberWriteLimits.comparisonRecord, (token) => post(token, '/memberInfo/pk/addHistory', pair)],
    ['likes and collections', memberWriteLimits.likeOrCollect,
      (token, i) => post(token, `/carScheme/${i % 2 ? 'like' : 'collect'}/${articleId}`, { status: String(i % 4 < 2 ? 1 : 0) }, true)],
  ]

  it.each(writes)('takes %s up to the minute\'s limit of %i per member, and holds back only that member', async (_what, limit, write) => {
    holdClockInOneMinute()
    const busy = await t.login()
    // With a limit of 3, writes 0, 1 and 2 pass and write 3 is the one refused.
    for (let i = 0; i < limit; i++) expect((await write(busy, i)).json().code).toBe(200)
    const refused = await write(busy, limit)
    expect(refused.statusCode).toBe(429)
    expect(refused.json()).toMatchObject({ code: 429 })
    // A new member writes within the same held minute, which shows that the count belongs to the
    // member and not to the service.
    expect((await write(await t.login(), 0)).json().code).toBe(200)
  })

  it('answers price requests member by member, so that one member\'s flood does not hold back another\'s request', async () => {
    const flooding = await findOrCreateMember(t.db, newPhone(), Date.now())
    const facts = (await findModel(t.db, model.modelId))!
    // Stored through the repository, so the size of the flood does not depend on what the route
    // lets through in a minute.
    for (let i = 0; i < 150; i++) await createPriceRequest(t.db, flooding, facts, { licensedCity: '3302', sourceType: 0 })
    const token = await t.login()
    expect((await post(token, '/member/minPrice/create', { ...model, licensedCity: '3302', sourceType: 0 })).json().code).toBe(200)

    // Two hours on, more than 150 requests are past the one-hour wait. The newest would miss a
    // batch of 20 chosen by age alone, so it is answered only if members take turns.
    await answerDueRequests(t.db, { now: Date.now() + 2 * 3600 * 1000, answerAfterS: 3600, findFacts: (id) => findModel(t.db, id), limit: 20 })
    const mine = await t.api({ url: '/member/minPrice/result', token })
    expect(mine.data[0].feedbackStatus).toBe('2')
  })
})
