import type { Article, ArticleComment as Comment, ArticleSummary, ArticleType } from '@duvelo/contract'
import { sql, type ExpressionBuilder, type Kysely } from 'kysely'
import { LRUCache } from 'lru-cache'
import { prepared, type Values } from '../db/prepared.js'
import type { Database } from '../db/types.js'
import { countRows, pageValues, totalColumn, totalOf, type PageValues } from './records.js'
import { chinaTime, nowMs } from '../lib/clock.js'
import { offsetOf, pageOf, type Page, type PageRequest } from '../lib/paging.js'

type Db = Kysely<Database>

/** Article pictures live in the picture store under "/article/…"; the app is handed complete addresses. */
export const pictureAddress = (base: string, path: string): string => (path ? `${base}/img${path}` : '')
/**
 * Unlike pictures, these paths get no "/img" in front. An empty path stays empty instead of
 * becoming the bare base.
 */
const fileAddress = (base: string, path: string): string => (path ? `${base}${path}` : '')

export const AVATAR_COUNT = 4
/**
 * The remainder keeps the number within 0 to 3, so the same id gets the same avatar each time: 6
 * gives avatar-2, 8 gives avatar-0.
 */
export const avatarPath = (n: number): string => `/article/avatar-${n % AVATAR_COUNT}.svg`

/** The type list is short: the name filter runs here, alike on both databases. */
export async function listTypes(db: Db, filter: { name?: string; status?: number }): Promise<ArticleType[]> {
  let query = db.selectFrom('scheme_type').select(['id', 'name', 'status', 'sort'])
  if (filter.status !== undefined) query = query.where('status', '=', filter.status)
  const types = await query.orderBy('sort').orderBy('id').execute()
  const { name } = filter
  return name ? types.filter((type) => type.name.includes(name)) : types
}

function counts(eb: ExpressionBuilder<Database, 'scheme'>) {
  return [
    eb.selectFrom('scheme_like').select((e) => e.fn.countAll<number | string>().as('n'))
      .whereRef('scheme_like.scheme_id', '=', 'scheme.id').as('likes'),
    eb.selectFrom('scheme_collect').select((e) => e.fn.countAll<number | string>().as('n'))
      .whereRef('scheme_collect.scheme_id', '=', 'scheme.id').as('collects'),
    eb.selectFrom('scheme_comment').select((e) => e.fn.countAll<number | string>().as('n'))
      .whereRef('scheme_comment.scheme_id', '=', 'scheme.id').as('comments'),
  ]
}

/** What every reader sees of an article; the reader's own like and collect are added per request. */
type SharedSummary = Omit<ArticleSummary, 'likeStatus' | 'collectStatus'>

interface Statuses {
  liked: Set<number>
  collected: Set<number>
}

/**
 * The member's likes and collects among up to `size` articles, one query built once per size: the
 * ids are padded with 0 (no article's) to the next power of two, so that few texts are kept.
 */
const statusQuery = (size: number) => prepared((db, value: Values<Record<string, number>>) => {
  const ids = Array.from({ length: size }, (_, i) => value(`id${i}`))
  return db.selectFrom('scheme_like').select(['scheme_id', sql<number>`1`.as('kind')])
    .where('member_id', '=', value('memberId')).where('scheme_id', 'in', ids)
    .unionAll(db.selectFrom('scheme_collect').select(['scheme_id', sql<number>`2`.as('kind')])
      .where('member_id', '=', value('memberId')).where('scheme_id', 'in', ids))
})
const statusQueries = new Map<number, ReturnType<typeof statusQuery>>()

/** Which of the articles the member likes and collects, in one query. */
async function statusesOf(db: Db, memberId: number | null, ids: number[]): Promise<Statuses> {
  const statuses: Statuses = { liked: new Set(), collected: new Set() }
  if (memberId === null || ids.length === 0) return statuses
  const size = 2 ** Math.ceil(Math.log2(ids.length))
  let query = statusQueries.get(size)
  if (!query) statusQueries.set(size, query = statusQuery(size))
  const values: Record<string, number> = { memberId }
  for (let i = 0; i < size; i++) values[`id${i}`] = ids[i] ?? 0
  const rows = await query(db, values)
  for (const row of rows) (Number(row.kind) === 1 ? statuses.liked : statuses.collected).add(row.scheme_id)
  return statuses
}

const withStatus = <T extends SharedSummary>(summary: T, statuses: Statuses): T & Pick<ArticleSummary, 'likeStatus' | 'collectStatus'> => ({
  ...summary,
  likeStatus: statuses.liked.has(summary.id) ? 1 : 0,
  collectStatus: statuses.collected.has(summary.id) ? 1 : 0,
})

/**
 * Feed pages and article summaries as every reader sees them, kept for a second per database: the
 * feed is the most read list and the same for everyone but the reader's own statuses. This
 * process's likes, collects and comments drop them at once; those of other processes show within
 * the second.
 */
