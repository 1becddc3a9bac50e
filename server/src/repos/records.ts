/*
 * Stores and lists what a member has collected or looked at: basket, browsing history, follows,
 * cars and model comparisons. Writes copy the names, pictures and prices of the moment into the
 * member's row, so the lists are served without joining the catalogue. Most repeated writes are
 * upserts that refresh touched_at, and the lists sort on that column; comparisons are deleted and
 * inserted again, and sort on id instead. A list reads its page, maps the columns to the
 * contract's names and passes the total to pageOf. That total comes either from a separate count
 * or from a column carried by the rows themselves.
 */
import type { BasketEntry as BasketRecord, FollowRecord, LoveCarRecord, PkRecord, SeriesVisitRecord } from '@duvelo/contract'
import { sql, type Kysely } from 'kysely'
import { prepared, type Values } from '../db/prepared.js'
import type { Database } from '../db/types.js'
import type { ModelFacts, SeriesFacts } from './catalogue.js'
import { chinaTime, nowMs } from '../lib/clock.js'
import { offsetOf, pageOf, type Page, type PageRequest } from '../lib/paging.js'

type Db = Kysely<Database>

/**
 * These tables are counted by member_id alone, so a table added here must have that column.
 */
type MemberTable = 'basket_entry' | 'follow' | 'love_car' | 'pk_history' | 'scheme_collect' | 'min_price_request'
type Member = { memberId: number }
/** A page of a member's records: whose, how many, from where. */
export type PageValues = Member & { limit: number; offset: number }
/**
 * Turns a page request into the named values the prepared list queries expect; the names must
 * match those the queries ask for through value().
 */
export const pageValues = (memberId: number, page: PageRequest): PageValues => ({ memberId, limit: page.pageSize, offset: offsetOf(page) })

/**
 * A table name cannot be bound as a parameter the way memberId is, so each table needs a query of
 * its own.
 */
const memberCount = (table: MemberTable) => prepared((db, value: Values<Member>) =>
  db.selectFrom(table).select((eb) => eb.fn.countAll<number | string>().as('n')).where('member_id', '=', value('memberId')))
/**
 * Filled by countRows on the first count of a table and shared by later calls. It cannot outgrow
 * the handful of names in MemberTable.
 */
const memberCounts = new Map<MemberTable, ReturnType<typeof memberCount>>()

/**
 * The member's count of records of `table` as a column of every row of a page, so that one
 * statement gives the page and its total (the subquery does not depend on the row: it is counted
 * once, along the member's index).
 */
export const totalColumn = (table: MemberTable, value: Values<Member>) =>
  sql<number | string>`(select count(*) from ${sql.table(table)} where member_id = ${value('memberId')})`.as('total')

/** A page's total as its rows carry it (`totalColumn`); a page past the end has none, and is counted apart. */
export async function totalOf(rows: { total: number | string }[], count: () => Promise<number>): Promise<number> {
  // The rows carry the same total, so the first one is enough. A page past the end of 45 records
  // has no row to read it from, and count() then still answers 45. A member without records also
  // takes that second query.
  return rows.length > 0 ? Number(rows[0].total) : count()
}

/** How many records of `table` the member has (the query built once per table). */
export async function countRows(db: Db, table: MemberTable, memberId: number): Promise<number> {
  let count = memberCounts.get(table)
  if (!count) memberCounts.set(table, count = memberCount(table))
  // A count without grouping gives exactly one row, even for a member with no records, so row is
  // there to read. Number() is needed because the count may arrive as text.
  const [row] = await count(db, { memberId })
  return Number(row.n)
}

// ---- compare basket ----

/** Adding a model that is already queued moves it to the top; the entry always takes the catalogue's figures. */
export async function addToBasket(db: Db, memberId: number, model: ModelFacts): Promise<number> {
  // The same object serves the insert and the update, so a repeated add refreshes these columns
  // together. Its touched_at is what moves the entry to the top of listBasket.
  const facts = {
    model_name: model.modelName,
    series_id: model.seriesId,
    series_name: model.seriesName,
    brand_id: model.brandId,
    brand_name: model.brandName,
    logo: model.logo,
    series_price: model.seriesPrice,
    touched_at: nowMs(),
  }
  // The conflict target needs a unique index on member and model. On a conflict the existing row
  // is updated and keeps its id, so the caller gets the same id for a repeated add.
  const row = await db.insertInto('basket_entry')
    .values({ member_id: memberId, model_id: model.modelId, ...facts })
    .onConflict((oc) => oc.columns(['member_id', 'model_id']).doUpdateSet(facts))
    .returning('id')
    .executeTakeFirstOrThrow()
  return row.id
}

