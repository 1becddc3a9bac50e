/*
 * Tests how a request for a car's lowest price is priced, stored and answered. priceAnswer is
 * first checked alone with fixed figures, then requests go in through the HTTP route and
 * answerDueRequests is called directly with a chosen time, so no test has to wait for the delay.
 * The last group leaves the work to the job running inside the service. Requests of all members
 * share one table and each answering run covers whatever is due, so the concurrency tests count
 * the waiting rows instead of assuming a number.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { openDb } from '../src/db/index.js'
import type { ModelSheet } from '../src/db/catalogue-tables.js'
import { electricRangeOf, findModel } from '../src/repos/catalogue.js'
import { answerDueRequests } from '../src/repos/minPrice.js'
import { priceAnswer } from '../src/rules/minPrice.js'
import { dialects, testApp, type TestApp } from './harness.js'

describe('the dealer\'s answer', () => {
  // The tax depends on the day of the answer, so the cases fix a date in 2026 instead of using the
  // current one.
  const in2026 = Date.parse('2026-06-01T12:00:00+08:00')
  const fuel = { energy: 'fuel', electricRangeKm: 0 } as const
  // The full tax is the bare price / 1.13 × 0.1: 188000 gives 16637. A quote that is zero or above
  // the guide price is ignored in favour of 94 % of the guide price, so 100000 gives 94000. The
  // electric car at 795900 would owe 70434; half of that exceeds the cap, so 15000 comes off and
  // 55434 remains.
  it.each([
    ['a dealer quote below the guide price', { guidePrice: 200000, referPrice: 188000, ...fuel }, { guide: 200000, bare: 188000, tax: 16637 }],
    ['no dealer quote: 6 % off the guide price', { guidePrice: 200000, referPrice: 0, ...fuel }, { guide: 200000, bare: 188000, tax: 16637 }],
    ['a dealer quote above the guide price', { guidePrice: 100000, referPrice: 120000, ...fuel }, { guide: 100000, bare: 94000, tax: 8319 }],
    ['an electric car in 2026: half the purchase tax', { guidePrice: 200000, referPrice: 188000, energy: 'electric', electricRangeKm: 520 }, { guide: 200000, bare: 188000, tax: 8319 }],
    ['a dear electric car in 2026: 15,000 off at most', { guidePrice: 815800, referPrice: 795900, energy: 'electric', electricRangeKm: 672 }, { bare: 795900, tax: 55434 }],
    ['a 55 km plug-in in 2026: the full tax', { guidePrice: 200000, referPrice: 188000, energy: 'hybrid', electricRangeKm: 55 }, { bare: 188000, tax: 16637 }],
  ] as const)('with %s', (_what, model, expected) => {
    const answer = priceAnswer(model, in2026)
    expect(answer).toMatchObject(expected)
    // The landing price adds the charges on top of bare price and tax. For a bare price of 188000
    // and tax of 16637 that is 188000 + 16637 + 6590 + 500 = 211727.
    expect(answer.landing).toBe(answer.bare + answer.tax + Math.round(950 + answer.bare * 0.03) + 500)
  })

  it('answers nothing but zeros without a guide price', () => {
    // The fixed charges of 950 and 500 must not appear either: without a guide price the landing
    // price is 0, not 1450.
    expect(priceAnswer({ guidePrice: 0, referPrice: 0, ...fuel }, in2026)).toEqual({ guide: 0, bare: 0, tax: 0, landing: 0 })
  })
})

describe.each(dialects)('lowest-price requests on %s', (dialect) => {
  let t: TestApp
  let model: { modelId: number; seriesId: number }

  beforeAll(async () => {
    // An hour's delay keeps the app's own job from answering fresh requests while the tests still
    // expect them to be waiting.
    t = await testApp({ dialect, config: { minPriceAnswerAfterS: 3600 } })
    const row = await t.db.selectFrom('model').select(['id', 'series_id']).orderBy('id').limit(1).executeTakeFirstOrThrow()
    model = { modelId: row.id, seriesId: row.series_id }
  })
  afterAll(() => t.close())

  const get = (token: string, url: string) => t.api({ url, token })
  // Brand, series and model names and the logo are forged on purpose; the stored request must show
  // the catalogue's. The city and the ids are what the overrides usually change.
  const create = (token: string, overrides: object = {}) => t.api({
    url: '/member/minPrice/create', token,
    body: {
      brandId: 1, brandName: '伪造', seriesId: model.seriesId, seriesName: '伪造', seriesLogo: '/x.svg',
      modelId: model.modelId, modelName: '伪造', licensedCity: '3302', sourceType: 0, ...overrides,
    },
  })
  // Ten hours ahead is well past the 3600 s delay, so any request created during this run is due
  // at this time.
  const answeredAt = Date.now() + 10 * 3600 * 1000
  const answerAll = () => answerDueRequests(t.db, { now: answeredAt, answerAfterS: 3600, findFacts: (id) => findModel(t.db, id) })

  it('stores the request with the catalogue\'s car, waiting, newest first', async () => {
    const token = await t.login()
    expect((await create(token)).code).toBe(200)
    expect((await create(token, { licensedCity: '110108' })).code).toBe(200)

    const result = await get(token, '/member/minPrice/result')
    expect(result.code).toBe(200)
    expect(result.data).toHaveLength(2)
    const facts = (await findModel(t.db, model.modelId))!
    // Status 1 means waiting, with an empty dealer name and a landing price of 0. The request for
    // 110108 was made second and so comes first.
    expect(result.data[0]).toEqual(expect.objectContaining({
      feedbackStatus: '1', licensedCity: '110108', brandName: facts.brandName, seriesName: facts.seriesName,
      modelName: facts.modelName, seriesLogo: facts.logo, feedback4sName: '', feedbackLandingPrice: 0,
    }))
    const page = await get(token, '/member/minPrice/list?pageNum=1&pageSize=1')
    expect(page.data).toMatchObject({ total: 2, totalPage: 2, pageNum: 1 })
    expect(page.data.list[0].licensedCity).toBe('110108')
  })

  it('answers due requests with a dealer of the province\'s capital and the catalogue\'s prices', async () => {
    const token = await t.login()
    await create(token, { licensedCity: '3302' })
    await answerAll()

    const [answered] = (await get(token, '/member/minPrice/result')).data
    const facts = (await findModel(t.db, model.modelId))!
    // Priced for the same moment as answerAll uses, since a different date could fall under
    // another tax rule and give other figures.
    const price = priceAnswer(facts, answeredAt)
    expect(answered).toEqual(expect.objectContaining({
      feedbackStatus: '2',
      feedbackGuidePrice: price.guide,
      feedbackBarePrice: price.bare,
      feedbackTaxPrice: price.tax,
      feedbackLandingPrice: price.landing,
      feedback4sName: expect.stringMatching(/^杭州/),
      feedback4sAddress: expect.stringMatching(/^杭州市/),
      feedback4sTel: expect.stringMatching(/^0571-\d{8}$/),
    }))
  })

  it('taxes the catalogue\'s cars by their energy and electric range on the day of the answer', async () => {
    const answeredOn = Date.parse('2026-06-01T12:00:00+08:00')
    const token = await t.login()
    const cars = await t.db.selectFrom('model').select(['id', 'series_id', 'energy', 'refer_price', 'sheet']).where('energy', '!=', 'fuel').execute()
    const dearest = cars.filter((car) => car.energy === 'electric').sort((a, b) => b.refer_price - a.refer_price)[0]
    // Range is not a column but is worked out from the model's sheet. The catalogue must hold a
    // hybrid under 100 km, or the ! hides an undefined that fails on the next line.
    const shortRange = cars.find((car) => car.energy === 'hybrid' && electricRangeOf(JSON.parse(car.sheet) as ModelSheet) < 100)!
    for (const car of [dearest, shortRange]) await create(token, { seriesId: car.series_id, modelId: car.id })
    // Moves both requests to two hours before the chosen day and time, which makes them due under
    // the 3600 s delay. Only the waiting requests of these two models are touched.
    await t.db.updateTable('min_price_request').set({ created_at: answeredOn - 2 * 3600 * 1000 })
      .where('model_id', 'in', [dearest.id, shortRange.id]).where('feedback_status', '=', '1').execute()
    await answerDueRequests(t.db, { now: answeredOn, answerAfterS: 3600, findFacts: (id) => findModel(t.db, id) })
    const answers = (await get(token, '/member/minPrice/result')).data as { modelId: number; feedbackBarePrice: number; feedbackTaxPrice: number }[]
    // Answers are looked up by model id, so the check does not depend on the order of the list.
    const taxOf = (id: number) => answers.find((a) => a.modelId === id)!
    const full = (bare: number) => Math.round(bare / 1.13 * 0.1)
    // Answered in 2026: an electric car is relieved of half its tax, 15,000 at most; a plug-in under 100 km not at all.
    const dear = taxOf(dearest.id)
    // The relief is taken off before rounding, as rounding the two parts separately could differ
    // by one. The second check makes sure that some relief was given at all.
    expect(dear.feedbackTaxPrice).toBe(Math.round(dear.feedbackBarePrice / 1.13 * 0.1 - Math.min(dear.feedbackBarePrice / 1.13 * 0.05, 15000)))
    expect(dear.feedbackTaxPrice).toBeLessThan(full(dear.feedbackBarePrice))
    expect(taxOf(shortRange.id).feedbackTaxPrice).toBe(full(taxOf(shortRange.id).feedbackBarePrice))
  })

  it('leaves requests younger than the waiting time alone', async () => {
    const token = await t.login()
    await create(token)
    // With the real current time the request is only moments old, far below 3600 s, and must keep
    // status 1.
    await answerDueRequests(t.db, { now: Date.now(), answerAfterS: 3600, findFacts: (id) => findModel(t.db, id) })
    expect((await get(token, '/member/minPrice/result')).data[0].feedbackStatus).toBe('1')
  })

  it('answers each request once when several answerers run at the same time', async () => {
    const token = await t.login()
    for (let i = 0; i < 6; i++) await create(token)
    // Counts every waiting row, including any left by earlier tests, because the answerers will
    // pick those up as well.
    const waiting = await t.db.selectFrom('min_price_request').select('id').where('feedback_status', '=', '1').execute()

    const counts = await Promise.all([answerAll(), answerAll(), answerAll()])
    // Each run returns how many requests it answered. A request answered by two runs would push
    // the sum above the number waiting, and the empty list below shows that none was passed over.
    expect(counts.reduce((a, b) => a + b, 0)).toBe(waiting.length)
    const left = await t.db.selectFrom('min_price_request').select('id').where('feedback_status', '=', '1').execute()
    expect(left).toEqual([])
  })

  it('answers each request once when four service processes share the database', async () => {
    const token = await t.login()
    for (let i = 0; i < 12; i++) await create(token)
    // Three more pools of connections to the same database stand for the other processes of WORKERS=4.
    const others = [openDb(t.config), openDb(t.config), openDb(t.config)]
    try {
      const answerWith = (db: typeof t.db) => answerDueRequests(db, {
        now: Date.now() + 10 * 3600 * 1000, answerAfterS: 3600, findFacts: (id) => findModel(db, id),
      })
      const waiting = await t.db.selectFrom('min_price_request').select('id').where('feedback_status', '=', '1').execute()
      // Two runs on each of the four pools make eight at once, so runs compete both within a pool
      // and between pools.
      const counts = await Promise.all([t.db, ...others.map((other) => other.db)].flatMap((db) => [answerWith(db), answerWith(db)]))
      expect(counts.reduce((a, b) => a + b, 0)).toBe(waiting.length)
      const left = await t.db.selectFrom('min_price_request').select('id').where('feedback_status', '=', '1').execute()
      expect(left).toEqual([])
    } finally {
      await Promise.all(others.map((other) => other.close()))
    }
  })

  // Codes are accepted with four digits, such as 3302, or six, such as 110108, but must also be in
  // the region table. The ids fall into two groups: a missing or malformed model id asks for a
  // model to be chosen, while a well-formed id that does not fit the catalogue or the series says
  // the model does not exist.
  it.each([
    ['a city code of letters', { licensedCity: 'abcd' }, '上牌城市不存在'],
    ['a five-digit city code', { licensedCity: '33021' }, '上牌城市不存在'],
    ['a province code alone', { licensedCity: '33' }, '上牌城市不存在'],
    ['a code the region table lacks', { licensedCity: '3401' }, '上牌城市不存在'],
    ['a city outside the table (Hong Kong)', { licensedCity: '8101' }, '上牌城市不存在'],
    ['no city', { licensedCity: '' }, '上牌城市不存在'],
    ['a model of another series', { seriesId: 987654321 }, '车型不存在'],
    ['an unknown model', { modelId: 987654321 }, '车型不存在'],
    ['no model', { modelId: '' }, '请选择目标车型'],
    ['a model id of letters', { modelId: 'x1' }, '请选择目标车型'],
  ])('refuses %s with a clear message and stores nothing', async (_what, overrides, message) => {
    const token = await t.login()
    const answer = await t.inject({
      url: '/member/minPrice/create', token,
      body: { seriesId: model.seriesId, modelId: model.modelId, licensedCity: '3302', sourceType: 0, ...overrides },
    })
    expect(answer.statusCode).toBeLessThan(500)
    // The whole body is compared, so the message has to match exactly and no further field may
    // appear.
    expect(answer.json()).toEqual({ code: 400, message, data: null })
    expect((await get(token, '/member/minPrice/result')).data).toEqual([])
  })

  it('refuses a source type out of range', async () => {
    const token = await t.login()
    expect((await create(token, { sourceType: 12 })).code).toBe(400)
    expect((await get(token, '/member/minPrice/result')).data).toEqual([])
  })

  it.each(['/member/minPrice/result', '/member/minPrice/list'])('answers GET %s with 401 without a token', async (url) => {
    expect((await get('', url)).code).toBe(401)
  })
})

describe('the answering job', () => {
  it('runs inside the service and answers a request once it is due', async () => {
    // A delay of 0 makes the request due as soon as it is stored. Nothing here calls
    // answerDueRequests, so only the service's own job can change the status.
    const t = await testApp({ config: { minPriceAnswerAfterS: 0 } })
    try {
      const token = await t.login()
      const row = await t.db.selectFrom('model').select(['id', 'series_id']).limit(1).executeTakeFirstOrThrow()
      await t.inject({
        url: '/member/minPrice/create', token,
        body: { seriesId: row.series_id, modelId: row.id, licensedCity: '110101', sourceType: 0 },
      })
      // The job runs on its own schedule, so the result is polled every 200 ms for up to ten
      // seconds instead of being read once.
      await vi.waitFor(async () => {
        const answer = await t.api({ url: '/member/minPrice/result', token })
        expect(answer.data[0].feedbackStatus).toBe('2')
      }, { timeout: 10_000, interval: 200 })
    } finally {
      await t.close()
    }
  })
})
