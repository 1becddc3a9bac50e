/*
 * The cost endpoints are compared with the shared rules they are meant to apply: a test reads a
 * model's facts with costFacts, runs the rule on them and expects the same result over HTTP. This
 * catches an endpoint that passes wrong facts or parameters, while the rules' own formulas are
 * mostly taken as given. The whole set runs once per database dialect, on one model of each energy
 * type picked from the catalogue during setup.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { landing, loan, ownership } from '@duvelo/contract/rules'
import { costFacts } from '../src/repos/cost.js'
import { dialects, testApp, type TestApp } from './harness.js'

describe.each(dialects)('the buyer\'s arithmetic on %s', (dialect) => {
  let t: TestApp
  // The zeros are placeholders until beforeAll has run, so the ids may be read inside a test but
  // not in a case table, which is built earlier.
  const ids: Record<'fuel' | 'hybrid' | 'electric', number> = { fuel: 0, hybrid: 0, electric: 0 }
  beforeAll(async () => {
    t = await testApp({ dialect })
    for (const energy of ['fuel', 'hybrid', 'electric'] as const) {
      // Ordering by id makes the choice the same on each run and dialect; a catalogue without a
      // model of this energy fails the setup at once.
      ids[energy] = (await t.db.selectFrom('model').select('id').where('energy', '=', energy).orderBy('id').executeTakeFirstOrThrow()).id
    }
  })
  afterAll(() => t.close())

  const get = async (path: string, query: Record<string, string | number>) => {
    const search = new URLSearchParams(Object.entries(query).map(([k, v]): [string, string] => [k, String(v)]))
    const answer = await t.app.inject({ method: 'GET', url: `/apis/cost/${path}?${search.toString()}` })
    // Refused input is reported by the code in the body, so a status of 500 or more means a crash
    // and fails the test right here.
    expect(answer.statusCode).toBeLessThan(500)
    return answer.json<{ code: number; message: string; data: Record<string, unknown> | null }>()
  }
  const city = '110101'

  it.each(['fuel', 'hybrid', 'electric'] as const)('reads a %s model\'s figures from the catalogue', async (energy) => {
    const car = await costFacts(t.db, ids[energy])
    expect(car).toBeDefined()
    expect(car!.energy).toBe(energy)
    expect(car!.barePrice).toBeGreaterThan(0)
    expect(car!.barePrice).toBeLessThanOrEqual(car!.guidePrice)
    expect(car!.consumption).toBeGreaterThan(0)
    expect(car!.seats).toBeGreaterThanOrEqual(2)
    expect(car!.keeprate).toHaveLength(5)
    // A fuel car has no electric range, while a hybrid and an electric car both do.
    expect(car!.electricRangeKm > 0).toBe(energy !== 'fuel')
    // electricUse is positive for the hybrid alone, which has a second source of energy. An
    // electric car's positive figure sits in consumption.
    expect(car!.electricUse > 0).toBe(energy === 'hybrid')
  })

  it('answers the price on the road, its parts and the tax rule, as the shared rule computes it', async () => {
    const body = await get('landing', { modelId: ids.electric, city })
    expect(body.code).toBe(200)
    const car = (await costFacts(t.db, ids.electric))!
    // The rule takes the moment as an argument because the tax depends on it, so the test hands in
    // the present one. The city is sent with the request but plays no part in the expected
    // figures.
    expect(body.data).toEqual(landing(car, Date.now()))
    expect(body.data!.taxRule).toMatch(/新能源/)
  })

  it('answers the loan on the price on the road', async () => {
    const body = await get('loan', { modelId: ids.fuel, city, downRate: 0.3, months: 36, yearRate: 0.035 })
    // The loan starts from the full price on the road, not from the bare or guide price, so that
    // price is worked out first.
    const road = landing((await costFacts(t.db, ids.fuel))!, Date.now())
    expect(body.data).toEqual(loan(road.landingPrice, { downRate: 0.3, months: 36, yearRate: 0.035 }))
    // A rate of 0 is a case of its own: the usual formula for equal instalments would come to 0
    // divided by 0.
    expect((await get('loan', { modelId: ids.fuel, city, downRate: 0.3, months: 36, yearRate: 0 })).data!.totalInterest).toBe(0)
  })

  it('answers the cost to own over 3 and 5 years, at the default or the given kilometres', async () => {
    const car = (await costFacts(t.db, ids.hybrid))!
    const three = await get('ownership', { modelId: ids.hybrid, city, years: 3 })
    // The kilometres are left out on both sides, so the endpoint and the rule must fall back to
    // the same default, which the next line pins to 15,000.
    expect(three.data).toEqual(ownership(car, { at: Date.now(), years: 3 }))
    expect(three.data!.kmPerYear).toBe(15_000)
    const five = await get('ownership', { modelId: ids.hybrid, city, years: 5, kmPerYear: 20_000 })
    expect(five.data).toMatchObject({ years: 5, kmPerYear: 20_000 })
    expect(five.data!.yearly).toHaveLength(5)
  })

  it('rates a quote against what owners paid for the trim', async () => {
    const car = (await costFacts(t.db, ids.fuel))!
    // The quote is rounded because a tenth off may leave a fraction. If owners paid 100,000, the
    // quotes tried are 90,000 here and 110,000 below, one for either end of the scale.
    const cheap = await get('rating', { modelId: ids.fuel, city, price: Math.round(car.ownersPaid * 0.9) })
    expect(cheap.data).toMatchObject({ grade: '很划算', dealerQuote: car.dealerQuote })
    expect(cheap.data!.gradeText).toMatch(/^比车主平均成交价低 [\d,]+ 元$/)
    expect((await get('rating', { modelId: ids.fuel, city, price: Math.round(car.ownersPaid * 1.1) })).data!.grade).toBe('过高')
  })

  // The loan terms fail for two different reasons: 30 months lies within 12 to 60 but is no
  // multiple of 12, while 72 is a multiple but too long.
  it.each<[string, string, Record<string, string | number>, string]>([
    ['an unknown model', 'landing', { modelId: 99_999_999, city }, '车型不存在'],
    ['an unknown city', 'landing', { city: '999999' }, '城市不存在'],
    ['a province for a city', 'ownership', { city: '11', years: 3 }, '城市不存在'],
    ['a down payment under 15 %', 'loan', { downRate: 0.1, months: 36, yearRate: 0.035 }, '首付比例应为15%到100%'],
    ['a loan of 30 months', 'loan', { downRate: 0.3, months: 30, yearRate: 0.035 }, '贷款期限应为12到60期，按12期递增'],
    ['a loan of 72 months', 'loan', { downRate: 0.3, months: 72, yearRate: 0.035 }, '贷款期限应为12到60期，按12期递增'],
    ['a rate above 20 %', 'loan', { downRate: 0.3, months: 36, yearRate: 0.25 }, '年利率应为0到20%'],
    ['a negative rate', 'loan', { downRate: 0.3, months: 36, yearRate: -0.01 }, '年利率应为0到20%'],
    ['four years', 'ownership', { years: 4 }, '年限应为3年或5年'],
    ['too few kilometres', 'ownership', { years: 3, kmPerYear: 500 }, '年行驶里程应为1000到100000公里'],
    ['a price of 0', 'rating', { price: 0 }, '请输入报价'],
    ['a price in words', 'rating', { price: 'abc' }, '请输入报价'],
  ])('refuses %s with a clear message', async (_what, path, query, message) => {
    // Valid defaults come first and the case's own values override them, so a case states just
    // what is wrong with it.
    const body = await get(path, { modelId: ids.fuel, city, ...query })
    expect(body).toEqual({ code: 400, message, data: null })
  })

  it('refuses a quote above twice the guide price, and takes one of exactly twice', async () => {
    const car = (await costFacts(t.db, ids.fuel))!
    // The limit is inclusive: with a guide price of 100,000, a quote of 200,001 is refused and
    // 200,000 is rated.
    expect((await get('rating', { modelId: ids.fuel, city, price: car.guidePrice * 2 + 1 })).message).toBe('报价不能超过指导价的两倍')
    expect((await get('rating', { modelId: ids.fuel, city, price: car.guidePrice * 2 })).code).toBe(200)
  })
})
