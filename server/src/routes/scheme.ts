import type { FastifyPluginAsync } from 'fastify'
import { endpoints, limits } from '@duvelo/contract'
import { optionalMemberId } from '../auth.js'
import type { RouteDeps } from '../deps.js'
import { badInput, ok } from '../envelope.js'
import { publicBase } from '../public-base.js'
import { declare } from '../lib/route.js'
import { hasDirectionControl, isWellFormed, visibleText } from '../lib/text.js'
import { articleExists, findArticle, listArticles, listComments, listTypes } from '../repos/articles.js'
import { recordArticleRead } from '../repos/records.js'

/** Control characters other than tabs and line breaks have no place in a comment. */
const hasControlCharacter = (text: string): boolean => [...text].some((char) => {
  const code = char.charCodeAt(0)
  return (code < 0x20 && char !== '\t' && char !== '\n' && char !== '\r') || code === 0x7f
})

/**
 * Plain text, trimmed, 1–200 UTF-16 code units (as the app counts), with something to see in it;
 * otherwise the reason it is refused.
 */
export function commentProblem(content: string): string | null {
  if (!isWellFormed(content) || hasControlCharacter(content) || hasDirectionControl(content)) return '评论内容含有无效字符'
  if (visibleText(content).length === 0) return '评论内容不能为空'
  if (content.length > limits.commentLength) return `评论内容不能超过${limits.commentLength}字`
  return null
}

const scheme = endpoints.scheme

/** The articles anyone reads; what a member does with them is a member group (`member/articleRecords.ts`). */
const routes: FastifyPluginAsync<RouteDeps> = async (app, deps) => {
  const base = (request: Parameters<typeof publicBase>[1]) => publicBase(deps.config, request)

  declare(app, scheme.typeList, async ({ query }) => ok(await listTypes(deps.db, query)))

  declare(app, scheme.list, async ({ query: { schemeType, city: _city, ...page } }, request) => {
    const memberId = await optionalMemberId(deps, request)
    return ok(await listArticles(deps.db, { schemeType, memberId, base: base(request) }, page))
  })

  declare(app, scheme.content, async ({ params: { id } }, request) => {
    const memberId = await optionalMemberId(deps, request)
    const article = await findArticle(deps.db, id, memberId, base(request))
    if (!article) return badInput('优选方案不存在')
    if (memberId !== null) await recordArticleRead(deps.db, memberId, id)
    return ok(article)
  }, { changesState: true })

  declare(app, scheme.commentList, async ({ query: { schemeId, ...page } }, request) => {
    if (!(await articleExists(deps.db, schemeId))) return badInput('优选方案不存在')
    return ok(await listComments(deps.db, schemeId, base(request), page))
  })
}

export default routes
