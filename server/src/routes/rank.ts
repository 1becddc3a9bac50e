/*
 * Serves four ranking lists that share one query schema, one handler and one answer cache, and
 * differ only in path and kind. The query is parsed into a plain filter, and that filter both
 * forms the cache key and drives `ranking`. A new list needs just another row in the table.
 */
import type { FastifyPluginAsync } from 'fastify'
import { z } from 'zod'
import type { RouteDeps } from '../deps.js'
import { answerCache, sendJson } from '../lib/answer-cache.js'
import { ranking, type RankKind } from '../repos/ranking.js'
import { parse } from '../validate.js'
import { levelFilter } from './carInfo.js'
import { recordId } from './record-inputs.js'

// Every filter travels on every request; an empty value means no filter.
const empty = z.literal('').transform(() => undefined)
const price = z.union([empty, z.string().trim().regex(/^\d{1,4}(\.\d{1,2})?$/).transform(Number)]).optional()
/**
 * The fallback is filled in before the range check: for `pageSize`, a missing or empty value
 * becomes 10, while "51" is refused rather than cut to 50.
 */
const whole = (min: number, max: number, fallback: number) =>
  z.union([empty, z.string().trim().regex(/^\d{1,6}$/).transform(Number)]).optional()
    .transform((value) => value ?? fallback).pipe(z.number().int().min(min).max(max))

/**
 * Year and month must come together or not at all, with an empty text counting as absent. The
 * price bounds are compared only when both are given, and equal bounds pass.
 */
const rankQuery = z.object({
  brand: z.string().max(50).optional(),
  brandId: z.union([empty, recordId]).optional(),
  levelId: levelFilter,
  minPrice: price,
  maxPrice: price,
  seriesPlace: z.enum(['', '自主', '合资', '进口']).optional(),
  yearStr: z.union([empty, z.string().regex(/^\d{4}$/).transform(Number)]).optional(),
  monthStr: z.union([empty, z.string().regex(/^(0?[1-9]|1[0-2])$/).transform(Number)]).optional(),
  pageNum: whole(1, 100000, 1),
  pageSize: whole(1, 50, 10),
})
  .refine((q) => (q.yearStr === undefined) === (q.monthStr === undefined), { message: '年份和月份需同时选择', path: ['monthStr'] })
  .refine((q) => q.minPrice === undefined || q.maxPrice === undefined || q.minPrice <= q.maxPrice, { message: '价格区间错误', path: ['maxPrice'] })

const lists: [string, RankKind][] = [
  ['/carInfo/search/querySalesRank', 'sales'],
  ['/carInfo/search/queryKouBeiRank', 'kouBei'],
  ['/carInfo/search/queryGuanZhuRank', 'guanZhu'],
  ['/carInfo/search/queryTouSuRank', 'touSu'],
]

const routes: FastifyPluginAsync<RouteDeps> = async (app, { db }) => {
  const cached = answerCache(32 * 1024 * 1024)
  for (const [path, kind] of lists) {
    app.get(path, async (request, reply) => {
      const q = parse(rankQuery, request.query)
      // Building the key from parsed values in a fixed field order lets equal requests share an
      // entry: a minPrice of "10" and of "10.0" both become 10. A filter added to the query must
      // be added here too, or it has no effect.
      const filter = {
        levelId: q.levelId, minPrice: q.minPrice, maxPrice: q.maxPrice, brandId: q.brandId, seriesPlace: q.seriesPlace || undefined,
        year: q.yearStr, month: q.monthStr, pageNum: q.pageNum, pageSize: q.pageSize,
      }
      return sendJson(request, reply, await cached(`${kind}:${JSON.stringify(filter)}`, () => ranking(db, kind, filter)))
    })
  }
}

export default routes
