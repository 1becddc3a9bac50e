/*
 * Answers the catalogue's read requests for brands, series and models. A handler first validates
 * its path and query, then asks the shared cache under a key built from the validated values, and
 * the database is queried inside the callback passed to that cache. The three model routes load
 * the same data through modelsOf and differ in how they group it. An unknown brand or series ends
 * in an InputError.
 */
import type { FastifyPluginAsync } from 'fastify'
import { z } from 'zod'
import type { RouteDeps } from '../deps.js'
import { answerCache, sendJson } from '../lib/answer-cache.js'
import {
  brandGroups, byYearAndPower, byYearPower, pickerGroups, seriesGroups, seriesInfo, seriesModels, type LevelFilter,
} from '../repos/catalogue.js'
import { InputError, parse } from '../validate.js'
import { recordId } from './record-inputs.js'

/** "1", "2", "3" or "newenergy"; the empty text means every class. */
export const levelFilter = z.enum(['', '1', '2', '3', 'newenergy']).optional()
  .transform((value): LevelFilter | undefined => (value === 'newenergy' ? value : value ? (Number(value) as 1 | 2 | 3) : undefined))

const brandQuery = z.object({ levelIdStr: levelFilter })
/**
 * An empty seriesState is accepted and means the same as leaving it out.
 */
const seriesQuery = z.object({ levelIdStr: levelFilter, seriesState: z.enum(['', 'used']).optional() })
const brandPath = z.object({ brandId: recordId })
const seriesPath = z.object({ seriesId: recordId })

/**
 * A function, so that a new error with its own stack trace is made for each failing request.
 */
const unknownSeries = () => new InputError('车系不存在')

const routes: FastifyPluginAsync<RouteDeps> = async (app, { db }) => {
  const cached = answerCache(32 * 1024 * 1024)

  // Turns a missing result into the error for an unknown series, so the grouping functions below
  // can count on having models to work with.
  const modelsOf = async (seriesId: number) => {
    const models = await seriesModels(db, seriesId)
    if (!models) throw unknownSeries()
    return models
  }

  app.get('/carInfo/search/brandData', async (request, reply) => {
    const { levelIdStr } = parse(brandQuery, request.query)
    // A missing level and an empty one both give the key "brands:", so they share one answer.
    return sendJson(request, reply, await cached(`brands:${levelIdStr ?? ''}`, () => brandGroups(db, levelIdStr)))
  })

  app.get('/carInfo/search/seriesData/:brandId', async (request, reply) => {
    const { brandId } = parse(brandPath, request.params)
    const { levelIdStr, seriesState } = parse(seriesQuery, request.query)
    const onSaleOnly = seriesState === 'used'
    // Everything that changes the result is in the key: brand 5 with level 2 and no state gives
    // "series:5:2:false".
    return sendJson(request, reply, await cached(`series:${brandId}:${levelIdStr ?? ''}:${onSaleOnly}`, async () => {
      const groups = await seriesGroups(db, brandId, { level: levelIdStr, onSaleOnly })
      if (!groups) throw new InputError('品牌不存在')
      return groups
    }))
  })

  app.get('/carInfo/search/modelData/:seriesId', async (request, reply) => {
    const { seriesId } = parse(seriesPath, request.params)
    // The prefix keeps routes apart that share the cache: pick:7, list:7 and details:7 hold
    // different groupings of the same series.
    return sendJson(request, reply, await cached(`pick:${seriesId}`, async () => pickerGroups(await modelsOf(seriesId))))
  })

  app.get('/carInfo/model/list/:seriesId', async (request, reply) => {
    const { seriesId } = parse(seriesPath, request.params)
    return sendJson(request, reply, await cached(`list:${seriesId}`, async () => byYearAndPower(await modelsOf(seriesId))))
  })

  app.get('/carInfo/search/seriesDetails/:seriesId', async (request, reply) => {
    const { seriesId } = parse(seriesPath, request.params)
    return sendJson(request, reply, await cached(`details:${seriesId}`, async () => byYearPower(await modelsOf(seriesId))))
  })

  app.get('/carInfo/series/info/:seriesId', async (request, reply) => {
    const { seriesId } = parse(seriesPath, request.params)
    return sendJson(request, reply, await cached(`info:${seriesId}`, async () => {
      const info = await seriesInfo(db, seriesId)
      if (!info) throw unknownSeries()
      return info
    }))
  })
}

export default routes
