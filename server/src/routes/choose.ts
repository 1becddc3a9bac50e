import type { FastifyPluginAsync } from 'fastify'
import { endpoints } from '@duvelo/contract'
import type { RouteDeps } from '../deps.js'
import { recommendSeries } from '../repos/choose.js'
import { ok } from '../envelope.js'
import { declare } from '../lib/route.js'

/** The questionnaire's class, sent as a number or as its text. */
const levels = { 1: 1, 2: 2, 3: 3 } as const

const routes: FastifyPluginAsync<RouteDeps> = async (app, { db }) => {
  declare(app, endpoints.choose.create, async ({ body: a }) => {
    const rows = await recommendSeries(db, {
      level: a.model === 'newenergy' ? 'newenergy' : levels[a.model],
      // 0 and 100 are the ends of the budget slider: no bound.
      startPrice: a.startPrice > 0 ? a.startPrice : undefined,
      endPrice: a.endPrice < 100 ? a.endPrice : undefined,
      brandId: typeof a.brandId === 'number' ? a.brandId : undefined,
      used: a.newOld === '二手',
      likeTagIds: (a.likeTagId ?? '').split(',').filter(Boolean).map(Number),
    })
    return ok(rows)
  })
}

export default routes