export async function listBasket(db: Db, memberId: number, page: PageRequest): Promise<Page<BasketRecord>> {
  // Two entries can share a touched_at; the id as second key keeps their order fixed, so that
  // paging neither repeats nor skips one of them.
  const rows = await db.selectFrom('basket_entry').selectAll().where('member_id', '=', memberId)
    .orderBy('touched_at', 'desc').orderBy('id', 'desc')
    .limit(page.pageSize).offset(offsetOf(page)).execute()
  // createTime is the time of the last add, not of the first, because touched_at is overwritten by
  // addToBasket.
  const list = rows.map((row) => ({
    id: row.id,
    modelId: row.model_id,
    modelName: row.model_name,
    seriesId: row.series_id,
    seriesName: row.series_name,
    brandId: row.brand_id,
    brandName: row.brand_name,
    logo: row.logo,
    seriesPrice: row.series_price,
    createTime: chinaTime(row.touched_at),
  }))
  // Counted in a separate statement, unlike the follow and comparison lists, whose rows bring the
  // total along.
  return pageOf(list, await countRows(db, 'basket_entry', memberId), page)
}

/** Ids that are not the member's own are left alone. */
export async function deleteFromBasket(db: Db, memberId: number, ids: number[]): Promise<number> {
  // The member condition guards the ids sent by the caller: with ids 4 and 9, of which 9 belongs
  // to someone else, one row goes and the result is 1.
  const result = await db.deleteFrom('basket_entry').where('member_id', '=', memberId).where('id', 'in', ids).executeTakeFirst()
  return Number(result.numDeletedRows)
}

// ---- browsing history ----

export const HISTORY_SERIES = 0
/**
 * Stored in browse_history.type and part of its conflict key, so a series and an article with the
 * same target id stay separate entries. Changing either value would orphan the rows already
 * stored.
 */
export const HISTORY_ARTICLE = 1

/**
 * Upserts one visit per member, type and target. The facts left out by a caller are not written,
 * neither on the insert nor on the update.
 */
async function touchHistory(db: Db, memberId: number, type: number, targetId: number, facts: {
  brand_id?: number; brand_name?: string; series_name?: string; series_logo?: string; series_price_min?: number; series_price_max?: number
}): Promise<void> {
  // touched_at comes after the spread facts and is part of the update, so a repeated visit changes
  // it even when there are no facts.
  const values = { ...facts, touched_at: nowMs() }
  await db.insertInto('browse_history')
    .values({ member_id: memberId, type, target_id: targetId, ...values })
    .onConflict((oc) => oc.columns(['member_id', 'type', 'target_id']).doUpdateSet(values))
    .execute()
}

/** A repeated visit moves the series to the top instead of listing it twice. */
export async function recordSeriesVisit(db: Db, memberId: number, series: SeriesFacts): Promise<void> {
  await touchHistory(db, memberId, HISTORY_SERIES, series.seriesId, {
    brand_id: series.brandId,
    brand_name: series.brandName,
    series_name: series.seriesName,
    series_logo: series.logo,
    series_price_min: series.min,
    series_price_max: series.max,
  })
}

export async function recordArticleRead(db: Db, memberId: number, schemeId: number): Promise<void> {
  // An article brings no facts, so the row holds just its id and the time; whoever lists articles
  // has to look up the rest by target_id.
  await touchHistory(db, memberId, HISTORY_ARTICLE, schemeId, {})
}

/** One page of history ids of one type, newest first, with the page's total. */
const historyRows = prepared((db, value: Values<PageValues & { type: number }>) => db.selectFrom('browse_history').selectAll()
  .select(sql<number | string>`(select count(*) from browse_history where member_id = ${value('memberId')} and type = ${value('type')})`.as('total'))
  .where('member_id', '=', value('memberId')).where('type', '=', value('type'))
  .orderBy('touched_at', 'desc').orderBy('id', 'desc')
  .limit(value('limit')).offset(value('offset')))
/**
 * Used when the page came back empty and no row could carry the total. Its conditions must stay
 * the same as those of the subquery in historyRows, or the total would jump between pages.
 */
