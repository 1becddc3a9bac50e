import { z } from 'zod'
import { isRegionCode } from './regions.js'
import { isWellFormed } from './text.js'
import { finderValues, limits, tableColumns, type LevelFilter } from './values.js'

/*
 * What the service accepts: query, path and body schemas. They take the text forms a query or a
 * form carries and give the values the service works with.
 */

const MAX_ID = 2_147_483_647

/** An id as a JSON number or as digits in a text (query, path, form). */
export const recordId = z
  .union([z.number(), z.string().trim().regex(/^\d{1,10}$/).transform(Number)])
  .pipe(z.number().int().positive().max(MAX_ID))

/** An optional id that the app sends as the empty text when there is none. */
export const optionalRecordId = z.union([z.literal(''), z.null(), recordId]).optional()
  .transform((value) => (typeof value === 'number' ? value : undefined))

const boundedInt = (min: number, max: number) =>
  z.union([z.number(), z.string().trim().regex(/^-?\d{1,12}$/).transform(Number)]).pipe(z.number().int().min(min).max(max))

export const pageQuery = z.object({
  pageNum: boundedInt(1, 100_000).default(1),
  pageSize: boundedInt(1, limits.pageSize).default(10),
})

/** Like, collect and follow switches: 1 on, 0 off. */
export const onOff = z.union([z.literal(0), z.literal(1), z.literal('0').transform(() => 0 as const), z.literal('1').transform(() => 1 as const)])

export const idParams = z.object({ id: recordId })
export const seriesParams = z.object({ seriesId: recordId })

/** "1", "2", "3" or "newenergy"; the empty text means every class. */
export const levelFilter = z.enum(['', '1', '2', '3', 'newenergy']).optional()
  .transform((value): LevelFilter | undefined => (value === 'newenergy' ? value : value ? (Number(value) as 1 | 2 | 3) : undefined))

const phone = z.string().regex(/^1\d{10}$/)
const regionCode = z.string().refine(isRegionCode)
const shortText = z.string().max(100).refine(isWellFormed)

// ---- catalogue ----

export const brandQuery = z.object({ levelIdStr: levelFilter })
export const seriesQuery = z.object({ levelIdStr: levelFilter, seriesState: z.enum(['', 'used']).optional() })
export const brandParams = z.object({ brandId: recordId })

// Every ranking filter travels on every request; an empty value means no filter.
const empty = z.literal('').transform(() => undefined)
const price = z.union([empty, z.string().trim().regex(/^\d{1,4}(\.\d{1,2})?$/).transform(Number)]).optional()
const whole = (min: number, max: number, fallback: number) =>
  z.union([empty, z.string().trim().regex(/^\d{1,6}$/).transform(Number)]).optional()
    .transform((value) => value ?? fallback).pipe(z.number().int().min(min).max(max))

export const rankQuery = z.object({
  brand: z.string().max(50).optional(),
  brandId: z.union([empty, recordId]).optional(),
  levelId: levelFilter,
  minPrice: price,
  maxPrice: price,
  seriesPlace: z.enum(['', '自主', '合资', '进口']).optional(),
  yearStr: z.union([empty, z.string().regex(/^\d{4}$/).transform(Number)]).optional(),
  monthStr: z.union([empty, z.string().regex(/^(0?[1-9]|1[0-2])$/).transform(Number)]).optional(),
  pageNum: whole(1, 100000, 1),
  pageSize: whole(1, limits.pageSize, 10),
})
  .refine((q) => (q.yearStr === undefined) === (q.monthStr === undefined), { message: '年份和月份需同时选择', path: ['monthStr'] })
  .refine((q) => q.minPrice === undefined || q.maxPrice === undefined || q.minPrice <= q.maxPrice, { message: '价格区间错误', path: ['maxPrice'] })

export const searchQuery = z.object({
  keyword: z.string().max(limits.searchKeyword).optional().transform((value) => value ?? ''),
})

export const advertiseQuery = z.object({ type: z.string().regex(/^\d{1,3}$/).transform(Number) })

export const protocolParams = z.object({ type: z.enum(['1', '2', '3', '4']).transform(Number) })

// The app repeats the key once per id: modelIds=A&modelIds=B.
const pair = z.tuple([recordId, recordId])
export const modelPair = z.object({ modelIds: pair })
export const seriesPair = z.object({ seriesIds: pair })

// ---- questionnaire and valuation ----

const answerText = z.union([shortText, z.number()]).optional()
const budget = z.union([z.number(), z.string().trim().regex(/^\d{1,3}$/).transform(Number)]).pipe(z.number().min(0).max(100))

