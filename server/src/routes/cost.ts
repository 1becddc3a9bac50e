import type { FastifyPluginAsync } from 'fastify'
import { LRUCache } from 'lru-cache'
import { z } from 'zod'
import type { RouteDeps } from '../deps.js'
import { ok } from '../envelope.js'
import { answerCache, sendJson } from '../lib/answer-cache.js'
import { chinaTime } from '../lib/clock.js'
import { isRegionCode } from '../regions.js'
import { costFacts, type CostFacts } from '../repos/cost.js'
import { InputError, parse } from '../validate.js'
import { recordId } from './record-inputs.js'
import { dealRating, landing, loan, ownership } from '../../../contract/src/rules/index.js'

/** A number as JSON or as plain decimal digits in a query. */
const decimal = (min: number, max: number) =>
  z.union([z.number(), z.string().trim().regex(/^\d{1,9}(\.\d{1,6})?$/).transform(Number)]).pipe(z.number().min(min).max(max))

const place = { modelId: recordId, city: z.string().refine(isRegionCode) }
const landingQuery = z.object(place)
const loanQuery = z.object({
  ...place,
  downRate: decimal(0.15, 1),
  months: decimal(12, 60).refine((months) => months % 12 === 0),
  yearRate: decimal(0, 0.2),
})
const ownershipQuery = z.object({
  ...place,
  years: z.enum(['3', '5']).transform(Number),
  kmPerYear: decimal(1000, 100_000).transform(Math.round).optional(),
})
const ratingQuery = z.object({ ...place, price: decimal(0, 100_000_000).refine((price) => price > 0) })

const fieldMessages = {
  modelId: '请选择车型',
  city: '城市不存在',
  downRate: '首付比例应为15%到100%',
  months: '贷款期限应为12到60期，按12期递增',
  yearRate: '年利率应为0到20%',
  years: '年限应为3年或5年',
  kmPerYear: '年行驶里程应为1000到100000公里',
  price: '请输入报价',
}
const read = <S extends z.ZodType>(schema: S, query: unknown): z.infer<S> => parse(schema, query, '参数', fieldMessages)

/** The buyer's arithmetic: on the road, loan, cost to own and the rating of a quote. */
const routes: FastifyPluginAsync<RouteDeps> = async (app, { db }) => {
  const cached = answerCache(8 * 1024 * 1024)
  // The catalogue does not change while the service runs; a model's facts are read once.
  const facts = new LRUCache<number, CostFacts>({ max: 20_000 })

  const factsOf = async (modelId: number): Promise<CostFacts> => {
    const known = facts.get(modelId)
    if (known) return known
    const found = await costFacts(db, modelId)
    if (!found) throw new InputError('车型不存在')
    facts.set(modelId, found)
    return found
  }
  // The tax rule goes by the day: kept answers are kept for the day they were made on.
  const today = (at: number) => chinaTime(at).slice(0, 10)

  app.get('/cost/landing', async (request, reply) => {
    const { modelId, city } = read(landingQuery, request.query)
    const car = await factsOf(modelId)
    const at = Date.now()
    return sendJson(request, reply, await cached(`landing:${modelId}:${city}:${today(at)}`, async () => landing(car, at)))
  })

  app.get('/cost/loan', async (request) => {
    const { modelId, downRate, months, yearRate } = read(loanQuery, request.query)
    const road = landing(await factsOf(modelId), Date.now())
    return ok(loan(road.landingPrice, { downRate, months, yearRate }))
  })

  app.get('/cost/ownership', async (request, reply) => {
    const { modelId, city, years, kmPerYear } = read(ownershipQuery, request.query)
    const car = await factsOf(modelId)
    const at = Date.now()
    const key = `own:${modelId}:${city}:${years}:${kmPerYear ?? ''}:${today(at)}`
    return sendJson(request, reply, await cached(key, async () => ownership(car, { at, years, kmPerYear })))
  })

  app.get('/cost/rating', async (request) => {
    const { modelId, city, price } = read(ratingQuery, request.query)
    const car = await factsOf(modelId)
    if (price > car.guidePrice * 2) throw new InputError('报价不能超过指导价的两倍')
    return ok(dealRating({ ownersPaid: car.ownersPaid, dealerQuote: car.dealerQuote, city, at: Date.now(), price }))
  })
}

export default routes
