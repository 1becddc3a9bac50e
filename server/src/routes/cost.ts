import type { FastifyPluginAsync, FastifyReply } from 'fastify'
import { endpoints, type Answer, type Endpoint } from '@duvelo/contract'
import { dealRating, landing, loan, ownership } from '@duvelo/contract/rules'
import { LRUCache } from 'lru-cache'
import type { RouteDeps } from '../deps.js'
import { ok } from '../envelope.js'
import { InputError } from '../errors.js'
import { encodeAnswer, declare } from '../lib/route.js'
import { costFacts, type CostFacts } from '../repos/cost.js'

const cost = endpoints.cost
const DAY_MS = 24 * 3600 * 1000
/** The China day of `at`: the tax rule goes by the day, so kept answers are kept for the day they were made on. */
const chinaDay = (at: number): number => Math.floor((at + 8 * 3600 * 1000) / DAY_MS)

/** The buyer's arithmetic: on the road, loan, cost to own and the rating of a quote, by the contract's shared rules. */
const routes: FastifyPluginAsync<RouteDeps> = async (app, { db }) => {
  // The catalogue does not change while the service runs; a model's facts are read once.
  const facts = new LRUCache<number, CostFacts>({ max: 20_000 })
  // Answers by their address and day, encoded and serialised: a buyer moving a slider asks the same few again.
  const answers = new LRUCache<string, Buffer>({ max: 20_000 })

  const factsOf = async (modelId: number): Promise<CostFacts> => {
    const known = facts.get(modelId)
    if (known) return known
    const found = await costFacts(db, modelId)
    if (!found) throw new InputError('车型不存在')
    facts.set(modelId, found)
    return found
  }

  /** The kept answer of this address today, or `compute`'s, kept once it succeeded (refusals throw and are not kept). */
  async function kept<E extends Endpoint>(endpoint: E, url: string, reply: FastifyReply, compute: (at: number) => Promise<Answer<E['answer']>>): Promise<FastifyReply> {
    const at = Date.now()
    const key = `${chinaDay(at)} ${url}`
    let body = answers.get(key)
    if (body === undefined) {
      body = Buffer.from(JSON.stringify(ok(encodeAnswer(endpoint, await compute(at)))))
      answers.set(key, body)
    }
    return reply.type('application/json; charset=utf-8').send(body)
  }

  declare(app, cost.landing, async ({ query: { modelId } }, request, reply) =>
    kept(cost.landing, request.url, reply, async (at) => landing(await factsOf(modelId), at)))

  declare(app, cost.loan, async ({ query: { modelId, downRate, months, yearRate } }, request, reply) =>
    kept(cost.loan, request.url, reply, async (at) => loan(landing(await factsOf(modelId), at).landingPrice, { downRate, months, yearRate })))

  declare(app, cost.ownership, async ({ query: { modelId, years, kmPerYear } }, request, reply) =>
    kept(cost.ownership, request.url, reply, async (at) => ownership(await factsOf(modelId), { at, years, kmPerYear })))

  declare(app, cost.rating, async ({ query: { modelId, city, price } }, request, reply) =>
    kept(cost.rating, request.url, reply, async (at) => {
      const car = await factsOf(modelId)
      if (price > car.guidePrice * 2) throw new InputError('报价不能超过指导价的两倍')
      return dealRating({ ownersPaid: car.ownersPaid, dealerQuote: car.dealerQuote, city, at, price })
    }))
}

export default routes