const KEPT_PAGE_MS = 1000

interface Kept {
  /** Moves each time the kept pages are dropped, so that what is kept of them elsewhere goes too (`feedPageKey`). */
  generation: number
  pages: LRUCache<string, { list: SharedSummary[]; total: number }>
  /** Single articles' summaries, as the history and collection lists show them, kept alike. */
  summaries: LRUCache<string, SharedSummary>
}
const kept = new WeakMap<Db, Kept>()

function keptOf(db: Db): Kept {
  let found = kept.get(db)
  if (!found) {
    found = { generation: 0, pages: new LRUCache({ max: 1000, ttl: KEPT_PAGE_MS }), summaries: new LRUCache({ max: 5000, ttl: KEPT_PAGE_MS }) }
    kept.set(db, found)
  }
  return found
}

const pagesOf = (db: Db) => keptOf(db).pages

/** A like, a collect or a comment changes what the kept pages and summaries show. */
function forgetKept(db: Db): void {
  const found = keptOf(db)
  found.generation++
  found.pages.clear()
  found.summaries.clear()
}

const summaryColumns = [
  'scheme.id', 'scheme.type', 'scheme.scheme_type_id', 'scheme.title', 'scheme.introduce', 'scheme.cover_pic',
  'scheme.like_base', 'scheme.collect_base', 'scheme.created_at',
] as const

interface SummaryRow {
  id: number
  type: number
  scheme_type_id: number
  title: string
  introduce: string
  cover_pic: string
  like_base: number
  collect_base: number
  created_at: number | string
  likes: number | string | null
  collects: number | string | null
  comments: number | string | null
}

function toSummary(row: SummaryRow, base: string): SharedSummary {
  return {
    id: row.id,
    type: row.type,
    schemeType: row.scheme_type_id,
    title: row.title,
    introduce: row.introduce,
    coverPic: pictureAddress(base, row.cover_pic),
    likeCount: row.like_base + Number(row.likes),
    collectCount: row.collect_base + Number(row.collects),
    commentCount: Number(row.comments),
    createTime: chinaTime(row.created_at),
  }
}

interface FeedQuery { schemeType?: number; memberId: number | null; base: string }
const pageKey = (query: FeedQuery, page: PageRequest) => `${query.schemeType ?? ''}|${page.pageNum}|${page.pageSize}|${query.base}`

/** The key of a feed page as kept for a second elsewhere, which changes when a like, collect or comment here drops the kept pages. */
export const feedPageKey = (db: Db, query: FeedQuery, page: PageRequest): string => `${keptOf(db).generation}|${pageKey(query, page)}`

export async function listArticles(db: Db, query: FeedQuery, page: PageRequest): Promise<Page<ArticleSummary>> {
  const key = pageKey(query, page)
  const pages = pagesOf(db)
  let shared = pages.get(key)
  if (!shared) {
    shared = await sharedPage(db, query.schemeType, query.base, page)
    pages.set(key, shared)
  }
  const statuses = await statusesOf(db, query.memberId, shared.list.map((article) => article.id))
  return pageOf(shared.list.map((article) => withStatus(article, statuses)), shared.total, page)
}

async function sharedPage(db: Db, schemeType: number | undefined, base: string, page: PageRequest) {
  // The page is taken first, along the feed's index, and only its articles are counted.
  let pageIds = db.selectFrom('scheme as page').select('page.id')
  let total = db.selectFrom('scheme').select((eb) => eb.fn.countAll<number | string>().as('n'))
  if (schemeType !== undefined) {
    pageIds = pageIds.where('page.scheme_type_id', '=', schemeType)
    total = total.where('scheme_type_id', '=', schemeType)
  }
  pageIds = pageIds.orderBy('page.created_at', 'desc').orderBy('page.id', 'desc').limit(page.pageSize).offset(offsetOf(page))
  const found = await db.selectFrom('scheme').select(summaryColumns).select(counts)
    .where('scheme.id', 'in', pageIds)
    .orderBy('scheme.created_at', 'desc').orderBy('scheme.id', 'desc')
    .execute()
  const { n } = await total.executeTakeFirstOrThrow()
  return { list: found.map((row) => toSummary(row, base)), total: Number(n) }
}

/** Summaries of the given articles, in the order of `ids`; ids without an article are left out. */
export async function articleSummaries(db: Db, ids: number[], memberId: number | null, base: string): Promise<ArticleSummary[]> {
  if (ids.length === 0) return []
  const { summaries } = keptOf(db)
  const keyOf = (id: number) => `${id}|${base}`
  const byId = new Map<number, SharedSummary>()
  for (const id of ids) {
    const summary = summaries.get(keyOf(id))
    if (summary) byId.set(id, summary)
  }
  const missing = ids.filter((id) => !byId.has(id))
  const [rows, statuses] = await Promise.all([
    missing.length > 0 ? db.selectFrom('scheme').select(summaryColumns).select(counts).where('scheme.id', 'in', missing).execute() : [],
    statusesOf(db, memberId, ids),
  ])
  for (const row of rows) {
    const summary = toSummary(row, base)
    byId.set(row.id, summary)
    summaries.set(keyOf(row.id), summary)
  }
  return ids.flatMap((id) => {
    const summary = byId.get(id)
    return summary ? [withStatus(summary, statuses)] : []
  })
}

