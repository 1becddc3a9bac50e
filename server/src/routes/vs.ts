import type { FastifyPluginAsync } from 'fastify'
import { endpoints, type Answer } from '@duvelo/contract'
import type { RouteDeps } from '../deps.js'
import { InputError } from '../errors.js'
import { answerCache, sendJson } from '../lib/answer-cache.js'
import { checked, declare } from '../lib/route.js'
import { loadModels, loadSeries, salesMonths } from '../repos/comparison.js'
import { tableModels, yearTrims } from '../repos/lineup.js'
import { modelsTable } from '../rules/configTable.js'
import {
  complaintComparison, configComparison, figureComparison, keeprateComparison, modelInfo,
  pictureComparison, popularityComparison, reputationComparison, salesComparison,
} from '../rules/comparison.js'

type ModelPairEndpoint = (typeof endpoints.vs)['info' | 'config' | 'zone' | 'power' | 'outIn']
type SeriesPairEndpoint = (typeof endpoints.vs)['kouBei' | 'radar' | 'sales' | 'touSu' | 'keeprate']
type Models = NonNullable<Awaited<ReturnType<typeof loadModels>>>
type Series = NonNullable<Awaited<ReturnType<typeof loadSeries>>>

const routes: FastifyPluginAsync<RouteDeps> = async (app, { db }) => {
  const cached = answerCache(64 * 1024 * 1024)

  const byModels = <E extends ModelPairEndpoint>(endpoint: E, answer: (models: Models) => Answer<E['answer']> | Promise<Answer<E['answer']>>) => {
    declare(app, endpoint, async ({ query: { modelIds } }, request, reply) =>
      sendJson(request, reply, await cached(`${endpoint.path}:${modelIds.join(',')}`, checked(endpoint, async () => {
        const models = await loadModels(db, modelIds)
        if (!models) throw new InputError('车型不存在')
        return answer(models)
      }))))
  }

  const bySeries = <E extends SeriesPairEndpoint>(endpoint: E, answer: (series: Series) => Answer<E['answer']> | Promise<Answer<E['answer']>>) => {
    declare(app, endpoint, async ({ query: { seriesIds } }, request, reply) =>
      sendJson(request, reply, await cached(`${endpoint.path}:${seriesIds.join(',')}`, checked(endpoint, async () => {
        const series = await loadSeries(db, seriesIds)
        if (!series) throw new InputError('车系不存在')
        return answer(series)
      }))))
  }

  const vs = endpoints.vs
  byModels(vs.info, modelInfo)
  byModels(vs.config, ([left, right]) => configComparison(left.sheet.config, right.sheet.config))
  byModels(vs.zone, (models) => figureComparison(models, 'zone'))
  byModels(vs.power, (models) => figureComparison(models, 'power'))
  byModels(vs.outIn, pictureComparison)
  bySeries(vs.kouBei, reputationComparison)
  bySeries(vs.radar, popularityComparison)
  bySeries(vs.sales, async (series) => {
    const { latest, rows } = await salesMonths(db, series)
    return salesComparison(series, latest, rows)
  })
  bySeries(vs.touSu, complaintComparison)
  bySeries(vs.keeprate, keeprateComparison)

  // Either the models asked for, or every trim of a series' model year (a year may have more than six).
  declare(app, vs.paramCompare, async ({ query: { modelIds, seriesId, modelYear } }, request, reply) => {
    if (modelIds) {
      return sendJson(request, reply, await cached(`table:${modelIds.join(',')}`, checked(vs.paramCompare, async () => {
        const models = await tableModels(db, modelIds)
        if (!models) throw new InputError('车型不存在')
        return modelsTable(models)
      })))
    }
    return sendJson(request, reply, await cached(`table:${seriesId}:${modelYear ?? ''}`, checked(vs.paramCompare, async () => {
      const found = seriesId === undefined ? undefined : await yearTrims(db, seriesId, modelYear)
      if (!found) throw new InputError(modelYear === undefined ? '车系不存在' : '年款不存在')
      return modelsTable(found.trims)
    })))
  })
}

export default routes
