/*
 * Serves the ranking lists through one shared handler: an endpoint is paired with the kind
 * `ranking` takes, and the query is reduced to one filter that both names the cached answer and
 * drives the database read.
 */
import type { FastifyPluginAsync } from 'fastify'
import { endpoints } from '@duvelo/contract'
import type { RouteDeps } from '../deps.js'
import { answerCache, sendJson } from '../lib/answer-cache.js'
import { checked, declare } from '../lib/route.js'
import { ranking, type RankKind } from '../repos/ranking.js'

const lists = [
  [endpoints.rank.sales, 'sales'],
  [endpoints.rank.kouBei, 'kouBei'],
  [endpoints.rank.guanZhu, 'guanZhu'],
  [endpoints.rank.touSu, 'touSu'],
] as const satisfies [unknown, RankKind][]

const routes: FastifyPluginAsync<RouteDeps> = async (app, { db }) => {
  const cached = answerCache(32 * 1024 * 1024)
  for (const [endpoint, kind] of lists) {
    declare(app, endpoint, async ({ query: q }, request, reply) => {
      const filter = {
        levelId: q.levelId, minPrice: q.minPrice, maxPrice: q.maxPrice, brandId: q.brandId, seriesPlace: q.seriesPlace || undefined,
        year: q.yearStr, month: q.monthStr, pageNum: q.pageNum, pageSize: q.pageSize,
      }
      // The lists share one cache, so the kind must lead the key: equal filters on two lists would
      // otherwise collide.
      return sendJson(request, reply, await cached(`${kind}:${JSON.stringify(filter)}`, checked(endpoint, () => ranking(db, kind, filter))))
    })
  }
}

export default routes
