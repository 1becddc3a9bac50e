/*
 * Keeps members' reviews of series, the helpful votes on them, and the reputation figures that the
 * series row holds as a copy. Saving or deleting a review is followed by a recount from the stored
 * reviews, so the copy is derived anew and not adjusted step by step. The vote count works the
 * other way: it moves by one, in the same transaction as the vote row. Reads turn rows into
 * records seen from the asking member's side, which is why the member id and the voted set travel
 * along with them.
 */
import type { Kysely, Selectable } from 'kysely'
import type { ReviewTable } from '../db/owner-tables.js'
import type { Database } from '../db/types.js'
import { chinaTime, nowMs } from '../lib/clock.js'
import { offsetOf, pageOf, type Page, type PageRequest } from '../lib/paging.js'
import { RANKED_FROM_REVIEWS, reviewAspects, summarise, type AspectScores, type ReviewSummary } from '../rules/review.js'

type Db = Kysely<Database>

/**
 * What a member may write. The optional fields are stored as null or as blank text when missing,
 * so leaving one out of an edit clears it.
 */
export interface ReviewInput {
  seriesId: number
  modelId?: number | undefined
  pricePaid?: number | undefined
  city?: string | undefined
  boughtMonth?: string | undefined
  scores: AspectScores
  liked: string
  disliked: string
}

export interface ReviewRecord {
  id: number
  seriesId: number
  modelId: number | null
  memberNickname: string
  pricePaid: number | null
  city: string
  boughtMonth: string
  scores: AspectScores
  liked: string
  disliked: string
  helpfulCount: number
  createTime: string
  /** 1 when the member asking has voted it helpful. */
  helpful: 0 | 1
  /** True for the asking member's own review. */
  mine: boolean
}

/**
 * The score columns bear the same names as the keys of AspectScores. The selects, scoresOf and the
 * spread of input.scores in saveReview rely on that, so an aspect added to the rules needs a
 * column of the same name.
 */
const aspectColumns = reviewAspects.map(([key]) => key)

type ReviewRow = Selectable<ReviewTable>

function selectReviews(db: Db) {
  return db.selectFrom('review').select([
    'id', 'member_id', 'nickname', 'series_id', 'model_id', 'price_paid', 'city', 'bought_month',
    ...aspectColumns, 'liked', 'disliked', 'helpful_count', 'created_at',
  ])
}

/**
 * Picks just the aspect columns out of a wider row, so that ids and texts do not leak into the
 * scores.
 */
const scoresOf = (row: AspectScores): AspectScores =>
  Object.fromEntries(aspectColumns.map((key) => [key, row[key]])) as AspectScores

/**
 * memberId is null for a caller without a member. The explicit null test matters because seeded
 * reviews have a null member_id too, and null === null would mark those as the caller's own.
 */
function toRecord(row: ReviewRow, memberId: number | null, voted: Set<number>): ReviewRecord {
  return {
    id: row.id,
    seriesId: row.series_id,
    modelId: row.model_id,
    memberNickname: row.nickname,
    pricePaid: row.price_paid,
    city: row.city,
    boughtMonth: row.bought_month,
    scores: scoresOf(row),
    liked: row.liked,
    disliked: row.disliked,
    helpfulCount: row.helpful_count,
    createTime: chinaTime(row.created_at),
    helpful: voted.has(row.id) ? 1 : 0,
    mine: memberId !== null && row.member_id === memberId,
  }
}

/** Puts the series' reputation score and review count back in step with its reviews. */
async function refreshReputation(db: Db, seriesId: number): Promise<void> {
  const summary = await reviewSummary(db, seriesId)
  // Below the ranking minimum the catalogue's figure stays; the count keeps the series out of the ranking.
  await db.updateTable('series')
    .set(summary.count >= RANKED_FROM_REVIEWS ? { average: summary.average, review_count: summary.count } : { review_count: summary.count })
    .where('id', '=', seriesId).execute()
}

/** After a seed: the series that members reviewed count their reviews along with the seeded ones. */
export async function refreshMembersReputation(db: Db): Promise<void> {
  // Picks series with at least one member's review; the recount then takes in the seeded reviews
  // of those series as well.
  const rows = await db.selectFrom('review').select('series_id').distinct().where('member_id', 'is not', null).execute()
  for (const { series_id } of rows) await refreshReputation(db, series_id)
}

/** Writes the member's review of the series: a second one edits the first. Answers its id. */
export async function saveReview(db: Db, memberId: number, nickname: string, input: ReviewInput): Promise<number> {
  // Shared by insert and update. helpful_count is not among these values, so an edited review
  // keeps the votes it has.
  const values = {
    nickname,
    model_id: input.modelId ?? null,
    price_paid: input.pricePaid ?? null,
    city: input.city ?? '',
    bought_month: input.boughtMonth ?? '',
    ...input.scores,
    liked: input.liked,
    disliked: input.disliked,
  }
  // One review per member and series, held by the conflict key. An edit also renews created_at,
  // which brings the review back to the top of the latest order, and keeps its id.
  const row = await db.insertInto('review')
    .values({ member_id: memberId, series_id: input.seriesId, ...values, created_at: nowMs() })
    .onConflict((oc) => oc.columns(['member_id', 'series_id']).doUpdateSet({ ...values, created_at: nowMs() }))
    .returning('id').executeTakeFirstOrThrow()
  // Has to come after the write, since the recount reads the stored reviews.
  await refreshReputation(db, input.seriesId)
  return row.id
}