export async function articleExists(db: Db, id: number): Promise<boolean> {
  return (await db.selectFrom('scheme').select('id').where('id', '=', id).executeTakeFirst()) !== undefined
}

export async function findArticle(db: Db, id: number, memberId: number | null, base: string): Promise<Article | undefined> {
  const [row, statuses] = await Promise.all([
    db.selectFrom('scheme').select(summaryColumns)
      .select(['scheme.content', 'scheme.album_pics', 'scheme.video_url'])
      .select(counts)
      .where('scheme.id', '=', id).executeTakeFirst(),
    statusesOf(db, memberId, [id]),
  ])
  if (!row) return undefined
  return {
    ...withStatus(toSummary(row, base), statuses),
    content: row.content,
    albumPics: row.album_pics.split(',').filter(Boolean).map((path) => pictureAddress(base, path)).join(','),
    videoUrls: fileAddress(base, row.video_url),
  }
}

/** Setting the status the member already has changes nothing. */
export async function setLike(db: Db, memberId: number, schemeId: number, status: 0 | 1): Promise<void> {
  if (status === 1) {
    await db.insertInto('scheme_like').values({ member_id: memberId, scheme_id: schemeId })
      .onConflict((oc) => oc.columns(['member_id', 'scheme_id']).doNothing()).execute()
  } else {
    await db.deleteFrom('scheme_like').where('member_id', '=', memberId).where('scheme_id', '=', schemeId).execute()
  }
  forgetKept(db)
}

export async function setCollect(db: Db, memberId: number, schemeId: number, status: 0 | 1): Promise<void> {
  if (status === 1) {
    await db.insertInto('scheme_collect').values({ member_id: memberId, scheme_id: schemeId, touched_at: nowMs() })
      .onConflict((oc) => oc.columns(['member_id', 'scheme_id']).doNothing()).execute()
  } else {
    await db.deleteFrom('scheme_collect').where('member_id', '=', memberId).where('scheme_id', '=', schemeId).execute()
  }
  forgetKept(db)
}

const collectedIds = prepared((db, value: Values<PageValues>) => db.selectFrom('scheme_collect').select(['scheme_id', totalColumn('scheme_collect', value)])
  .where('member_id', '=', value('memberId'))
  .orderBy('touched_at', 'desc').orderBy('id', 'desc')
  .limit(value('limit')).offset(value('offset')))

export async function listCollected(db: Db, memberId: number, base: string, page: PageRequest): Promise<Page<ArticleSummary>> {
  const rows = await collectedIds(db, pageValues(memberId, page))
  const total = await totalOf(rows, () => countRows(db, 'scheme_collect', memberId))
  return pageOf(await articleSummaries(db, rows.map((row) => row.scheme_id), memberId, base), total, page)
}

/**
 * A comment without a member takes its avatar from its own id, so the picture still stays the same
 * between reads: comment 7 gets avatar-3.
 */
function toComment(row: { id: number; member_id: number | null; nickname: string; content: string; created_at: number | string }, base: string): Comment {
  return {
    id: row.id,
    memberNickname: row.nickname,
    memberAvatar: pictureAddress(base, avatarPath(row.member_id ?? row.id)),
    commentContent: row.content,
    createTime: chinaTime(row.created_at),
  }
}

export async function addComment(db: Db, comment: { schemeId: number; memberId: number; nickname: string; content: string }, base: string): Promise<Comment> {
  const row = await db.insertInto('scheme_comment').values({
    scheme_id: comment.schemeId,
    member_id: comment.memberId,
    nickname: comment.nickname,
    content: comment.content,
    created_at: nowMs(),
  }).returningAll().executeTakeFirstOrThrow()
  forgetKept(db)
  return toComment(row, base)
}

/**
 * Newest first, with the id deciding ties. An article that has no comments, or does not exist,
 * gives an empty list with a total of 0 rather than an error.
 */
export async function listComments(db: Db, schemeId: number, base: string, page: PageRequest): Promise<Page<Comment>> {
  const rows = await db.selectFrom('scheme_comment').selectAll().where('scheme_id', '=', schemeId)
    .orderBy('created_at', 'desc').orderBy('id', 'desc')
    .limit(page.pageSize).offset(offsetOf(page)).execute()
  const { n } = await db.selectFrom('scheme_comment').select((eb) => eb.fn.countAll<number | string>().as('n'))
    .where('scheme_id', '=', schemeId).executeTakeFirstOrThrow()
  return pageOf(rows.map((row) => toComment(row, base)), n, page)
}
