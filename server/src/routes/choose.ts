/*
 * Takes the answers of a car-choosing questionnaire and returns recommended series. The whole body
 * is validated, but the query uses just the class, budget, brand, new or used, and liked tags; the
 * other answers are checked and then dropped.
 */
import type { FastifyPluginAsync } from 'fastify'
import { z } from 'zod'
import type { RouteDeps } from '../deps.js'
import { recommendSeries } from '../repos/choose.js'
import { ok } from '../envelope.js'
import { isWellFormed } from '../lib/text.js'
import { parse } from '../validate.js'
import { recordId } from './record-inputs.js'

const text = z.union([z.string().max(100).refine(isWellFormed), z.number()]).optional()
/**
 * Numbers and digit texts both end as a number from 0 to 100: " 15 " gives 15, while "150" passes
 * the pattern and fails the range.
 */
const budget = z.union([z.number(), z.string().trim().regex(/^\d{1,3}$/).transform(Number)]).pipe(z.number().min(0).max(100))

/**
 * The budget defaults apply before the final comparison, so a start of 30 without an end is
 * checked as 30 to 100.
 */
const answers = z.object({
  brandId: z.union([z.literal(''), z.null(), recordId]).optional(),
  brandName: text,
  seriesId: text,
  seriesName: text,
  modelId: text,
  modelName: text,
  newOld: z.enum(['', '新车', '二手']).optional(),
  buyTime: text,
  startPrice: budget.default(0),
  endPrice: budget.default(100),
  payMethod: text,
  likeTag: z.string().max(100).refine(isWellFormed).optional(),
  likeTagId: z.string().regex(/^([1-5](,[1-5])*)?$/).optional(),
  sourceType: text,
  model: z.union([z.literal(1), z.literal(2), z.literal(3), z.enum(['1', '2', '3', 'newenergy'])]),
  sex: z.union([z.number().int().min(0).max(1), z.enum(['0', '1'])]).optional(),
}).refine((a) => a.startPrice <= a.endPrice, { message: '预算区间错误', path: ['endPrice'] })

const routes: FastifyPluginAsync<RouteDeps> = async (app, { db }) => {
  app.post('/analyse/choose/create', async (request) => {
    const a = parse(answers, request.body)
    // Answers that set no condition become undefined, such as an empty or null brand. Tags "1,3"
    // become [1, 3]; for an empty text the filter removes the single empty piece, which Number
    // would otherwise turn into tag 0.
    const rows = await recommendSeries(db, {
      level: a.model === 'newenergy' ? 'newenergy' : (Number(a.model) as 1 | 2 | 3),
      // 0 and 100 are the ends of the budget slider: no bound.
      startPrice: a.startPrice > 0 ? a.startPrice : undefined,
      endPrice: a.endPrice < 100 ? a.endPrice : undefined,
      brandId: typeof a.brandId === 'number' ? a.brandId : undefined,
      used: a.newOld === '二手',
      likeTagIds: (a.likeTagId ?? '').split(',').filter(Boolean).map(Number),
    })
    return ok(rows)
  })
}

export default routes
