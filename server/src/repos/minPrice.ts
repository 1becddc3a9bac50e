/*
 * Keeps members' price requests, from the moment they are made to the answer, and reads them back
 * a page at a time. A request is inserted as waiting; `answerDueRequests` later picks a dealer in
 * the licensed city's province, works out the prices and marks it answered in one update. All
 * progress is held in the request's row, so nothing has to be remembered between calls. Both ways
 * of reading share one prepared query and one mapping to the contract's record.
 */
import type { PriceRequestRecord } from '@duvelo/contract'
import type { Kysely } from 'kysely'
import { prepared, type Values } from '../db/prepared.js'
import type { Database } from '../db/types.js'
import { countRows, pageValues, totalColumn, totalOf, type PageValues } from './records.js'
import type { ModelFacts } from './catalogue.js'
import { chinaTime, nowMs } from '../lib/clock.js'
import { pageOf, type Page, type PageRequest } from '../lib/paging.js'
import { priceAnswer } from '../rules/minPrice.js'

type Db = Kysely<Database>

/**
 * The status is stored as text. The code here moves a request from waiting to answered and never
 * back.
 */
export const WAITING = '1'
export const ANSWERED = '2'

export interface Dealer {
  id: number
  name: string
  address: string
  tel: string
}

/** The first two digits of a region code name its province. */
export const provinceOf = (cityCode: string): string => cityCode.slice(0, 2)

/**
 * The order by id matters to `answerDueRequests`, which picks a dealer by position: the same list
 * must come back in the same order for a brand to keep its dealer.
 */
export async function dealersOfProvince(db: Db, provinceCode: string): Promise<Dealer[]> {
  return db.selectFrom('dealer').select(['id', 'name', 'address', 'tel'])
    .where('province_code', '=', provinceCode).orderBy('id').execute()
}

/**
 * Copies the model's, series' and brand's names into the row, so that a request is listed without
 * joining the catalogue and keeps the names it was made with.
 */
export async function createPriceRequest(db: Db, memberId: number, model: ModelFacts, request: { licensedCity: string; sourceType: number }): Promise<number> {
  const row = await db.insertInto('min_price_request').values({
    member_id: memberId,
    brand_id: model.brandId,
    brand_name: model.brandName,
    series_id: model.seriesId,
    series_name: model.seriesName,
    series_logo: model.logo,
    model_id: model.modelId,
    model_name: model.modelName,
    licensed_city: request.licensedCity,
    source_type: request.sourceType,
    feedback_status: WAITING,
    created_at: nowMs(),
  }).returning('id').executeTakeFirstOrThrow()
  return row.id
}

/**
 * Derived from the query, so a change to the selected columns shows up as a type error in
 * `toRecord`.
 */
type RequestRow = Awaited<ReturnType<typeof requestRows>>[number]

const requestPage = prepared((db, value: Values<PageValues>) => db.selectFrom('min_price_request').selectAll().select(totalColumn('min_price_request', value))
  .where('member_id', '=', value('memberId'))
  .orderBy('id', 'desc').limit(value('limit')).offset(value('offset')))

function requestRows(db: Db, memberId: number, page: PageRequest) {
  return requestPage(db, pageValues(memberId, page))
}

/**
 * A request still waiting has no prices or answer time: null prices become 0 and the time an empty
 * string. The series logo goes out under two names, `seriesLogo` and `logo`.
 */
function toRecord(row: RequestRow): PriceRequestRecord {
  return {
    id: row.id,
    brandId: row.brand_id,
    brandName: row.brand_name,
    seriesId: row.series_id,
    seriesName: row.series_name,
    seriesLogo: row.series_logo,
    logo: row.series_logo,
    modelId: row.model_id,
    modelName: row.model_name,
    licensedCity: row.licensed_city,
    sourceType: row.source_type,
    feedbackStatus: row.feedback_status,
    feedbackGuidePrice: row.feedback_guide_price ?? 0,
    feedbackBarePrice: row.feedback_bare_price ?? 0,
    feedbackTaxPrice: row.feedback_tax_price ?? 0,
    feedbackLandingPrice: row.feedback_landing_price ?? 0,
    feedback4sName: row.feedback_4s_name,
    feedback4sAddress: row.feedback_4s_address,
    feedback4sTel: row.feedback_4s_tel,
    createTime: chinaTime(row.created_at),
    feedbackTime: row.answered_at === null ? '' : chinaTime(row.answered_at),
  }
}

