import type { Article, ArticleComment as Comment, ArticleSummary, ArticleType } from '@duvelo/contract'
import type { ExpressionBuilder, Kysely } from 'kysely'
import type { Database } from '../db/types.js'
import { chinaTime, nowMs } from '../lib/clock.js'
import { offsetOf, pageOf, type Page, type PageRequest } from '../lib/paging.js'

type Db = Kysely<Database>

/** Article pictures live in the picture store under "/article/…"; the app is handed complete addresses. */
export const pictureAddress = (base: string, path: string): string => (path ? `${base}/img${path}` : '')
const fileAddress = (base: string, path: string): string => (path ? `${base}${path}` : '')

export const AVATAR_COUNT = 4
export const avatarPath = (n: number): string => `/article/avatar-${n % AVATAR_COUNT}.svg`

/** The type list is short: the name filter runs here, alike on both databases. */
export async function listTypes(db: Db, filter: { name?: string; status?: number }): Promise<ArticleType[]> {
  let query = db.selectFrom('scheme_type').select(['id', 'name', 'status', 'sort'])
  if (filter.status !== undefined) query = query.where('status', '=', filter.status)
  const types = await query.orderBy('sort').orderBy('id').execute()
  return filter.name ? types.filter((type) => type.name.includes(filter.name as string)) : types
}

function counts(eb: ExpressionBuilder<Database, 'scheme'>, memberId: number | null) {
  const mine = memberId ?? 0
  return [
    eb.selectFrom('scheme_like').select((e) => e.fn.countAll<number | string>().as('n'))
      .whereRef('scheme_like.scheme_id', '=', 'scheme.id').as('likes'),
    eb.selectFrom('scheme_collect').select((e) => e.fn.countAll<number | string>().as('n'))
      .whereRef('scheme_collect.scheme_id', '=', 'scheme.id').as('collects'),
    eb.selectFrom('scheme_comment').select((e) => e.fn.countAll<number | string>().as('n'))
      .whereRef('scheme_comment.scheme_id', '=', 'scheme.id').as('comments'),
    eb.selectFrom('scheme_like').select((e) => e.fn.countAll<number | string>().as('n'))
      .whereRef('scheme_like.scheme_id', '=', 'scheme.id').where('scheme_like.member_id', '=', mine).as('liked'),
    eb.selectFrom('scheme_collect').select((e) => e.fn.countAll<number | string>().as('n'))
      .whereRef('scheme_collect.scheme_id', '=', 'scheme.id').where('scheme_collect.member_id', '=', mine).as('collected'),
  ]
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
  liked: number | string | null
  collected: number | string | null
}

function toSummary(row: SummaryRow, base: string): ArticleSummary {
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
    likeStatus: Number(row.liked) > 0 ? 1 : 0,
    collectStatus: Number(row.collected) > 0 ? 1 : 0,
    createTime: chinaTime(row.created_at),
  }
}

export async function listArticles(db: Db, query: { schemeType?: number; memberId: number | null; base: string }, page: PageRequest): Promise<Page<ArticleSummary>> {
  let rows = db.selectFrom('scheme')
  let total = db.selectFrom('scheme').select((eb) => eb.fn.countAll<number | string>().as('n'))
  if (query.schemeType !== undefined) {
    rows = rows.where('scheme_type_id', '=', query.schemeType)
    total = total.where('scheme_type_id', '=', query.schemeType)
  }
  const found = await rows.select(summaryColumns).select((eb) => counts(eb, query.memberId))
    .orderBy('scheme.created_at', 'desc').orderBy('scheme.id', 'desc')
    .limit(page.pageSize).offset(offsetOf(page)).execute()
  const { n } = await total.executeTakeFirstOrThrow()
  return pageOf(found.map((row) => toSummary(row, query.base)), n, page)
}

/** Summaries of the given articles, in the order of `ids`; ids without an article are left out. */
export async function articleSummaries(db: Db, ids: number[], memberId: number | null, base: string): Promise<ArticleSummary[]> {
  if (ids.length === 0) return []
  const rows = await db.selectFrom('scheme').select(summaryColumns).select((eb) => counts(eb, memberId))
    .where('scheme.id', 'in', ids).execute()
  const byId = new Map(rows.map((row) => [row.id, toSummary(row, base)]))
  return ids.flatMap((id) => byId.get(id) ?? [])
}

export async function articleExists(db: Db, id: number): Promise<boolean> {
  return (await db.selectFrom('scheme').select('id').where('id', '=', id).executeTakeFirst()) !== undefined
}

export async function findArticle(db: Db, id: number, memberId: number | null, base: string): Promise<Article | undefined> {
  const row = await db.selectFrom('scheme').select(summaryColumns)
    .select(['scheme.content', 'scheme.album_pics', 'scheme.video_url'])
    .select((eb) => counts(eb, memberId))
    .where('scheme.id', '=', id).executeTakeFirst()
  if (!row) return undefined
  return {
    ...toSummary(row, base),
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
}

export async function setCollect(db: Db, memberId: number, schemeId: number, status: 0 | 1): Promise<void> {
  if (status === 1) {
    await db.insertInto('scheme_collect').values({ member_id: memberId, scheme_id: schemeId, touched_at: nowMs() })
      .onConflict((oc) => oc.columns(['member_id', 'scheme_id']).doNothing()).execute()
  } else {
    await db.deleteFrom('scheme_collect').where('member_id', '=', memberId).where('scheme_id', '=', schemeId).execute()
  }
}

export async function listCollected(db: Db, memberId: number, base: string, page: PageRequest): Promise<Page<ArticleSummary>> {
  const rows = await db.selectFrom('scheme_collect').select('scheme_id').where('member_id', '=', memberId)
    .orderBy('touched_at', 'desc').orderBy('id', 'desc')
    .limit(page.pageSize).offset(offsetOf(page)).execute()
  const { n } = await db.selectFrom('scheme_collect').select((eb) => eb.fn.countAll<number | string>().as('n'))
    .where('member_id', '=', memberId).executeTakeFirstOrThrow()
  return pageOf(await articleSummaries(db, rows.map((row) => row.scheme_id), memberId, base), n, page)
}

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
  return toComment(row, base)
}

export async function listComments(db: Db, schemeId: number, base: string, page: PageRequest): Promise<Page<Comment>> {
  const rows = await db.selectFrom('scheme_comment').selectAll().where('scheme_id', '=', schemeId)
    .orderBy('created_at', 'desc').orderBy('id', 'desc')
    .limit(page.pageSize).offset(offsetOf(page)).execute()
  const { n } = await db.selectFrom('scheme_comment').select((eb) => eb.fn.countAll<number | string>().as('n'))
    .where('scheme_id', '=', schemeId).executeTakeFirstOrThrow()
  return pageOf(rows.map((row) => toComment(row, base)), n, page)
}
