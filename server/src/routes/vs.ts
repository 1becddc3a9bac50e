import type { FastifyPluginAsync } from 'fastify'
import { z } from 'zod'
import type { RouteDeps } from '../deps.js'
import { answerCache, sendJson } from '../lib/answer-cache.js'
import {
  complaintComparison, configComparison, figureComparison, keeprateComparison, loadModels, loadSeries, modelInfo,
  pictureComparison, popularityComparison, reputationComparison, salesComparison, type Pair,
} from '../repos/comparison.js'
import { InputError, parse } from '../validate.js'
import { recordId } from './record-inputs.js'

// The app repeats the key once per id: modelIds=A&modelIds=B.
const pair = z.array(recordId).length(2).transform((ids) => ids as Pair)
const modelPair = z.object({ modelIds: pair })
const seriesPair = z.object({ seriesIds: pair })

const routes: FastifyPluginAsync<RouteDeps> = async (app, { db }) => {
  const cached = answerCache(64 * 1024 * 1024)

  const byModels = (path: string, answer: (models: NonNullable<Awaited<ReturnType<typeof loadModels>>>) => unknown) => {
    app.get(path, async (request, reply) => {
      const { modelIds } = parse(modelPair, request.query, '车型')
      return sendJson(request, reply, await cached(`${path}:${modelIds.join(',')}`, async () => {
        const models = await loadModels(db, modelIds)
        if (!models) throw new InputError('车型不存在')
        return answer(models)
      }))
    })
  }

  const bySeries = (path: string, answer: (series: NonNullable<Awaited<ReturnType<typeof loadSeries>>>) => unknown) => {
    app.get(path, async (request, reply) => {
      const { seriesIds } = parse(seriesPair, request.query, '车系')
      return sendJson(request, reply, await cached(`${path}:${seriesIds.join(',')}`, async () => {
        const series = await loadSeries(db, seriesIds)
        if (!series) throw new InputError('车系不存在')
        return answer(series)
      }))
    })
  }

  byModels('/vs/queryVsInfo', modelInfo)
  byModels('/vs/queryVsConfig', ([left, right]) => configComparison(left.sheet.config, right.sheet.config))
  byModels('/vs/queryVsZone', (models) => figureComparison(models, 'zone'))
  byModels('/vs/queryVsPower', (models) => figureComparison(models, 'power'))
  byModels('/vs/queryVsOutIn', pictureComparison)
  bySeries('/vs/queryVsKouBei', reputationComparison)
  bySeries('/vs/queryVsRadar', popularityComparison)
  bySeries('/vs/queryVsSales', (series) => salesComparison(db, series))
  bySeries('/vs/queryVsTouSu', complaintComparison)
  bySeries('/vs/queryKeeprate', keeprateComparison)
}

export default routes