const historyCount = prepared((db, value: Values<Member & { type: number }>) => db.selectFrom('browse_history')
  .select((eb) => eb.fn.countAll<number | string>().as('n'))
  .where('member_id', '=', value('memberId')).where('type', '=', value('type')))

/**
 * Returns raw rows instead of contract records, because target_id means a series or an article
 * depending on type; the caller does the mapping.
 */
export async function historyPage(db: Db, memberId: number, type: number, page: PageRequest) {
  const rows = await historyRows(db, { ...pageValues(memberId, page), type })
  // The count is passed as a function so that its query runs just for an empty page.
  const total = await totalOf(rows, async () => Number((await historyCount(db, { memberId, type }))[0].n))
  return { rows, total }
}

export async function listSeriesVisits(db: Db, memberId: number, page: PageRequest): Promise<Page<SeriesVisitRecord>> {
  const { rows, total } = await historyPage(db, memberId, HISTORY_SERIES, page)
  // The picture is given under two names, and the model fields are blank because a series visit
  // records no model.
  const list = rows.map((row) => ({
    id: row.id,
    brandId: row.brand_id,
    brandName: row.brand_name,
    seriesId: row.target_id,
    seriesName: row.series_name,
    seriesLogo: row.series_logo,
    logo: row.series_logo,
    modelId: '',
    modelName: '',
    seriesPriceMin: row.series_price_min,
    seriesPriceMax: row.series_price_max,
    createTime: chinaTime(row.touched_at),
  }))
  return pageOf(list, total, page)
}

// ---- followed series ----

/** Following twice keeps one follow; unfollowing a series the member does not follow changes nothing. */
export async function setFollow(db: Db, memberId: number, status: 0 | 1, series: SeriesFacts, model?: ModelFacts): Promise<void> {
  // Unfollowing deletes the row instead of marking it, which is why isFollowing can test for mere
  // existence and listFollows can answer status 1 throughout.
  if (status === 0) {
    await db.deleteFrom('follow').where('member_id', '=', memberId).where('series_id', '=', series.seriesId).execute()
    return
  }
  // The model is optional and stored as text, blank when absent. As the update writes the whole
  // set, following again without a model blanks the one stored before.
  const facts = {
    brand_id: series.brandId,
    brand_name: series.brandName,
    series_name: series.seriesName,
    series_logo: series.logo,
    model_id: model ? String(model.modelId) : '',
    model_name: model?.modelName ?? '',
    touched_at: nowMs(),
  }
  await db.insertInto('follow')
    .values({ member_id: memberId, series_id: series.seriesId, ...facts })
    .onConflict((oc) => oc.columns(['member_id', 'series_id']).doUpdateSet(facts))
    .execute()
}

export async function isFollowing(db: Db, memberId: number, seriesId: number): Promise<boolean> {
  const row = await db.selectFrom('follow').select('id')
    .where('member_id', '=', memberId).where('series_id', '=', seriesId).executeTakeFirst()
  return row !== undefined
}

/**
 * The total subquery repeats the member condition of the outer query, so it counts what paging
 * through the list would yield.
 */
const followRows = prepared((db, value: Values<PageValues>) => db.selectFrom('follow').selectAll().select(totalColumn('follow', value))
  .where('member_id', '=', value('memberId'))
  .orderBy('touched_at', 'desc').orderBy('id', 'desc')
  .limit(value('limit')).offset(value('offset')))

export async function listFollows(db: Db, memberId: number, page: PageRequest): Promise<Page<FollowRecord>> {
  const rows = await followRows(db, pageValues(memberId, page))
  const list = rows.map((row) => ({
    id: row.id,
    status: 1 as const,
    brandId: row.brand_id,
    brandName: row.brand_name,
    seriesId: row.series_id,
    seriesName: row.series_name,
    seriesLogo: row.series_logo,
    modelId: row.model_id,
    modelName: row.model_name,
    createTime: chinaTime(row.touched_at),
  }))
  // For a page with rows this costs no further query; countRows runs when the page is empty.
  return pageOf(list, await totalOf(rows, () => countRows(db, 'follow', memberId)), page)
}

// ---- beloved cars ----

export async function bindLoveCar(db: Db, memberId: number, model: ModelFacts): Promise<void> {
  // Binding the same model again refreshes these figures and its place in the list, while another
  // model adds a further row: a member may have several cars.
  const facts = {
    brand_id: model.brandId,
    brand_name: model.brandName,
    series_id: model.seriesId,
    series_name: model.seriesName,
    model_name: model.modelName,
    touched_at: nowMs(),
  }
  await db.insertInto('love_car')
    .values({ member_id: memberId, model_id: model.modelId, ...facts })
    .onConflict((oc) => oc.columns(['member_id', 'model_id']).doUpdateSet(facts))
    .execute()
}

