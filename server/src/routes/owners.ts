import type { FastifyBaseLogger, FastifyPluginAsync } from 'fastify'
import { endpoints } from '@duvelo/contract'
import { optionalMemberId } from '../auth.js'
import type { RouteDeps } from '../deps.js'
import { badInput, ok } from '../envelope.js'
import { everyInterval } from '../lib/job.js'
import { declare } from '../lib/route.js'
import { findSeries } from '../repos/catalogue.js'
import { energySummary } from '../repos/energy.js'
import { moveQuotesIfDue, quoteTrend } from '../repos/quotes.js'
import { listReviews, reviewSummary } from '../repos/reviews.js'

/**
 * Moves the dealer quotes once every `priceMovesEveryS`; each run is claimed in the database, so
 * processes sharing it move the quotes, and tell the followers, exactly once. The first tick comes at
 * once: a fresh database learns where the moves start before any request comes.
 */
const startPriceMoves = (deps: RouteDeps, log: FastifyBaseLogger) => everyInterval(
  () => moveQuotesIfDue(deps.db, { now: Date.now(), everyS: deps.config.priceMovesEveryS }),
  { everyMs: 1000, what: 'moving the dealer quotes', log, atStart: true },
)

const { review, energy, quote } = endpoints

/** What owners say and measure, and the quotes' trend: anyone reads them. What members write is `member/owners.ts`. */
const routes: FastifyPluginAsync<RouteDeps> = async (app, deps) => {
  app.addHook('onClose', startPriceMoves(deps, app.log))

  declare(app, review.list, async ({ query: { seriesId, sort, ...page } }, request) => {
    const memberId = await optionalMemberId(deps, request)
    return ok(await listReviews(deps.db, seriesId, sort, memberId, page))
  })

  declare(app, review.summary, async ({ params: { seriesId } }) => {
    if (!(await findSeries(deps.db, seriesId))) return badInput('车系不存在')
    return ok(await reviewSummary(deps.db, seriesId))
  })

  declare(app, energy.summary, async ({ params: { seriesId } }) => {
    const summary = await energySummary(deps.db, seriesId)
    return summary ? ok(summary) : badInput('车系不存在')
  })

  declare(app, quote.trend, async ({ params: { seriesId } }) => {
    if (!(await findSeries(deps.db, seriesId))) return badInput('车系不存在')
    return ok(await quoteTrend(deps.db, seriesId, Date.now()))
  })
}

export default routes
