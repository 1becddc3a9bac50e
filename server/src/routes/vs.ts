import type { FastifyPluginAsync } from 'fastify'
import { endpoints, type Answer } from '@duvelo/contract'
import type { RouteDeps } from '../deps.js'
import { InputError } from '../errors.js'
import { ok } from '../envelope.js'
import { answerCache, copiesFor, envelopeAround, sendJson, WrittenAnswer } from '../lib/answer-cache.js'
import { checked, declare, encodeAnswer, type Input } from '../lib/route.js'
import { configStore, loadModels, loadSeries, salesMonths, type Pair } from '../repos/comparison.js'
import { tableModels, yearTrims } from '../repos/lineup.js'
import { modelsTable } from '../rules/configTable.js'
import {
  complaintComparison, figureComparison, keeprateComparison, modelInfo, pictureComparison,
  popularityComparison, preparedComparison, reputationComparison, salesComparison, writtenComparison,
} from '../rules/comparison.js'

type ModelPairEndpoint = (typeof endpoints.vs)['info' | 'config' | 'zone' | 'power' | 'outIn']
type SeriesPairEndpoint = (typeof endpoints.vs)['kouBei' | 'radar' | 'sales' | 'touSu' | 'keeprate']
type Models = NonNullable<Awaited<ReturnType<typeof loadModels>>>
type Series = NonNullable<Awaited<ReturnType<typeof loadSeries>>>

const routes: FastifyPluginAsync<RouteDeps> = async (app, { db, config }) => {
  const cached = answerCache(64 * 1024 * 1024)

  /**
   * A pair's answer from what `load` finds of the pair, kept per pair; a pair `load` does not find is
   * refused with `unknown`. Most pairs are asked for once, so the first copy is made only in the
   * encoding its asker takes.
   */
  const byPair = <E extends ModelPairEndpoint | SeriesPairEndpoint, Found>(
    endpoint: E, pairOf: (query: Input<E>['query']) => Pair, load: (ids: Pair) => Promise<Found | undefined>, unknown: string,
    answer: (found: Found) => Answer<E['answer']> | Promise<Answer<E['answer']>>,
  ) => {
    declare(app, endpoint, async ({ query }, request, reply) => {
      const pair = pairOf(query)
      return sendJson(request, reply, await cached(`${endpoint.path}:${pair.join(',')}`, checked(endpoint, async () => {
        const found = await load(pair)
        if (!found) throw new InputError(unknown)
        return answer(found)
      }), copiesFor(request)))
    })
  }
  const modelPair = (query: { modelIds: Pair }) => query.modelIds
  const byModels = <E extends ModelPairEndpoint>(endpoint: E, answer: (models: Models) => Answer<E['answer']> | Promise<Answer<E['answer']>>) =>
    byPair(endpoint, modelPair, (ids) => loadModels(db, ids), '车型不存在', answer)
  const bySeries = <E extends SeriesPairEndpoint>(endpoint: E, answer: (series: Series) => Answer<E['answer']> | Promise<Answer<E['answer']>>) =>
    byPair(endpoint, (query: { seriesIds: Pair }) => query.seriesIds, (ids) => loadSeries(db, ids), '车系不存在', answer)

  const vs = endpoints.vs
  byModels(vs.info, modelInfo)
  // Compared on every new pair: from sheets kept prepared rather than read and parsed for each
  // pair, written as bytes from pieces written once. Where answers are checked, the bytes must be
  // those of the answer checked against its schema and written as any other.
  const configs = configStore(db)
  // A service that listens fills the store ahead, between requests, so that a first comparison of
  // a model does not wait for its sheet. Closing waits for the batch being read.
  let closing = false
  let warming: Promise<void> | undefined
  app.addHook('onListen', async () => {
    warming = configs.warm(() => closing).catch((error: unknown) => { app.log.warn({ err: error }, 'configurations not read ahead') })
  })
  app.addHook('onClose', async () => {
    closing = true
    await warming
  })
  declare(app, vs.config, async ({ query: { modelIds } }, request, reply) => {
    return sendJson(request, reply, await cached(`${vs.config.path}:${modelIds.join(',')}`, async () => {
      const found = await configs(modelIds)
      if (!found) throw new InputError('车型不存在')
      const written = new WrittenAnswer(writtenComparison(...found, envelopeAround.before, envelopeAround.after))
      if (config.checkAnswers) {
        const plain = Buffer.from(JSON.stringify(ok(encodeAnswer(vs.config, preparedComparison(...found)))))
        if (!plain.equals(written.body)) throw new Error(`The written comparison of ${modelIds.join(',')} differs from its answer`)
      }
      return written
    }, copiesFor(request)))
  })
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
      }), copiesFor(request)))
    }
    return sendJson(request, reply, await cached(`table:${seriesId}:${modelYear ?? ''}`, checked(vs.paramCompare, async () => {
      const found = seriesId === undefined ? undefined : await yearTrims(db, seriesId, modelYear)
      if (!found) throw new InputError(modelYear === undefined ? '车系不存在' : '年款不存在')
      return modelsTable(found.trims)
    }), copiesFor(request)))
  })
}

export default routes
