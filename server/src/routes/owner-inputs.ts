/*
 * Schemas and messages for what owners send: reviews, energy logs and their list queries. Form
 * fields left blank are turned into undefined, and numbers typed as text into numbers, so handlers
 * meet one form of each value. The message tables are keyed by the field names of the schema they
 * go with.
 */
import { z } from 'zod'
import { isWellFormed } from '../lib/text.js'
import { reviewAspects, type AspectKey } from '../rules/review.js'
import { idParams, optionalRecordId, pageQuery, recordId } from './record-inputs.js'

export { idParams }
export const seriesParams = z.object({ seriesId: recordId })

const score = z.number().int().min(1).max(5)
/**
 * '', null and a missing field all become undefined. A city of blanks is not one of these: it is
 * trimmed to nothing and then refused by `min(1)`.
 */
const emptyToUndefined = z.union([z.literal(''), z.null()]).optional().transform(() => undefined)

/** Reviews: the eight scores 1–5 are all required; trim, price, city and month are optional. */
export const reviewBody = z.object({
  seriesId: recordId,
  modelId: optionalRecordId,
  pricePaid: z.union([emptyToUndefined, z.number().int().min(10_000).max(100_000_000)]),
  city: z.union([emptyToUndefined, z.string().trim().min(1).max(20).refine(isWellFormed)]),
  boughtMonth: z.union([emptyToUndefined, z.string().regex(/^20\d{2}-(0[1-9]|1[0-2])$/)]),
  scores: z.object(Object.fromEntries(reviewAspects.map(([key]) => [key, score])) as Record<AspectKey, typeof score>),
  liked: z.string().max(10_000),
  disliked: z.string().max(10_000),
})
export const reviewMessages = {
  seriesId: '请选择车系',
  modelId: '车型不存在',
  pricePaid: '购车价格应在1万到1亿元之间',
  city: '城市名称应为1到20个字',
  boughtMonth: '购车时间格式错误',
  scores: '请为每一项打1到5分',
  liked: '最满意内容过长',
  disliked: '最不满意内容过长',
}

export const reviewListQuery = pageQuery.extend({
  seriesId: recordId,
  sort: z.enum(['latest', 'helpful']).default('latest'),
})

/**
 * Takes a number or plain decimal text: "45.5" gives 45.5, while "1e3" fails the pattern. "0" fits
 * the pattern but is refused by `positive()`.
 */
const positive = (max: number) => z.union([z.number(), z.string().trim().regex(/^\d{1,9}(\.\d{1,3})?$/).transform(Number)])
  .pipe(z.number().positive().max(max))

/** "2026-01-15", a date that exists. */
const calendarDay = z.string().regex(/^20\d{2}-\d{2}-\d{2}$/)
  .refine((day) => {
    const date = new Date(`${day}T00:00:00Z`)
    // The pattern lets 2026-02-30 through. Such a day either fails to parse or rolls into March,
    // and then differs from the text. The NaN check stands first because `toISOString` throws on
    // an invalid date.
    return !Number.isNaN(date.getTime()) && date.toISOString().slice(0, 10) === day
  })

export const energyLogBody = z.object({
  loveCarId: recordId,
  date: calendarDay,
  odometerKm: z.number().int().positive().max(2_000_000),
  amount: positive(300),
  unit: z.enum(['L', 'kWh']),
  cost: z.union([emptyToUndefined, positive(100_000)]),
})
export const energyLogMessages = {
  loveCarId: '请选择爱车',
  date: '日期格式错误',
  odometerKm: '里程应为1到200万公里',
  amount: '加油量或充电量应大于0且不超过300',
  unit: '单位应为L或kWh',
  cost: '费用应大于0且不超过10万元',
}

export const energyListQuery = pageQuery.extend({ loveCarId: recordId })
export { pageQuery }
