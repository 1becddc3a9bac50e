/*
 * Serves the comparison table, a series' trims and the finder with its count. Each handler first
 * turns raw query text into checked values, then builds a cache key from them, and `cached` is
 * handed the work to do for that key. The finder routes also share one in-memory catalogue, so
 * filtering and counting run over it rather than over a query each. Checks come before the key
 * because the key is made of the checked values.
 */
import type { FastifyPluginAsync } from 'fastify'
import { z } from 'zod'
import type { RouteDeps } from '../deps.js'
import { answerCache, sendJson } from '../lib/answer-cache.js'
import { finderCatalogue, tableModels, yearTrims } from '../repos/lineup.js'
import { modelsTable } from '../rules/configTable.js'
import {
  ACCEL_LIMITS, BODIES, DRIVES, ENERGIES, filterKey, finderPage, findSeries, PLACES, SEATS, SORTS, type FinderSeries,
} from '../rules/finder.js'
import { yearLineup } from '../rules/recommendedTrim.js'
import { InputError, parse } from '../validate.js'
import { recordId } from './record-inputs.js'

export const MAX_COLUMNS = 6

// The app repeats the key once per id: modelIds=A&modelIds=B.
const tableQuery = z.object({ modelIds: z.array(recordId).min(2).max(MAX_COLUMNS) })
  .refine((q) => new Set(q.modelIds).size === q.modelIds.length, { message: '车型重复', path: ['modelIds'] })

const seriesPath = z.object({ seriesId: recordId })
/**
 * An absent year stays undefined and "2024" becomes 2024; "24" is refused, and so is a repeated
 * key, which arrives as an array.
 */
const yearQuery = z.object({ modelYear: z.string().regex(/^\d{4}$/).transform(Number).optional() })

/** One value, or the key repeated once per value. */
const listOf = <T extends z.ZodType>(value: T) => z.preprocess((v) => (v === undefined || Array.isArray(v) ? v : [v]), z.array(value).optional())
/**
 * The cast only satisfies the tuple type `z.enum` asks for; it does not check at run time that the
 * list has a member.
 */
const oneOf = <const T extends readonly string[]>(values: T) => z.enum(values as unknown as [T[number], ...T[number][]])
/**
 * Query values arrive as text, so the match is made on text and the number comes after: with 5 in
 * the list, "5" gives 5 while "5.0" is refused.
 */
const numberOf = <const T extends readonly number[]>(values: T) =>
  z.enum(values.map(String) as [string, ...string[]]).transform((v) => Number(v) as T[number])
/**
 * At most four digits and two decimals: "12.5" gives 12.5, while "12.345", "-1" and "10000" are
 * refused.
 */
const wan = z.string().regex(/^\d{1,4}(\.\d{1,2})?$/).transform(Number).optional()
/**
 * The limit is on digits, not on value: `whole(4)` takes "0050" as 50. Bounds are added by the
 * `pipe` of each field.
 */
const whole = (digits: number) => z.string().regex(new RegExp(`^\\d{1,${digits}}$`)).transform(Number)

const filterQuery = z.object({
  priceMin: wan,
  priceMax: wan,
  energy: listOf(oneOf(ENERGIES)),
  body: listOf(oneOf(BODIES)),
  seats: listOf(numberOf(SEATS)),
  rangeMin: whole(4).pipe(z.number().min(50)).optional(),
  accelMax: numberOf(ACCEL_LIMITS).optional(),
  place: listOf(oneOf(PLACES)),
  drive: listOf(oneOf(DRIVES)),
  sort: oneOf(SORTS).optional(),
  pageNum: whole(6).pipe(z.number().min(1)).optional(),
  pageSize: whole(2).pipe(z.number().min(1).max(50)).optional(),
})
  .refine((q) => q.priceMin === undefined || q.priceMax === undefined || q.priceMin <= q.priceMax, { message: '价格区间错误', path: ['priceMax'] })

/**
 * Keyed by field. A minimum above the maximum is reported on `priceMax`, so that case reads
 * 价格区间错误.
 */
