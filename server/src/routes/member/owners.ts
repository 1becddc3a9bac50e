/*
 * Handles what an owner writes and reads: reviews, helpful votes, energy logs and price messages.
 * A write passes its per-minute limit, then cheap checks on the input, then lookups of the records
 * it names, and only then is saved. The first problem found ends the request with its message, so
 * the order of the checks decides which one the member sees.
 */
import { endpoints } from '@duvelo/contract'
import { badInput, ok } from '../../envelope.js'
import { chinaTime } from '../../lib/clock.js'
import type { MemberGroup } from '../../member-scope.js'
import { findMember, maskPhone } from '../../repos/accounts.js'
import { findModel, findSeries } from '../../repos/catalogue.js'
import { addLog, latestLog, listLogs, ownLoveCar } from '../../repos/energy.js'
import { listMessages, readMessage, unreadMessages } from '../../repos/quotes.js'
import { deleteReview, memberReview, reviewExists, saveReview, setHelpful } from '../../repos/reviews.js'
import { logProblem } from '../../rules/consumption.js'
import { reviewTextProblem } from '../../rules/review.js'

/** Today in China, "2026-03-28": no log may be dated after it. */
const chinaToday = (): string => chinaTime(Date.now()).slice(0, 10)

const { review, energy, message } = endpoints

/** A member's reviews, votes, fill-up logs and price messages: each member reads and changes only their own. */
const routes: MemberGroup = async (app, { deps, declare, writesPerMinute }) => {
  // One limiter for creating and deleting, both under the name 'review'.
  const reviewLimit = writesPerMinute('review')

  declare(app, review.create, async ({ body }, memberId) => {
    // Both texts are trimmed before the rule sees them, so padding with blanks does not count
    // towards it.
    const liked = body.liked.trim()
    const disliked = body.disliked.trim()
    const problem = reviewTextProblem(liked, disliked)
    if (problem) return badInput(problem)
    if (!(await findSeries(deps.db, body.seriesId))) return badInput('车系不存在')
    // `?.` covers an unknown model: its series reads as undefined, which differs from
    // `body.seriesId`, so it is refused like a model of another series. No `modelId` skips the
    // check.
    if (body.modelId !== undefined && (await findModel(deps.db, body.modelId))?.seriesId !== body.seriesId) return badInput('车型不存在')
    const member = await findMember(deps.db, memberId)
    if (!member) return badInput('用户不存在')
    // The trimmed texts come after the spread and so replace the raw ones from the body.
    const id = await saveReview(deps.db, member.id, member.nickName || maskPhone(member.phone), { ...body, liked, disliked })
    return ok({ id })
  }, { preValidation: [reviewLimit] })

  // No lookup comes first: the delete is asked with both the member's and the review's id, and a
  // falsy result becomes 口碑不存在.
  declare(app, review.delete, async ({ params: { id } }, memberId) =>
    ((await deleteReview(deps.db, memberId, id)) ? ok(null) : badInput('口碑不存在')), { preValidation: [reviewLimit] })

  declare(app, review.mine, async ({ params: { seriesId } }, memberId) => ok(await memberReview(deps.db, memberId, seriesId)))

  declare(app, review.helpful, async ({ params: { id }, body: { status } }, memberId) => {
    if (!(await reviewExists(deps.db, id))) return badInput('口碑不存在')
    await setHelpful(deps.db, memberId, id, status)
    return ok(null)
  }, { preValidation: [writesPerMinute('likeOrCollect')] })

  declare(app, energy.log, async ({ body }, memberId) => {
    // Text comparison works as both sides are zero-padded year, month, day: "2026-03-29" sorts
    // after "2026-03-28".
    if (body.date > chinaToday()) return badInput('日期不能晚于今天')
    // Finds the car through the member's id; the later steps use the record found, not the id from
    // the body.
    const car = await ownLoveCar(deps.db, memberId, body.loveCarId)
    if (!car) return badInput('爱车不存在')
    // The new entry is judged against the car's latest log, so that log has to be read before the
    // new one is added.
    const problem = logProblem(await latestLog(deps.db, car.id), { day: body.date, odometerKm: body.odometerKm, amount: body.amount, unit: body.unit })
    if (problem) return badInput(problem)
    return ok({ id: await addLog(deps.db, memberId, car, body) })
  }, { preValidation: [writesPerMinute('energyLog')] })

  // `loveCarId` is taken out so that `page` holds just the paging.
  declare(app, energy.list, async ({ query: { loveCarId, ...page } }, memberId) => {
    const car = await ownLoveCar(deps.db, memberId, loveCarId)
    // `listLogs` gets no member id, so the lookup above is what ties the logs to their owner.
    return car ? ok(await listLogs(deps.db, car.id, page)) : badInput('爱车不存在')
  })

  declare(app, message.list, async ({ query }, memberId) => ok(await listMessages(deps.db, memberId, query)))

  declare(app, message.unread, async (_input, memberId) => ok({ count: await unreadMessages(deps.db, memberId) }))

  declare(app, message.read, async ({ params: { id } }, memberId) =>
    ((await readMessage(deps.db, memberId, id)) ? ok(null) : badInput('消息不存在')), { preValidation: [writesPerMinute('messageRead')] })
}

export default routes
