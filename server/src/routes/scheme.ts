import type { FastifyPluginAsync } from 'fastify'
import { endpoints, limits } from '@duvelo/contract'
import { optionalMemberId } from '../auth.js'
import type { RouteDeps } from '../deps.js'
import { badInput, ok } from '../envelope.js'
import { publicBase } from '../public-base.js'
import { answerCache, sendEncoded } from '../lib/answer-cache.js'
import { checked, declare } from '../lib/route.js'
import { plainTextProblem } from '../rules/plainText.js'
import { articleExists, feedPageKey, findArticle, listArticles, listComments, listTypes } from '../repos/articles.js'
import { recordArticleRead } from '../repos/records.js'

/**
 * Plain text, trimmed, 1–200 UTF-16 code units (as the app counts), with something to see in it;
 * otherwise the reason it is refused (the rules of everything members write).
 */
export const commentProblem = (content: string): string | null =>
  plainTextProblem(content, { label: '评论内容', min: 1, max: limits.commentLength })

const scheme = endpoints.scheme

/** The articles anyone reads; what a member does with them is a member group (`member/articleRecords.ts`). */
const routes: FastifyPluginAsync<RouteDeps> = async (app, deps) => {
  const base = (request: Parameters<typeof publicBase>[1]) => publicBase(deps.config, request)

  declare(app, scheme.typeList, async ({ query }) => ok(await listTypes(deps.db, query)))

  // A feed page read logged out is the same for everyone: kept written and compressed for as long as its page is kept.
  const loggedOut = answerCache(4 * 1024 * 1024, 1000)
  declare(app, scheme.list, async ({ query: { schemeType, city: _city, ...page } }, request, reply) => {
    const memberId = await optionalMemberId(deps, request)
    const query = { schemeType, memberId, base: base(request) }
    if (memberId !== null) return ok(await listArticles(deps.db, query, page))
    return sendEncoded(request, reply, await loggedOut(feedPageKey(deps.db, query, page), checked(scheme.list, () => listArticles(deps.db, query, page))))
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