export async function listLoveCars(db: Db, memberId: number, page: PageRequest): Promise<Page<LoveCarRecord>> {
  const rows = await db.selectFrom('love_car').selectAll().where('member_id', '=', memberId)
    .orderBy('touched_at', 'desc').orderBy('id', 'desc')
    .limit(page.pageSize).offset(offsetOf(page)).execute()
  const list = rows.map((row) => ({
    id: row.id,
    brandId: row.brand_id,
    brandName: row.brand_name,
    seriesId: row.series_id,
    seriesName: row.series_name,
    modelId: row.model_id,
    modelName: row.model_name,
    createTime: chinaTime(row.touched_at),
  }))
  return pageOf(list, await countRows(db, 'love_car', memberId), page)
}

// ---- comparison history ----

export interface PkSide {
  model: ModelFacts
  /** The picture the report showed for this side. */
  logo: string
}

/**
 * Keeps one row per pair of models, whichever side each was on: opening a pair again replaces its row
 * (sides and pictures as opened now) with one at the top.
 */
export async function addPkHistory(db: Db, memberId: number, a: PkSide, b: PkSide): Promise<number> {
  // Delete and insert form one transaction, so a failed insert leaves the former row in place
  // instead of losing the pair.
  return db.transaction().execute(async (trx) => {
    // The pair is matched in both orders: after 12 against 30, opening 30 against 12 removes the
    // first row. An upsert on the two columns would miss the swapped case and keep both.
    await trx.deleteFrom('pk_history').where('member_id', '=', memberId)
      .where((eb) => eb.or([
        eb.and([eb('a_model_id', '=', a.model.modelId), eb('b_model_id', '=', b.model.modelId)]),
        eb.and([eb('a_model_id', '=', b.model.modelId), eb('b_model_id', '=', a.model.modelId)]),
      ]))
      .execute()
    // Must be given trx and not db, or the insert would run outside the transaction.
    return insertPk(trx, memberId, a, b)
  })
}

/**
 * Inserts without looking for an earlier row of the pair, so it relies on addPkHistory having
 * removed that first.
 */
async function insertPk(db: Db, memberId: number, a: PkSide, b: PkSide): Promise<number> {
  const row = await db.insertInto('pk_history').values({
    member_id: memberId,
    a_brand_id: a.model.brandId,
    a_series_id: a.model.seriesId,
    a_series_name: a.model.seriesName,
    a_model_id: a.model.modelId,
    a_model_name: a.model.modelName,
    a_series_logo: a.logo,
    b_brand_id: b.model.brandId,
    b_series_id: b.model.seriesId,
    b_series_name: b.model.seriesName,
    b_model_id: b.model.modelId,
    b_model_name: b.model.modelName,
    b_series_logo: b.logo,
    created_at: nowMs(),
  }).returning('id').executeTakeFirstOrThrow()
  return row.id
}

/**
 * Sorting by id is enough here: a reopened pair is inserted anew and so gets a new id, where the
 * upserted tables keep theirs and need touched_at.
 */
const pkRows = prepared((db, value: Values<PageValues>) => db.selectFrom('pk_history').selectAll().select(totalColumn('pk_history', value))
  .where('member_id', '=', value('memberId'))
  .orderBy('id', 'desc').limit(value('limit')).offset(value('offset')))

export async function listPkHistory(db: Db, memberId: number, page: PageRequest): Promise<Page<PkRecord>> {
  const rows = await pkRows(db, pageValues(memberId, page))
  const list = rows.map((row) => ({
    id: row.id,
    aBrandId: row.a_brand_id,
    aSeriesId: row.a_series_id,
    aSeriesName: row.a_series_name,
    aModelId: row.a_model_id,
    aModelName: row.a_model_name,
    aSeriesLogo: row.a_series_logo,
    bBrandId: row.b_brand_id,
    bSeriesId: row.b_series_id,
    bSeriesName: row.b_series_name,
    bModelId: row.b_model_id,
    bModelName: row.b_model_name,
    bSeriesLogo: row.b_series_logo,
    createTime: chinaTime(row.created_at),
  }))
  return pageOf(list, await totalOf(rows, () => countRows(db, 'pk_history', memberId)), page)
}
