/*
 * Lets a member like, collect and comment on articles and list what they collected. Writes pass a
 * per-minute limit before the handler, then check that the article exists, and only then touch the
 * member's records. Addresses in the replies are built from the base of the current request.
 */
import { endpoints } from '@duvelo/contract'
import { badInput, ok } from '../../envelope.js'
import type { MemberGroup } from '../../member-scope.js'
import { publicBase } from '../../public-base.js'
import { findMember, maskPhone } from '../../repos/accounts.js'
import { addComment, articleExists, listCollected, setCollect, setLike } from '../../repos/articles.js'
import { commentProblem } from '../scheme.js'

const scheme = endpoints.scheme

/** Likes, collections and comments of articles. */
const routes: MemberGroup = async (app, { deps, declare, writesPerMinute }) => {
  const base = (request: Parameters<typeof publicBase>[1]) => publicBase(deps.config, request)
  const toggleLimit = writesPerMinute('likeOrCollect')

  // Like and collect differ only in endpoint and setter, so one handler and one limiter serve
  // both.
  for (const [endpoint, set] of [[scheme.like, setLike], [scheme.collect, setCollect]] as const) {
    declare(app, endpoint, async ({ params: { id }, body: { status } }, memberId) => {
      if (!(await articleExists(deps.db, id))) return badInput('优选方案不存在')
      await set(deps.db, memberId, id, status)
      return ok(null)
    }, { preValidation: [toggleLimit] })
  }

  declare(app, scheme.comment, async ({ params: { id }, body }, memberId, request) => {
    // Trimmed first, so the text that is checked is the text that is stored, and blanks alone are
    // judged as an empty comment.
    const content = body.content.trim()
    const problem = commentProblem(content)
    if (problem) return badInput(problem)
    if (!(await articleExists(deps.db, id))) return badInput('优选方案不存在')
    const member = await findMember(deps.db, memberId)
    if (!member) return badInput('用户不存在')
    // `||` rather than `??`: an empty nickname also falls back to the masked phone.
    const nickname = member.nickName || maskPhone(member.phone)
    return ok(await addComment(deps.db, { schemeId: id, memberId: member.id, nickname, content }, base(request)))
  }, { preValidation: [writesPerMinute('comment')] })

  declare(app, scheme.collectList, async ({ query }, memberId, request) =>
    ok(await listCollected(deps.db, memberId, base(request), query)))
}

export default routes