const filterMessages: Record<string, string> = {
  priceMin: '价格错误', priceMax: '价格区间错误', energy: '能源类型错误', body: '车身形式错误', seats: '座位数错误',
  rangeMin: '纯电续航需在50km以上', accelMax: '加速时间错误', place: '国别错误', drive: '驱动方式错误', sort: '排序方式错误',
  pageNum: '页码错误', pageSize: '每页条数错误',
}

const routes: FastifyPluginAsync<RouteDeps> = async (app, { db }) => {
  // One cache serves every route here, so each key starts with its own word: table, trims, filter
  // or count. Without it, answers of different shapes could meet under one key.
  const cached = answerCache(32 * 1024 * 1024)

  // The catalogue does not change while the service runs: the finder's catalogue is read once, on first use.
  let catalogue: Promise<FinderSeries[]> | undefined
  const finderSeries = () => {
    catalogue ??= finderCatalogue(db)
    // A failed read is forgotten so that the next call starts a new one. The caller still gets the
    // rejected promise and sees the error itself.
    catalogue.catch(() => { catalogue = undefined })
    return catalogue
  }

  // Either the models asked for, or every trim of a series' model year (a year may have more than six).
  app.get('/vs/queryParamCompare', async (request, reply) => {
    const query = request.query as Record<string, unknown>
    // `modelIds` wins when both are sent; the series is used only without it.
    if (query.seriesId !== undefined && query.modelIds === undefined) {
      const { seriesId } = parse(seriesPath, { seriesId: query.seriesId }, '车系')
      const { modelYear } = parse(yearQuery, { modelYear: query.modelYear }, '年款')
      // A colon follows the series id, while a model list has at least two ids joined by commas,
      // so `table:12:2024` and `table:12,15` cannot clash.
      return sendJson(request, reply, await cached(`table:${seriesId}:${modelYear ?? ''}`, async () => {
        const found = await yearTrims(db, seriesId, modelYear)
        if (!found) throw new InputError(modelYear === undefined ? '车系不存在' : '年款不存在')
        return modelsTable(found.trims)
      }))
    }
    const { modelIds } = parse(tableQuery, query, '车型', { modelIds: '请选择2至6款车型' })
    // The key keeps the order asked for: 12,15 and 15,12 are separate entries.
    return sendJson(request, reply, await cached(`table:${modelIds.join(',')}`, async () => {
      const models = await tableModels(db, modelIds)
      if (!models) throw new InputError('车型不存在')
      return modelsTable(models)
    }))
  })

  app.get('/carInfo/series/trims/:seriesId', async (request, reply) => {
    const { seriesId } = parse(seriesPath, request.params, '车系')
    const { modelYear } = parse(yearQuery, request.query, '年款')
    return sendJson(request, reply, await cached(`trims:${seriesId}:${modelYear ?? ''}`, async () => {
      const found = await yearTrims(db, seriesId, modelYear)
      // With a year in the request, a miss is reported as a missing year; without one, as a
      // missing series.
      if (!found) throw new InputError(modelYear === undefined ? '车系不存在' : '年款不存在')
      return yearLineup(found)
    }))
  })

  const filterOf = (query: unknown) => {
    const { pageNum, pageSize, ...filter } = parse(filterQuery, query, '条件', filterMessages)
    // Defaults are filled in before the cache key is made, so a request without paging and one for
    // page 1 of 10 share an entry. Paging stays out of `key`, which lets the count be the same
    // entry for every page.
    return { filter, key: filterKey(filter), page: { pageNum: pageNum ?? 1, pageSize: pageSize ?? 10 } }
  }

  app.get('/carInfo/search/filter', async (request, reply) => {
    const { filter, key, page } = filterOf(request.query)
    return sendJson(request, reply, await cached(`filter:${key}:${page.pageNum}:${page.pageSize}`, async () => {
      return finderPage(await finderSeries(), filter, page)
    }))
  })

  app.get('/carInfo/search/filterCount', async (request, reply) => {
    const { filter, key } = filterOf(request.query)
    return sendJson(request, reply, await cached(`count:${key}`, async () => ({ total: findSeries(await finderSeries(), filter).length })))
  })
}

export default routes
