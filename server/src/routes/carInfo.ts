/*
 * Serves the car catalogue: brands, series, models, trims and the filtering finder. The handlers
 * share one answer cache, and a query runs inside the function handed to it, wrapped by checked
 * for its endpoint. The prefix of a cache key names the kind of answer, and the rest holds what
 * the answer depends on. The two finder routes work on a catalogue kept in memory instead of
 * querying per filter.
 */
import type { FastifyPluginAsync } from 'fastify'
import { endpoints } from '@duvelo/contract'
import type { RouteDeps } from '../deps.js'
import { InputError } from '../errors.js'
import { answerCache, sendJson } from '../lib/answer-cache.js'
import { checked, declare } from '../lib/route.js'
import { finderCatalogue, yearTrims } from '../repos/lineup.js'
import { filterKey, finderPage, findSeries, type FinderSeries } from '../rules/finder.js'
import { yearLineup } from '../rules/recommendedTrim.js'
import { brandGroups, byYearAndPower, byYearPower, pickerGroups, seriesGroups, seriesInfo, seriesModels } from '../repos/catalogue.js'

/**
 * A function, so that each failure gets an error object of its own.
 */
const unknownSeries = () => new InputError('车系不存在')
const catalogue = endpoints.carInfo

const routes: FastifyPluginAsync<RouteDeps> = async (app, { db }) => {
  const cached = answerCache(32 * 1024 * 1024)

  // Shared by the three model routes, which differ in how they group the same models. An unknown
  // series becomes an input error here, before any grouping.
  const modelsOf = async (seriesId: number) => {
    const models = await seriesModels(db, seriesId)
    if (!models) throw unknownSeries()
    return models
  }

  declare(app, catalogue.brandData, async ({ query: { levelIdStr } }, request, reply) =>
    sendJson(request, reply, await cached(`brands:${levelIdStr ?? ''}`, checked(catalogue.brandData, () => brandGroups(db, levelIdStr)))))

  declare(app, catalogue.seriesData, async ({ params: { brandId }, query: { levelIdStr, seriesState } }, request, reply) => {
    // The key holds this flag and not the raw seriesState, so values other than 'used' share one
    // answer.
    const onSaleOnly = seriesState === 'used'
    return sendJson(request, reply, await cached(`series:${brandId}:${levelIdStr ?? ''}:${onSaleOnly}`, checked(catalogue.seriesData, async () => {
      const groups = await seriesGroups(db, brandId, { level: levelIdStr, onSaleOnly })
      if (!groups) throw new InputError('品牌不存在')
      return groups
    })))
  })

  // pick, list and details are keyed by the same series id; without their prefixes, series 5 would
  // get whichever grouping was cached first.
  declare(app, catalogue.modelData, async ({ params: { seriesId } }, request, reply) =>
    sendJson(request, reply, await cached(`pick:${seriesId}`, checked(catalogue.modelData, async () => pickerGroups(await modelsOf(seriesId))))))

  declare(app, catalogue.modelList, async ({ params: { seriesId } }, request, reply) =>
    sendJson(request, reply, await cached(`list:${seriesId}`, checked(catalogue.modelList, async () => byYearAndPower(await modelsOf(seriesId))))))

  declare(app, catalogue.seriesDetails, async ({ params: { seriesId } }, request, reply) =>
    sendJson(request, reply, await cached(`details:${seriesId}`, checked(catalogue.seriesDetails, async () => byYearPower(await modelsOf(seriesId))))))

  declare(app, catalogue.seriesInfo, async ({ params: { seriesId } }, request, reply) =>
    sendJson(request, reply, await cached(`info:${seriesId}`, checked(catalogue.seriesInfo, async () => {
      const info = await seriesInfo(db, seriesId)
      if (!info) throw unknownSeries()
      return info
    }))))

  // A missing year has a blank key part of its own, so that answer is not mixed up with the one
  // for a given year.
  declare(app, catalogue.trims, async ({ params: { seriesId }, query: { modelYear } }, request, reply) =>
    sendJson(request, reply, await cached(`trims:${seriesId}:${modelYear ?? ''}`, checked(catalogue.trims, async () => {
      const found = await yearTrims(db, seriesId, modelYear)
      // The lookup gives nothing in either case; whether a year was asked for decides which of the
      // two the message blames.
      if (!found) throw new InputError(modelYear === undefined ? '车系不存在' : '年款不存在')
      return yearLineup(found)
    }))))

  // The catalogue does not change while the service runs: the finder's catalogue is read once, on first use.
  let finderCatalogueRead: Promise<FinderSeries[]> | undefined
  const finderSeries = () => {
    // The promise is stored and not its result, so requests arriving during the first read wait
    // for that one instead of starting their own.
    finderCatalogueRead ??= finderCatalogue(db)
    // A failed read is forgotten, so the next request tries again. The caller still sees the
    // failure, because the promise returned is the original and not the one from catch.
    finderCatalogueRead.catch(() => { finderCatalogueRead = undefined })
    return finderCatalogueRead
  }

  // Paging is split off because filterKey and finderPage take the bare filter; the key then adds
  // both numbers, or page 2 would answer with page 1.
  declare(app, catalogue.filter, async ({ query: { pageNum, pageSize, ...filter } }, request, reply) =>
    sendJson(request, reply, await cached(`filter:${filterKey(filter)}:${pageNum}:${pageSize}`, checked(catalogue.filter, async () =>
      finderPage(await finderSeries(), filter, { pageNum, pageSize })))))

  // The same filter over the same catalogue as the page route, so the count matches the list it
  // announces.
  declare(app, catalogue.filterCount, async ({ query: filter }, request, reply) =>
    sendJson(request, reply, await cached(`count:${filterKey(filter)}`, checked(catalogue.filterCount, async () =>
      ({ total: findSeries(await finderSeries(), filter).length })))))
}

export default routes