export const chooseAnswers = z.object({
  brandId: z.union([z.literal(''), z.null(), recordId]).optional(),
  brandName: answerText,
  seriesId: answerText,
  seriesName: answerText,
  modelId: answerText,
  modelName: answerText,
  newOld: z.enum(['', '新车', '二手']).optional(),
  buyTime: answerText,
  startPrice: budget.default(0),
  endPrice: budget.default(100),
  payMethod: answerText,
  likeTag: shortText.optional(),
  likeTagId: z.string().regex(/^([1-5](,[1-5])*)?$/).optional(),
  sourceType: answerText,
  model: z.union([z.literal(1), z.literal(2), z.literal(3), z.enum(['1', '2', '3', 'newenergy'])]),
  sex: z.union([z.number().int().min(0).max(1), z.enum(['0', '1'])]).optional(),
}).refine((a) => a.startPrice <= a.endPrice, { message: '预算区间错误', path: ['endPrice'] })

export const valuationQuery = z.object({
  brandId: shortText.optional(),
  brandName: shortText.optional(),
  seriesId: shortText.optional(),
  seriesName: shortText.optional(),
  logo: z.string().max(300).optional(),
  modelId: recordId,
  modelName: shortText.optional(),
  // The app sends the month as "2019/05".
  licenseTime: z.string().regex(/^\d{4}[/-](0[1-9]|1[0-2])$/).transform((text) => {
    const [year, month] = text.split(/[/-]/).map(Number)
    return { year, month }
  }),
  distance: z.string().trim().regex(/^\d{1,3}(\.\d{1,2})?$/).transform(Number).pipe(z.number().max(limits.distance)),
  city: regionCode,
  phoneNumber: phone,
})

// ---- member records ----
// Names, pictures and prices the app sends along are not taken: every record is built from the catalogue by id.

export const followChange = z.object({ status: onOff, seriesId: recordId, modelId: optionalRecordId })
export const seriesRead = z.object({ seriesId: recordId })
export const loveCarBind = z.object({ seriesId: recordId, modelId: recordId })
/** 0 visited series, 1 read articles. */
export const historyQuery = pageQuery.extend({ type: z.union([z.literal('0'), z.literal('1')]).transform(Number) })
/** A store path such as "/series/12.svg", or empty. */
const picturePath = z.string().max(300).regex(/^(\/[\w\-./]*)?$/).refine((path) => !path.includes('..'))
export const pkAddition = z.object({
  seriesAid: recordId, modelAid: recordId, modelApic: picturePath.optional().default(''),
  seriesBid: recordId, modelBid: recordId, modelBpic: picturePath.optional().default(''),
})

/** The app sends the whole model record; only its model id counts, the rest comes from the catalogue. */
export const basketAddition = z.object({ modelId: recordId })
export const basketDeletion = z.array(recordId).min(1).max(limits.basketDelete)

export const priceRequestForm = z.object({
  seriesId: recordId,
  modelId: recordId,
  licensedCity: regionCode,
  sourceType: z.union([z.number(), z.string().regex(/^\d$/).transform(Number)]).pipe(z.number().int().min(0).max(9)).default(0),
})

// ---- articles ----

export const articleTypeQuery = z.object({
  name: z.string().max(50).optional(),
  status: z.union([z.literal(''), z.literal('0'), z.literal('1')]).optional()
    .transform((value) => (value ? Number(value) : undefined)),
})
export const articleListQuery = pageQuery.extend({ city: z.string().max(50).optional(), schemeType: optionalRecordId })
export const commentListQuery = pageQuery.extend({ schemeId: recordId })
export const statusBody = z.object({ status: onOff })
export const commentBody = z.object({ content: z.string().max(10_000) })

// ---- login ----

export const phoneParams = z.object({ phone })
export const loginForm = z.object({ username: phone, authCode: z.string().regex(/^\d{6}$/) })

// ---- the buyer's arithmetic ----

/** A number as JSON or as plain decimal digits in a query. */
const decimal = (min: number, max: number) =>
  z.union([z.number(), z.string().trim().regex(/^\d{1,9}(\.\d{1,6})?$/).transform(Number)]).pipe(z.number().min(min).max(max))

const costPlace = { modelId: recordId, city: regionCode }
export const costPlaceQuery = z.object(costPlace)
export const costLoanQuery = z.object({
  ...costPlace,
  downRate: decimal(0.15, 1),
  months: decimal(12, 60).refine((months) => months % 12 === 0),
  yearRate: decimal(0, 0.2),
})
export const costOwnershipQuery = z.object({
  ...costPlace,
  years: z.union([z.literal(3), z.literal(5), z.literal('3').transform(() => 3 as const), z.literal('5').transform(() => 5 as const)]),
  kmPerYear: decimal(1000, 100_000).transform(Math.round).optional(),
})
export const costRatingQuery = z.object({ ...costPlace, price: decimal(0, 100_000_000).refine((price) => price > 0) })