/** Deletes the member's own review; false when it is not theirs or not there. */
export async function deleteReview(db: Db, memberId: number, id: number): Promise<boolean> {
  // The series id is taken from the deleted row itself, because afterwards nothing is left to look
  // it up from.
  const row = await db.deleteFrom('review').where('id', '=', id).where('member_id', '=', memberId)
    .returning('series_id').executeTakeFirst()
  if (!row) return false
  await refreshReputation(db, row.series_id)
  return true
}

/**
 * Looks up the votes for a whole page in one query instead of one per review.
 */
async function votedBy(db: Db, memberId: number | null, ids: number[]): Promise<Set<number>> {
  // Without a member or without reviews there is nothing to ask, and an empty list never reaches
  // the in condition.
  if (memberId === null || ids.length === 0) return new Set()
  const rows = await db.selectFrom('review_vote').select('review_id').where('member_id', '=', memberId).where('review_id', 'in', ids).execute()
  return new Set(rows.map((row) => row.review_id))
}

export async function listReviews(
  db: Db, seriesId: number, sort: 'latest' | 'helpful', memberId: number | null, page: PageRequest,
): Promise<Page<ReviewRecord>> {
  let query = selectReviews(db).where('series_id', '=', seriesId)
  // The id settles equal counts and equal times, so that a review does not change pages between
  // two requests.
  query = sort === 'helpful' ? query.orderBy('helpful_count', 'desc').orderBy('id', 'desc') : query.orderBy('created_at', 'desc').orderBy('id', 'desc')
  const rows = await query.limit(page.pageSize).offset(offsetOf(page)).execute()
  // Counts the series' reviews regardless of sort and page, and so also answers for a page past
  // the end.
  const { n } = await db.selectFrom('review').select((eb) => eb.fn.countAll<number | string>().as('n'))
    .where('series_id', '=', seriesId).executeTakeFirstOrThrow()
  const voted = await votedBy(db, memberId, rows.map((row) => row.id))
  return pageOf(rows.map((row) => toRecord(row, memberId, voted)), n, page)
}

export async function memberReview(db: Db, memberId: number, seriesId: number): Promise<ReviewRecord | null> {
  const row = await selectReviews(db).where('member_id', '=', memberId).where('series_id', '=', seriesId).executeTakeFirst()
  return row ? toRecord(row, memberId, await votedBy(db, memberId, [row.id])) : null
}

export async function reviewSummary(db: Db, seriesId: number): Promise<ReviewSummary> {
  // Reads the scores of all the series' reviews and leaves the averaging to summarise, which also
  // has to cope with a series that has none.
  const rows = await db.selectFrom('review').select(aspectColumns).where('series_id', '=', seriesId).execute()
  return summarise(rows.map(scoresOf))
}

export async function reviewExists(db: Db, id: number): Promise<boolean> {
  return (await db.selectFrom('review').select('id').where('id', '=', id).executeTakeFirst()) !== undefined
}

/**
 * Counts or withdraws the member's vote. A second vote of the same member changes nothing, so the
 * count moves by one at most per member whatever the app sends.
 */
export async function setHelpful(db: Db, memberId: number, reviewId: number, status: 0 | 1): Promise<void> {
  // Vote row and counter change together or not at all, otherwise a failure in between would leave
  // them apart for good.
  await db.transaction().execute(async (trx) => {
    const changed = status === 1
      ? await trx.insertInto('review_vote').values({ review_id: reviewId, member_id: memberId })
        .onConflict((oc) => oc.doNothing()).executeTakeFirst()
      : await trx.deleteFrom('review_vote').where('review_id', '=', reviewId).where('member_id', '=', memberId).executeTakeFirst()
    // Insert and delete results name their row count differently. It is 0 when the vote was
    // already there, or when there was none to withdraw.
    const count = 'numInsertedOrUpdatedRows' in changed ? changed.numInsertedOrUpdatedRows : changed.numDeletedRows
    // With 5 votes, a member voting again inserts nothing and the count stays 5; withdrawing
    // deletes one row and makes it 4.
    if (Number(count ?? 0) === 0) return
    // The database adds to its stored value, so votes of several members at the same moment do not
    // overwrite one another.
    await trx.updateTable('review')
      .set((eb) => ({ helpful_count: eb('helpful_count', '+', status === 1 ? 1 : -1) }))
      .where('id', '=', reviewId).execute()
  })
}
