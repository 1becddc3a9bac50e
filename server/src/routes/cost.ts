import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify'
import { LRUCache } from 'lru-cache'
import { z } from 'zod'
import type { RouteDeps } from '../deps.js'
import { ok } from '../envelope.js'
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
const DAY_MS = 24 * 3600 * 1000
/** The China day of `at`: the tax rule goes by the day, so kept answers are kept for the day they were made on. */
const chinaDay = (at: number): number => Math.floor((at + 8 * 3600 * 1000) / DAY_MS)

const routes: FastifyPluginAsync<RouteDeps> = async (app, { db }) => {
  // The catalogue does not change while the service runs; a model's facts are read once.
  const facts = new LRUCache<number, CostFacts>({ max: 20_000 })
  // Answers by their address and day, serialised: a buyer moving a slider asks the same few again.
  const answers = new LRUCache<string, string>({ max: 20_000 })

  const factsOf = async (modelId: number): Promise<CostFacts> => {
    const known = facts.get(modelId)
    if (known) return known
    const found = await costFacts(db, modelId)
    if (!found) throw new InputError('车型不存在')
    facts.set(modelId, found)
    return found
  }

  /** The kept answer of this address today, or `compute`'s, kept once it succeeded (refusals throw and are not kept). */
  async function kept(request: FastifyRequest, reply: FastifyReply, compute: (at: number) => Promise<unknown>): Promise<FastifyReply> {
    const at = Date.now()
    const key = `${chinaDay(at)} ${request.url}`
    let body = answers.get(key)
    if (body === undefined) {
      body = JSON.stringify(ok(await compute(at)))
      answers.set(key, body)
    }
    return reply.type('application/json; charset=utf-8').send(body)
  }

  app.get('/cost/landing', (request, reply) => kept(request, reply, async (at) => {
    const { modelId } = read(landingQuery, request.query)
    return landing(await factsOf(modelId), at)
  }))

  app.get('/cost/loan', (request, reply) => kept(request, reply, async (at) => {
    const { modelId, downRate, months, yearRate } = read(loanQuery, request.query)
    return loan(landing(await factsOf(modelId), at).landingPrice, { downRate, months, yearRate })
  }))

  app.get('/cost/ownership', (request, reply) => kept(request, reply, async (at) => {
    const { modelId, years, kmPerYear } = read(ownershipQuery, request.query)
    return ownership(await factsOf(modelId), { at, years, kmPerYear })
  }))

  app.get('/cost/rating', (request, reply) => kept(request, reply, async (at) => {
    const { modelId, city, price } = read(ratingQuery, request.query)
    const car = await factsOf(modelId)
    if (price > car.guidePrice * 2) throw new InputError('报价不能超过指导价的两倍')
    return dealRating({ ownersPaid: car.ownersPaid, dealerQuote: car.dealerQuote, city, at, price })
  }))
}

export default routes
