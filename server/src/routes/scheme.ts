/*
 * Serves articles with their types, likes, collections and comments. Lists and article content are
 * open to guests, with `optionalMemberId` supplying the member if there is one; likes, collecting,
 * commenting and the collected list pass the member guard first. Routes that act on one article
 * check that it exists before they write or list. Comment text goes through `commentProblem`
 * before it is stored.
 */
import type { FastifyPluginAsync } from 'fastify'
import { z } from 'zod'
import { memberGuard, optionalMemberId } from '../auth.js'
import type { RouteDeps } from '../deps.js'
import { badInput, ok } from '../envelope.js'
import { publicBase } from '../public-base.js'
import { memberWriteLimits, memberWritesPerMinute } from '../lib/limits.js'
import { hasDirectionControl, isWellFormed, visibleText } from '../lib/text.js'
import { findMember, maskPhone } from '../repos/accounts.js'
import {
  addComment, articleExists, findArticle, listArticles, listCollected, listComments, listTypes, setCollect, setLike,
} from '../repos/articles.js'
import { recordArticleRead } from '../repos/records.js'
import { parse } from '../validate.js'
import { idParams, onOff, optionalRecordId, pageQuery, recordId } from './record-inputs.js'

/**
 * In `status`, the text "0" is truthy in JavaScript, so it becomes the number 0; only an empty or
 * missing value turns into undefined, meaning no filter.
 */
const typeQuery = z.object({
  name: z.string().max(50).optional(),
  status: z.union([z.literal(''), z.literal('0'), z.literal('1')]).optional()
    .transform((value) => (value ? Number(value) : undefined)),
})
const listQuery = pageQuery.extend({ city: z.string().max(50).optional(), schemeType: optionalRecordId })
const commentQuery = pageQuery.extend({ schemeId: recordId })
const statusBody = z.object({ status: onOff })
/**
 * This cap is far above `COMMENT_MAX`, so a text of 201 code units gets through the schema and is
 * refused by `commentProblem` with the message that names the limit.
 */
const commentBody = z.object({ content: z.string().max(10_000) })

const COMMENT_MAX = 200
/** Control characters other than tabs and line breaks have no place in a comment. */
const hasControlCharacter = (text: string): boolean => [...text].some((char) => {
  // Spreading the text splits it by code point, and the first unit of a surrogate pair lies far
  // above 0x7f, so an emoji is never taken for a control character.
  const code = char.charCodeAt(0)
  return (code < 0x20 && char !== '\t' && char !== '\n' && char !== '\r') || code === 0x7f
})

/**
 * Plain text, trimmed, 1–200 UTF-16 code units (as the app counts), with something to see in it;
 * otherwise the reason it is refused.
 */
export function commentProblem(content: string): string | null {
  if (!isWellFormed(content) || hasControlCharacter(content) || hasDirectionControl(content)) return '评论内容含有无效字符'
  // Length alone would let through a text made up of invisible characters, so emptiness is judged
  // on the visible part, while the limit below counts the whole text.
  if (visibleText(content).length === 0) return '评论内容不能为空'
  if (content.length > COMMENT_MAX) return `评论内容不能超过${COMMENT_MAX}字`
  return null
}

const routes: FastifyPluginAsync<RouteDeps> = async (app, deps) => {
  // The guard is attached route by route, not as a plugin hook, because guests may read the lists
  // and articles.
  const guard = memberGuard(deps)
  // Likes and collects share this one handler, registered under a single name and limit.
  const toggleLimit = memberWritesPerMinute(deps.db, 'likeOrCollect', memberWriteLimits.likeOrCollect)
  const base = (request: Parameters<typeof publicBase>[1]) => publicBase(deps.config, request)

  app.get('/carScheme/typeList', async (request) => ok(await listTypes(deps.db, parse(typeQuery, request.query))))

  app.get('/carScheme/list', async (request) => {
    // `city` is accepted so that requests carrying it pass, but it is kept out of `page` and
    // filters nothing.
    const { schemeType, city: _city, ...page } = parse(listQuery, request.query)
    const memberId = await optionalMemberId(deps, request)
    return ok(await listArticles(deps.db, { schemeType, memberId, base: base(request) }, page))
  })

  app.get('/carScheme/content/:id', { config: { changesState: true } }, async (request) => {
    const { id } = parse(idParams, request.params)
    const memberId = await optionalMemberId(deps, request)
    const article = await findArticle(deps.db, id, memberId, base(request))
    if (!article) return badInput('优选方案不存在')
    // The read is recorded only once the article has been found, so an unknown id leaves no
    // history. The write is awaited, so its failure fails the request.
    if (memberId !== null) await recordArticleRead(deps.db, memberId, id)
    return ok(article)
  })

  // The guard stands first in the array, so a request it refuses never reaches the write limit.
  app.post('/carScheme/like/:id', { preHandler: [guard, toggleLimit] }, async (request) => {
    const { id } = parse(idParams, request.params)
    const { status } = parse(statusBody, request.body)
    if (!(await articleExists(deps.db, id))) return badInput('优选方案不存在')
    await setLike(deps.db, request.memberId, id, status)
    return ok(null)
  })

  app.post('/carScheme/collect/:id', { preHandler: [guard, toggleLimit] }, async (request) => {
    const { id } = parse(idParams, request.params)
    const { status } = parse(statusBody, request.body)
    if (!(await articleExists(deps.db, id))) return badInput('优选方案不存在')
    await setCollect(deps.db, request.memberId, id, status)
    return ok(null)
  })

  app.post('/carScheme/comment/:id', { preHandler: [guard, memberWritesPerMinute(deps.db, 'comment', memberWriteLimits.comment)] }, async (request) => {
    const { id } = parse(idParams, request.params)
    // Trimming comes before the check, so the limit applies to exactly the text that is stored:
    // 200 characters with spaces around them still pass.
    const content = parse(commentBody, request.body).content.trim()
    const problem = commentProblem(content)
    if (problem) return badInput(problem)
    if (!(await articleExists(deps.db, id))) return badInput('优选方案不存在')
    const member = await findMember(deps.db, request.memberId)
    if (!member) return badInput('用户不存在')
    // The name is worked out when the comment is written and handed over with it; without a
    // nickname the masked phone stands in, so the full number isn't shown.
    const nickname = member.nickName || maskPhone(member.phone)
    return ok(await addComment(deps.db, { schemeId: id, memberId: member.id, nickname, content }, base(request)))
  })

  app.get('/carScheme/comment/list', async (request) => {
    const { schemeId, ...page } = parse(commentQuery, request.query)
    // This check tells an unknown article apart from one that has no comments yet.
    if (!(await articleExists(deps.db, schemeId))) return badInput('优选方案不存在')
    return ok(await listComments(deps.db, schemeId, base(request), page))
  })

  app.get('/carScheme/collect/list', { preHandler: guard }, async (request) => {
    return ok(await listCollected(deps.db, request.memberId, base(request), parse(pageQuery, request.query)))
  })
}

export default routes
