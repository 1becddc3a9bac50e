import type { FastifyPluginAsync } from 'fastify'
import { endpoints, limits } from '@duvelo/contract'
import type { RouteDeps } from '../deps.js'
import { answerCache, sendJson } from '../lib/answer-cache.js'
import { checked, declare } from '../lib/route.js'
import { buildSearchIndex, foldText, searchCatalogue, type SearchIndex } from '../lib/search-index.js'
import { searchEntries } from '../repos/search.js'

const { series } = endpoints.search

const routes: FastifyPluginAsync<RouteDeps> = async (app, { db }) => {
  // The catalogue does not change while the service runs: the index is built once, on first use.
  let index: Promise<SearchIndex> | undefined
  const searchIndex = () => {
    index ??= searchEntries(db).then(buildSearchIndex)
    index.catch(() => { index = undefined })
    return index
  }

  const cached = answerCache(4 * 1024 * 1024)

  declare(app, series, async ({ query: { keyword } }, request, reply) =>
    // The schema keeps the hits' own fields only.
    sendJson(request, reply, await cached(foldText(keyword), checked(series, async () =>
      searchCatalogue(await searchIndex(), keyword, limits.searchHits).map((hit) => ({ ...hit }))))))
}

export default routes