/** The latest requests, newest first (the app reads the first one). */
export async function latestPriceRequests(db: Db, memberId: number, limit: number): Promise<PriceRequestRecord[]> {
  return (await requestRows(db, memberId, { pageNum: 1, pageSize: limit })).map(toRecord)
}

export async function listPriceRequests(db: Db, memberId: number, page: PageRequest): Promise<Page<PriceRequestRecord>> {
  const rows = await requestRows(db, memberId, page)
  // The separate count is handed over as a function and runs only if `totalOf` calls it; an empty
  // page has no row to carry a total.
  return pageOf(rows.map(toRecord), await totalOf(rows, () => countRows(db, 'min_price_request', memberId)), page)
}

/**
 * Answers every waiting request older than `answerAfterS`. Each answer is written only if the request
 * is still waiting, so several processes sharing one database answer each request exactly once.
 * `findFacts` gives the catalogue's model; answers the count this call wrote.
 */
export async function answerDueRequests(db: Db, options: {
  /**
   * Milliseconds, while `answerAfterS` is in seconds: with now 1,000,000 and 60 seconds, requests
   * created at 940,000 or before are due.
   */
  now: number
  answerAfterS: number
  findFacts: (modelId: number) => Promise<ModelFacts | undefined>
  limit?: number
}): Promise<number> {
  // Members take turns: everyone's oldest waiting request first, then everyone's second, and so on,
  // so that one member's thousand requests do not hold back another member's one.
  const waiting = db.selectFrom('min_price_request')
    .select((eb) => ['id', 'model_id', 'brand_id', 'licensed_city',
      eb.fn.agg<number>('row_number').over((over) => over.partitionBy('member_id').orderBy('id')).as('turn')])
    .where('feedback_status', '=', WAITING).where('created_at', '<=', options.now - options.answerAfterS * 1000)
  // If one member has requests 1, 2 and 3 waiting and another has 4, the order is 1, 4, 2, 3. What
  // lies beyond the limit stays waiting for a later call.
  const due = await db.selectFrom(waiting.as('waiting')).select(['id', 'model_id', 'brand_id', 'licensed_city'])
    .orderBy('turn').orderBy('id').limit(options.limit ?? 100).execute()
  let answered = 0
  for (const request of due) {
    const model = await options.findFacts(request.model_id)
    const dealers = await dealersOfProvince(db, provinceOf(request.licensed_city))
    // Brand 7 among 3 dealers gets index 1, the second. The `Math.max` keeps an empty list from
    // giving NaN; index 0 then finds no dealer and the three dealer fields are stored empty.
    const dealer = dealers[request.brand_id % Math.max(1, dealers.length)]
    // A model no longer found is priced from zeros, so its request is still answered and does not
    // come up as due again.
    const price = priceAnswer(model ?? { guidePrice: 0, referPrice: 0, energy: 'fuel', electricRangeKm: 0 }, options.now)
    const result = await db.updateTable('min_price_request').set({
      feedback_status: ANSWERED,
      feedback_guide_price: price.guide,
      feedback_bare_price: price.bare,
      feedback_tax_price: price.tax,
      feedback_landing_price: price.landing,
      feedback_4s_name: dealer?.name ?? '',
      feedback_4s_address: dealer?.address ?? '',
      feedback_4s_tel: dealer?.tel ?? '',
      answered_at: nowMs(),
    }).where('id', '=', request.id).where('feedback_status', '=', WAITING).executeTakeFirst()
    // Adds 0 when another process answered the request after it was selected above.
    answered += Number(result.numUpdatedRows)
  }
  return answered
}