// ---- owners: reviews, fill-ups, messages ----

const aspectScore = z.number().int().min(1).max(5)
const noValue = z.union([z.literal(''), z.null()]).optional().transform(() => undefined)

/** A review: the eight scores 1–5 are all required; trim, price (yuan), city and month ("2025-08") are optional. */
export const reviewBody = z.object({
  seriesId: recordId,
  modelId: optionalRecordId,
  pricePaid: z.union([noValue, z.number().int().min(10_000).max(100_000_000)]),
  city: z.union([noValue, z.string().trim().min(1).max(20).refine(isWellFormed)]),
  boughtMonth: z.union([noValue, z.string().regex(/^20\d{2}-(0[1-9]|1[0-2])$/)]),
  scores: z.object({
    space: aspectScore, power: aspectScore, handling: aspectScore, comfort: aspectScore,
    exterior: aspectScore, interior: aspectScore, value: aspectScore, tech: aspectScore,
  }),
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

const positiveAmount = (max: number) => z.union([z.number(), z.string().trim().regex(/^\d{1,9}(\.\d{1,3})?$/).transform(Number)])
  .pipe(z.number().positive().max(max))

/** "2026-01-15", a day that exists. */
const calendarDay = z.string().regex(/^20\d{2}-\d{2}-\d{2}$/)
  .refine((day) => {
    const date = new Date(`${day}T00:00:00Z`)
    return !Number.isNaN(date.getTime()) && date.toISOString().slice(0, 10) === day
  })

export const energyLogBody = z.object({
  loveCarId: recordId,
  date: calendarDay,
  odometerKm: z.number().int().positive().max(2_000_000),
  amount: positiveAmount(300),
  unit: z.enum(['L', 'kWh']),
  cost: z.union([noValue, positiveAmount(100_000)]),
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

// ---- several models, a series' trims, the finder ----

const modelYear = z.string().regex(/^\d{4}$/).transform(Number)

/** 2 to 6 models (the key repeated), or every trim of a series' model year (the newest when left out). */
export const paramCompareQuery = z.object({
  modelIds: z.array(recordId).min(tableColumns.min).max(tableColumns.max).optional(),
  seriesId: recordId.optional(),
  modelYear: modelYear.optional(),
})
  .refine((q) => q.modelIds !== undefined || q.seriesId !== undefined, { message: '请选择2至6款车型', path: ['modelIds'] })
  .refine((q) => !q.modelIds || new Set(q.modelIds).size === q.modelIds.length, { message: '车型重复', path: ['modelIds'] })

export const trimsQuery = z.object({ modelYear: modelYear.optional() })

/** One value, or the key repeated once per value. */
const listOf = <T extends z.ZodType>(value: T) => z.preprocess((v) => (v === undefined || Array.isArray(v) ? v : [v]), z.array(value).optional())
const numberOf = <const T extends readonly number[]>(values: T) =>
  z.enum(values.map(String) as [string, ...string[]]).transform((v) => Number(v) as T[number])
const wan = z.string().regex(/^\d{1,4}(\.\d{1,2})?$/).transform(Number).optional()
const digits = (count: number) => z.string().regex(new RegExp(`^\\d{1,${count}}$`)).transform(Number)

const finderFields = z.object({
  priceMin: wan,
  priceMax: wan,
  energy: listOf(z.enum(finderValues.energy)),
  body: listOf(z.enum(finderValues.body)),
  seats: listOf(numberOf(finderValues.seats)),
  rangeMin: digits(4).pipe(z.number().min(finderValues.rangeFrom)).optional(),
  accelMax: numberOf(finderValues.accelMax).optional(),
  place: listOf(z.enum(finderValues.place)),
  drive: listOf(z.enum(finderValues.drive)),
  sort: z.enum(finderValues.sort).optional(),
})
const priceRunsUp = (q: { priceMin?: number; priceMax?: number }) => q.priceMin === undefined || q.priceMax === undefined || q.priceMin <= q.priceMax
const bandRefusal = { message: '价格区间错误', path: ['priceMax'] }

/** What the buyer needs; prices in 万, a list filter repeating its key. */
export const finderQuery = finderFields.refine(priceRunsUp, bandRefusal)
export const finderPageQuery = finderFields.extend({
  pageNum: digits(6).pipe(z.number().min(1)).default(1),
  pageSize: digits(2).pipe(z.number().min(1).max(limits.pageSize)).default(10),
}).refine(priceRunsUp, bandRefusal)
