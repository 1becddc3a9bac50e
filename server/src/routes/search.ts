import type { FastifyPluginAsync } from 'fastify'
import { z } from 'zod'
import type { RouteDeps } from '../deps.js'
import { ok } from '../envelope.js'
import { buildSearchIndex, searchCatalogue, type SearchIndex } from '../lib/search-index.js'
import { searchEntries } from '../repos/search.js'
import { parse } from '../validate.js'

const searchQuery = z.object({
  keyword: z.string().max(40).optional().transform((value) => value ?? ''),
})

const RESULT_LIMIT = 20

const routes: FastifyPluginAsync<RouteDeps> = async (app, { db }) => {
  // The catalogue does not change while the service runs: the index is built once, on first use.
  let index: Promise<SearchIndex> | undefined
  const searchIndex = () => {
    index ??= searchEntries(db).then(buildSearchIndex)
    index.catch(() => { index = undefined })
    return index
  }

  app.get('/search/series', async (request) => {
    const { keyword } = parse(searchQuery, request.query)
    const found = searchCatalogue(await searchIndex(), keyword, RESULT_LIMIT)
    return ok(found.map(({ kind, brandId, brandName, seriesId, seriesName, logo, minPrice, maxPrice }) => ({
      kind, brandId, brandName, seriesId, seriesName, logo, minPrice, maxPrice,
    })))
  })
}

export default routes
