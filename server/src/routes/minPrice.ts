/*
 * Registers the lowest-price routes under /member/minPrice together with the timer that answers
 * stored requests. A request is checked against the catalogue and the dealers of its province,
 * stored, and answered by a later round once it is due; the two GET routes read the stored
 * requests. Rounds run one at a time within the process, and closing the app waits for the last
 * one.
 */
import type { FastifyBaseLogger, FastifyPluginAsync } from 'fastify'
import { z } from 'zod'
import { memberGuard } from '../auth.js'
import type { RouteDeps } from '../deps.js'
import { badInput, ok } from '../envelope.js'
import { isRegionCode } from '../regions.js'
import { findModel } from '../repos/catalogue.js'
import {
  answerDueRequests, createPriceRequest, dealersOfProvince, latestPriceRequests, listPriceRequests, provinceOf,
} from '../repos/minPrice.js'
import { memberWriteLimits, memberWritesPerMinute } from '../lib/limits.js'
import { isDatabaseUnavailable } from '../lib/outage.js'
import { parse } from '../validate.js'
import { pageQuery, recordId } from './record-inputs.js'

// The car is taken from the catalogue by id; names and pictures sent along are not used.
const newRequest = z.object({
  seriesId: recordId,
  modelId: recordId,
  licensedCity: z.string().refine(isRegionCode),
  sourceType: z.union([z.number(), z.string().regex(/^\d$/).transform(Number)]).pipe(z.number().int().min(0).max(9)).default(0),
})

/**
 * Both ids share one text, since to the buyer they are one choice: the car.
 */
const requestMessages = {
  seriesId: '请选择目标车型',
  modelId: '请选择目标车型',
  licensedCity: '上牌城市不存在',
}

const LATEST = 10
const TICK_MS = 1000

/** Answers due requests about once a second; the answers claim each request, so processes can share the work. */
function startAnswering(deps: RouteDeps, log: FastifyBaseLogger): () => Promise<void> {
  // Holds the current round so the timer can see that one is under way and the stop function can
  // wait for it.
  let running: Promise<void> | null = null
  // Errors end inside the round, so a failed one neither stops the timer nor makes the closing
  // wait fail.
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
    // A tick that finds a round under way does nothing. `finally` clears the field after success
    // and failure alike; without it the first round would be the last.
    if (!running) running = tick().finally(() => { running = null })
  }, TICK_MS)
  // Lets the process exit even while the timer is set.
  timer.unref()
  return async () => {
    // No further round may start once closing has begun, so the timer goes before the wait.
    clearInterval(timer)
    await running
  }
}

const routes: FastifyPluginAsync<RouteDeps> = async (app, deps) => {
  const stop = startAnswering(deps, app.log)
  app.addHook('onClose', stop)
  // Runs ahead of the route's own `preHandler`, so the member is known by the time the write limit
  // and the handler need it.
  app.addHook('preHandler', memberGuard(deps))

  app.post('/member/minPrice/create', {
    preHandler: memberWritesPerMinute(deps.db, 'priceRequest', memberWriteLimits.priceRequest),
  }, async (request) => {
    // `sourceType` comes out as a number from 0 to 9: "3" gives 3, and leaving it out gives 0.
    const form = parse(newRequest, request.body, '参数', requestMessages)
    const model = await findModel(deps.db, form.modelId)
    // The ids are checked as a pair: a known model under the wrong series is refused too.
    if (!model || model.seriesId !== form.seriesId) return badInput('车型不存在')
    if ((await dealersOfProvince(deps.db, provinceOf(form.licensedCity))).length === 0) return badInput('暂不支持该上牌城市')
    const id = await createPriceRequest(deps.db, request.memberId, model, form)
    return ok({ id })
  })

  app.get('/member/minPrice/result', async (request) => {
    return ok(await latestPriceRequests(deps.db, request.memberId, LATEST))
  })

  app.get('/member/minPrice/list', async (request) => {
    return ok(await listPriceRequests(deps.db, request.memberId, parse(pageQuery, request.query)))
  })
}

export default routes
