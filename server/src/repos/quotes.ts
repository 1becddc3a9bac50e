import type { Kysely } from 'kysely'
import type { Database } from '../db/types.js'
import { chinaMonth, chinaTime, nowMs } from '../lib/clock.js'
import { offsetOf, pageOf, type Page, type PageRequest } from '../lib/paging.js'
import { movedQuote, runAt } from '../rules/priceMove.js'

type Db = Kysely<Database>

export interface TrendPoint {
  /** "2026-03". */
  month: string
  /** The series' lowest dealer quote that month, yuan. */
  price: number
}

const monthText = (year: number, month: number): string => `${year}-${String(month).padStart(2, '0')}`

/**
 * The series' lowest dealer quote per month, oldest first: the months kept before this one, then
 * today's quotes as this month's point (a move rewrites only the trims it moved).
 */
export async function quoteTrend(db: Db, seriesId: number, now: number, months = 12): Promise<TrendPoint[]> {
  const { year, month } = chinaMonth(now)
  const rows = await db.selectFrom('quote_history')
    .innerJoin('model', 'model.id', 'quote_history.model_id')
    .select((eb) => ['quote_history.year', 'quote_history.month', eb.fn.min<number>('quote_history.price').as('price')])
    .where('model.series_id', '=', seriesId)
    .where((eb) => eb.or([eb('quote_history.year', '<', year), eb.and([eb('quote_history.year', '=', year), eb('quote_history.month', '<', month)])]))
    .groupBy(['quote_history.year', 'quote_history.month'])
    .orderBy('quote_history.year', 'desc').orderBy('quote_history.month', 'desc')
    .limit(months - 1).execute()
  const today = await db.selectFrom('model').select((eb) => eb.fn.min<number>('refer_price').as('price'))
    .where('series_id', '=', seriesId).where('refer_price', '>', 0).executeTakeFirst()
  const points = rows.reverse().map((row) => ({ month: monthText(row.year, row.month), price: Number(row.price) }))
  if (today?.price) points.push({ month: monthText(year, month), price: Number(today.price) })
  return points
}

export interface MoveResult {
  /** The run this call performed, or null when another process (or an earlier call) had it. */
  run: number | null
  moved: number
  messages: number
}

/**
 * Moves today's dealer quotes once per run of `everyS` seconds. The run is claimed by inserting its
 * row in the same transaction as the moves and the messages, so that of several processes sharing
 * the database exactly one performs it; a failed run leaves no claim and is tried again. The first
 * run ever only marks where the moves start, so a fresh start never moves the seeded quotes.
 */
export async function moveQuotesIfDue(db: Db, options: { now: number; everyS: number }): Promise<MoveResult> {
  const run = runAt(options.now, options.everyS)
  const idle: MoveResult = { run: null, moved: 0, messages: 0 }
  const done = await db.selectFrom('price_move').select('run').where('run', '>=', run).limit(1).executeTakeFirst()
  if (done) return idle
  return db.transaction().execute(async (trx) => {
    // The claim is the transaction's first statement: on SQLite it takes the write lock before anything is read.
    const claim = await trx.insertInto('price_move').values({ run, moved: 1, moved_at: options.now })
      .onConflict((oc) => oc.column('run').doNothing()).executeTakeFirst()
    if (Number(claim.numInsertedOrUpdatedRows ?? 0) === 0) return idle
    const earlier = await trx.selectFrom('price_move').select('run').where('run', '<', run).limit(1).executeTakeFirst()
    if (!earlier) {
      await trx.updateTable('price_move').set({ moved: 0 }).where('run', '=', run).execute()
      return { run, moved: 0, messages: 0 }
    }

    const models = await trx.selectFrom('model').innerJoin('series', 'series.id', 'model.series_id')
      .select(['model.id', 'model.name', 'model.refer_price', 'model.avg_nake_price', 'model.guide_price', 'series.id as seriesId', 'series.name as seriesName'])
      .where('model.refer_price', '>', 0).execute()
    const { year, month } = chinaMonth(options.now)
    const createdAt = nowMs()
    let moved = 0
    let messages = 0
    for (const model of models) {
      const next = movedQuote(run, model.id, model.refer_price, { paid: model.avg_nake_price, guide: model.guide_price })
      if (next === null) continue
      moved += 1
      await trx.updateTable('model').set({ refer_price: next }).where('id', '=', model.id).execute()
      await trx.insertInto('quote_history').values({ model_id: model.id, year, month, price: next })
        .onConflict((oc) => oc.columns(['model_id', 'year', 'month']).doUpdateSet({ price: next })).execute()
      if (next >= model.refer_price) continue
      const followers = await trx.selectFrom('follow').select('member_id').where('series_id', '=', model.seriesId).execute()
      if (followers.length === 0) continue
      const written = await trx.insertInto('member_message').values(followers.map(({ member_id }) => ({
        member_id, run, series_id: model.seriesId, series_name: model.seriesName, model_id: model.id, model_name: model.name,
        old_price: model.refer_price, new_price: next, created_at: createdAt,
      }))).onConflict((oc) => oc.columns(['member_id', 'model_id', 'run']).doNothing()).executeTakeFirst()
      messages += Number(written.numInsertedOrUpdatedRows ?? 0)
    }
    return { run, moved, messages }
  })
}

export interface MessageRecord {
  id: number
  seriesId: number
  seriesName: string
  modelName: string
  oldPrice: number
  newPrice: number
  createTime: string
  read: 0 | 1
}

export async function listMessages(db: Db, memberId: number, page: PageRequest): Promise<Page<MessageRecord>> {
  const rows = await db.selectFrom('member_message')
    .select(['id', 'series_id', 'series_name', 'model_name', 'old_price', 'new_price', 'created_at', 'read'])
    .where('member_id', '=', memberId).orderBy('id', 'desc').limit(page.pageSize).offset(offsetOf(page)).execute()
  const { n } = await db.selectFrom('member_message').select((eb) => eb.fn.countAll<number | string>().as('n'))
    .where('member_id', '=', memberId).executeTakeFirstOrThrow()
  return pageOf(rows.map((row) => ({
    id: row.id,
    seriesId: row.series_id,
    seriesName: row.series_name,
    modelName: row.model_name,
    oldPrice: row.old_price,
    newPrice: row.new_price,
    createTime: chinaTime(row.created_at),
    read: row.read === 1 ? 1 : 0,
  })), n, page)
}

export async function unreadMessages(db: Db, memberId: number): Promise<number> {
  const { n } = await db.selectFrom('member_message').select((eb) => eb.fn.countAll<number | string>().as('n'))
    .where('member_id', '=', memberId).where('read', '=', 0).executeTakeFirstOrThrow()
  return Number(n)
}

/** Marks the member's own message read; false when it is not theirs. */
export async function readMessage(db: Db, memberId: number, id: number): Promise<boolean> {
  const result = await db.updateTable('member_message').set({ read: 1 }).where('id', '=', id).where('member_id', '=', memberId).executeTakeFirst()
  return Number(result.numUpdatedRows) > 0
}
