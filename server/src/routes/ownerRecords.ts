/*
 * Registers the routes under /review, /energy and /member/message. Every request passes the member
 * guard; each POST then passes a per-minute limit, and the GET routes do not. Handlers parse the
 * input, apply the text or log rules, look up the records named and write last. They depend on
 * `request.memberId`, which is passed to the repositories instead of any id from the body.
 */
import type { FastifyPluginAsync } from 'fastify'
import { memberGuard } from '../auth.js'
import type { RouteDeps } from '../deps.js'
import { badInput, ok } from '../envelope.js'
import { chinaTime } from '../lib/clock.js'
import { memberWriteLimits, memberWritesPerMinute } from '../lib/limits.js'
import { findMember, maskPhone } from '../repos/accounts.js'
import { findModel, findSeries } from '../repos/catalogue.js'
import { addLog, latestLog, listLogs, ownLoveCar } from '../repos/energy.js'
import { listMessages, readMessage, unreadMessages } from '../repos/quotes.js'
import { deleteReview, memberReview, reviewExists, saveReview, setHelpful } from '../repos/reviews.js'
import { logProblem } from '../rules/consumption.js'
import { reviewTextProblem } from '../rules/review.js'
import { parse } from '../validate.js'
import {
  energyListQuery, energyLogBody, energyLogMessages, idParams, pageQuery, reviewBody, reviewMessages, seriesParams,
} from './owner-inputs.js'
import { onOff } from './record-inputs.js'
import { z } from 'zod'

const statusBody = z.object({ status: onOff })

/** Today in China, "2026-03-28": no log may be dated after it. */
const chinaToday = (): string => chinaTime(Date.now()).slice(0, 10)

/** A member's reviews, votes, fill-up logs and price messages: each member reads and changes only their own. */
const routes: FastifyPluginAsync<RouteDeps> = async (app, deps) => {
  // Added for the whole plugin, so a route declared here is guarded without asking for it. Shared
  // hooks run before a route's own `preHandler`, which puts the guard ahead of the write limits.
  app.addHook('preHandler', memberGuard(deps))

  app.post('/review/create', { preHandler: memberWritesPerMinute(deps.db, 'review', memberWriteLimits.review) }, async (request) => {
    // The result is used without a check, so from here on `body` has the schema's types, with
    // blank optional fields as undefined.
    const body = parse(reviewBody, request.body, '参数', reviewMessages)
    const liked = body.liked.trim()
    const disliked = body.disliked.trim()
    // The text rule needs no database and therefore runs before the lookups.
    const problem = reviewTextProblem(liked, disliked)
    if (problem) return badInput(problem)
    if (!(await findSeries(deps.db, body.seriesId))) return badInput('车系不存在')
    // Three cases: no model is accepted, a model of this series is accepted, and an unknown one or
    // one of another series is refused with the same message.
    if (body.modelId !== undefined && (await findModel(deps.db, body.modelId))?.seriesId !== body.seriesId) return badInput('车型不存在')
    const member = await findMember(deps.db, request.memberId)
    if (!member) return badInput('用户不存在')
    // The author's name is passed along with the review: the nickname, or the masked phone when
    // that is missing or empty. Trimmed texts override those in `body`.
    const id = await saveReview(deps.db, member.id, member.nickName || maskPhone(member.phone), { ...body, liked, disliked })
    return ok({ id })
  })

  // Shares the 'review' name and limit with creating.
  app.post('/review/delete/:id', { preHandler: memberWritesPerMinute(deps.db, 'review', memberWriteLimits.review) }, async (request) => {
    const { id } = parse(idParams, request.params)
    // The member's id goes with the review's, and a falsy result is answered as not found.
    return (await deleteReview(deps.db, request.memberId, id)) ? ok(null) : badInput('口碑不存在')
  })

  app.get('/review/mine/:seriesId', async (request) => {
    const { seriesId } = parse(seriesParams, request.params)
    return ok(await memberReview(deps.db, request.memberId, seriesId))
  })

  app.post('/review/helpful/:id', { preHandler: memberWritesPerMinute(deps.db, 'likeOrCollect', memberWriteLimits.likeOrCollect) }, async (request) => {
    const { id } = parse(idParams, request.params)
    const { status } = parse(statusBody, request.body)
    // Checked before the vote, so a vote is not written for an id without a review.
    if (!(await reviewExists(deps.db, id))) return badInput('口碑不存在')
    await setHelpful(deps.db, request.memberId, id, status)
    return ok(null)
  })

  app.post('/energy/log', { preHandler: memberWritesPerMinute(deps.db, 'energyLog', memberWriteLimits.energyLog) }, async (request) => {
    const body = parse(energyLogBody, request.body, '参数', energyLogMessages)
    // The schema checks only that the day exists; whether it lies ahead depends on the clock and
    // is checked here. Equal text, meaning today, passes.
    if (body.date > chinaToday()) return badInput('日期不能晚于今天')
    // The id in the body only names a car; the lookup by member decides whether it may be used.
    const car = await ownLoveCar(deps.db, request.memberId, body.loveCarId)
    if (!car) return badInput('爱车不存在')
    // Judged against the latest log of the same car, before the new one is stored, or the entry
    // would be compared with itself.
    const problem = logProblem(await latestLog(deps.db, car.id), { day: body.date, odometerKm: body.odometerKm, amount: body.amount, unit: body.unit })
    if (problem) return badInput(problem)
    return ok({ id: await addLog(deps.db, request.memberId, car, body) })
  })

  app.get('/energy/list', async (request) => {
    // Splits the query: the car's id goes to the ownership lookup, the rest is the paging for
    // `listLogs`.
    const { loveCarId, ...page } = parse(energyListQuery, request.query)
    const car = await ownLoveCar(deps.db, request.memberId, loveCarId)
    // Has to come before the list, which is read by car alone and knows nothing of the member.
    if (!car) return badInput('爱车不存在')
    return ok(await listLogs(deps.db, car.id, page))
  })

  app.get('/member/message/list', async (request) => ok(await listMessages(deps.db, request.memberId, parse(pageQuery, request.query))))

  // The bare number is wrapped, so the data is an object such as `{ count: 3 }`.
  app.get('/member/message/unread', async (request) => ok({ count: await unreadMessages(deps.db, request.memberId) }))

  app.post('/member/message/read/:id', { preHandler: memberWritesPerMinute(deps.db, 'messageRead', memberWriteLimits.messageRead) }, async (request) => {
    const { id } = parse(idParams, request.params)
    // Reading marks and checks in one call: a falsy result means there was no such message to
    // answer for.
    return (await readMessage(deps.db, request.memberId, id)) ? ok(null) : badInput('消息不存在')
  })
}

export default routes
