/*
 * Searches the catalogue by keyword through an in-memory index and caches the answers. A missing
 * keyword is treated as the empty text.
 */
import type { FastifyPluginAsync } from 'fastify'
import { z } from 'zod'
import type { RouteDeps } from '../deps.js'
import { answerCache, sendJson } from '../lib/answer-cache.js'
import { buildSearchIndex, foldText, searchCatalogue, type SearchIndex } from '../lib/search-index.js'
import { searchEntries } from '../repos/search.js'
import { parse } from '../validate.js'

const searchQuery = z.object({
  keyword: z.string().max(40).optional().transform((value) => value ?? ''),
})

const RESULT_LIMIT = 12

const routes: FastifyPluginAsync<RouteDeps> = async (app, { db }) => {
  // The catalogue does not change while the service runs: the index is built once, on first use.
  let index: Promise<SearchIndex> | undefined
  const searchIndex = () => {
    // The promise itself is stored, so requests arriving during the build share it.
    index ??= searchEntries(db).then(buildSearchIndex)
    // A failed build is forgotten so that a later search can try again; callers already waiting
    // still get the error.
    index.catch(() => { index = undefined })
    return index
  }

  const cached = answerCache(4 * 1024 * 1024)

  app.get('/search/series', async (request, reply) => {
    const { keyword } = parse(searchQuery, request.query)
    // Keywords that fold to the same text share one cached answer.
    return sendJson(request, reply, await cached(foldText(keyword), async () => {
      const found = searchCatalogue(await searchIndex(), keyword, RESULT_LIMIT)
      return found.map(({ kind, brandId, brandName, seriesId, seriesName, logo, minPrice, maxPrice }) => ({
        kind, brandId, brandName, seriesId, seriesName, logo, minPrice, maxPrice,
      }))
    }))
  })
}

export default routes
