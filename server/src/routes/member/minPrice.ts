/*
 * Takes a member's lowest-price requests and answers them later from a background timer. `create`
 * only stores the request; `answerDueRequests` picks it up once it is due, and the result and list
 * routes read what is stored by then. The timer starts when the routes are registered and is
 * stopped by the close hook.
 */
import type { FastifyBaseLogger } from 'fastify'
import { endpoints } from '@duvelo/contract'
import type { RouteDeps } from '../../deps.js'
import { badInput, ok } from '../../envelope.js'
import type { MemberGroup } from '../../member-scope.js'
import { findModel } from '../../repos/catalogue.js'
import {
  answerDueRequests, createPriceRequest, dealersOfProvince, latestPriceRequests, listPriceRequests, provinceOf,
} from '../../repos/minPrice.js'
import { isDatabaseUnavailable } from '../../lib/outage.js'

const LATEST = 10
const TICK_MS = 1000

/** Answers due requests about once a second; the answers claim each request, so processes can share the work. */
function startAnswering(deps: RouteDeps, log: FastifyBaseLogger): () => Promise<void> {
  // The round in progress, or null. It keeps rounds from overlapping and gives the stop function
  // something to wait for.
  let running: Promise<void> | null = null
  const tick = async (): Promise<void> => {
    try {
      await answerDueRequests(deps.db, {
        now: Date.now(),
        answerAfterS: deps.config.minPriceAnswerAfterS,
        findFacts: (modelId) => findModel(deps.db, modelId),
      })
    } catch (error) {
      // An outage is reported by the requests that meet it; the job tries again on the next tick.
      if (!isDatabaseUnavailable(error)) log.error({ err: error }, 'answering lowest-price requests failed')
    }
  }
  const timer = setInterval(() => {
    // A slow round skips ticks: one started at 1 s and ending at 3.5 s misses those at 2 s and 3
    // s, and the next starts at 4 s.
    if (!running) running = tick().finally(() => { running = null })
  }, TICK_MS)
  // The timer alone must not keep the process alive.
  timer.unref()
  return async () => {
    // Clearing comes first, so no new round can start while the last one is awaited.
    clearInterval(timer)
    await running
  }
}

const { create, result, list } = endpoints.minPrice

const routes: MemberGroup = async (app, { deps, declare, writesPerMinute }) => {
  const stop = startAnswering(deps, app.log)
  app.addHook('onClose', stop)

  declare(app, create, async ({ body: form }, memberId) => {
    const model = await findModel(deps.db, form.modelId)
    if (!model || model.seriesId !== form.seriesId) return badInput('车型不存在')
    // Dealers are looked up by province, so a city is accepted when its province has at least one.
    if ((await dealersOfProvince(deps.db, provinceOf(form.licensedCity))).length === 0) return badInput('暂不支持该上牌城市')
    const id = await createPriceRequest(deps.db, memberId, model, form)
    return ok({ id })
  }, { preValidation: [writesPerMinute('priceRequest')] })

  declare(app, result, async (_input, memberId) => ok(await latestPriceRequests(deps.db, memberId, LATEST)))

  declare(app, list, async ({ query }, memberId) => ok(await listPriceRequests(deps.db, memberId, query)))
}

export default routes
