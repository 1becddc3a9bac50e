import type { FastifyPluginAsync } from 'fastify'
import { endpoints } from '@duvelo/contract'
import type { RouteDeps } from '../deps.js'
import { InputError } from '../errors.js'
import { answerCache, sendJson } from '../lib/answer-cache.js'
import { checked, declare } from '../lib/route.js'
import { brandGroups, byYearAndPower, byYearPower, pickerGroups, seriesGroups, seriesInfo, seriesModels } from '../repos/catalogue.js'

const unknownSeries = () => new InputError('车系不存在')
const catalogue = endpoints.carInfo

const routes: FastifyPluginAsync<RouteDeps> = async (app, { db }) => {
  const cached = answerCache(32 * 1024 * 1024)

  const modelsOf = async (seriesId: number) => {
    const models = await seriesModels(db, seriesId)
    if (!models) throw unknownSeries()
    return models
  }

  declare(app, catalogue.brandData, async ({ query: { levelIdStr } }, request, reply) =>
    sendJson(request, reply, await cached(`brands:${levelIdStr ?? ''}`, checked(catalogue.brandData, () => brandGroups(db, levelIdStr)))))

  declare(app, catalogue.seriesData, async ({ params: { brandId }, query: { levelIdStr, seriesState } }, request, reply) => {
    const onSaleOnly = seriesState === 'used'
    return sendJson(request, reply, await cached(`series:${brandId}:${levelIdStr ?? ''}:${onSaleOnly}`, checked(catalogue.seriesData, async () => {
      const groups = await seriesGroups(db, brandId, { level: levelIdStr, onSaleOnly })
      if (!groups) throw new InputError('品牌不存在')
      return groups
    })))
  })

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
}

export default routes
