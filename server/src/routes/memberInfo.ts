/*
 * Serves a signed-in member's own profile, follows, reading history, cars and comparisons. The
 * plugin-wide guard runs before the handlers, which take the member from `request.memberId`, not
 * from the query or body. Writes first look up the given ids in the catalogue and store what was
 * found there; where a model is named together with a series, it must belong to that series.
 * Malformed input stops at `parse`, while ids that match nothing are answered with `badInput`.
 */
import type { FastifyPluginAsync } from 'fastify'
import { z } from 'zod'
import { memberGuard } from '../auth.js'
import type { RouteDeps } from '../deps.js'
import { badInput, ok } from '../envelope.js'
import { publicBase } from '../public-base.js'
import { findMember, maskPhone } from '../repos/accounts.js'
import { articleSummaries } from '../repos/articles.js'
import { findModel, findSeries, type ModelFacts } from '../repos/catalogue.js'
import { pageOf } from '../lib/paging.js'
import {
  addPkHistory, bindLoveCar, HISTORY_ARTICLE, historyPage, isFollowing, listFollows, listLoveCars, listPkHistory,
  listSeriesVisits, recordSeriesVisit, setFollow,
} from '../repos/records.js'
import { memberWriteLimits, memberWritesPerMinute } from '../lib/limits.js'
import { parse } from '../validate.js'
import { onOff, optionalRecordId, pageQuery, recordId } from './record-inputs.js'

// Names, pictures and prices the app sends along are not taken: every record is built from the catalogue by id.
const followChange = z.object({ status: onOff, seriesId: recordId, modelId: optionalRecordId })
const seriesRead = z.object({ seriesId: recordId })
const loveCarBind = z.object({ seriesId: recordId, modelId: recordId })
/**
 * Here `type` has no default: it must be the text "0" or "1", and it becomes a number so that the
 * list route can compare it with `HISTORY_ARTICLE`.
 */
const historyQuery = pageQuery.extend({ type: z.union([z.literal('0'), z.literal('1')]).transform(Number) })
const seriesParams = z.object({ seriesId: recordId })
/** A store path such as "/series/12.svg", or empty. */
const picturePath = z.string().max(300).regex(/^(\/[\w\-./]*)?$/).refine((path) => !path.includes('..'))
const pkRecord = z.object({
  seriesAid: recordId, modelAid: recordId, modelApic: picturePath.optional().default(''),
  seriesBid: recordId, modelBid: recordId, modelBpic: picturePath.optional().default(''),
})

/** The model, when it exists and belongs to the series. */
async function modelOfSeries(deps: RouteDeps, modelId: number, seriesId: number): Promise<ModelFacts | undefined> {
  // A model of another series gives the same undefined as an unknown one, so callers need a single
  // check and answer both cases alike.
  const model = await findModel(deps.db, modelId)
  return model && model.seriesId === seriesId ? model : undefined
}

const routes: FastifyPluginAsync<RouteDeps> = async (app, deps) => {
  // Fastify runs this hook before a route's own preHandler, so the write limit on adding a
  // comparison comes after the member check.
  app.addHook('preHandler', memberGuard(deps))

  app.get('/sso/info', async (request) => {
    const member = await findMember(deps.db, request.memberId)
    if (!member) return badInput('用户不存在')
    // `||` makes `username` fall back to the masked phone for an empty nickname as well as a
    // missing one, while `nickName` itself then stays blank.
    return ok({
      username: member.nickName || maskPhone(member.phone),
      nickName: member.nickName ?? '',
      integration: member.integration,
      phone: member.phone,
    })
  })

  app.get('/memberInfo/follow/list', async (request) => {
    return ok(await listFollows(deps.db, request.memberId, parse(pageQuery, request.query)))
  })

  app.post('/memberInfo/follow/create', async (request) => {
    const change = parse(followChange, request.body)
    const series = await findSeries(deps.db, change.seriesId)
    if (!series) return badInput('车系不存在')
    let model: ModelFacts | undefined
    // A modelId that is absent, null or empty text arrives here as undefined, and the follow then
    // concerns the series alone. The lookups also run for status 0, so unfollowing needs a series
    // that is still in the catalogue.
    if (change.modelId !== undefined) {
      model = await modelOfSeries(deps, change.modelId, series.seriesId)
      if (!model) return badInput('车型不存在')
    }
    await setFollow(deps.db, request.memberId, change.status, series, model)
    return ok(change.status === 1 ? '关注成功' : '已取消关注')
  })

  app.get('/memberInfo/follow/status/:seriesId', async (request) => {
    const { seriesId } = parse(seriesParams, request.params)
    return ok(await isFollowing(deps.db, request.memberId, seriesId))
  })

  app.get('/memberInfo/history/list', async (request) => {
    const { type, ...page } = parse(historyQuery, request.query)
    // Series visits have their own list function; the lines below serve articles, where the
    // history rows hold just the ids.
    if (type !== HISTORY_ARTICLE) return ok(await listSeriesVisits(deps.db, request.memberId, page))
    const { rows, total } = await historyPage(deps.db, request.memberId, HISTORY_ARTICLE, page)
    // Summaries are fetched for the ids of this page alone, so the total has to come from the
    // history query and not from the number of articles.
    const articles = await articleSummaries(deps.db, rows.map((row) => row.target_id), request.memberId, publicBase(deps.config, request))
    return ok(pageOf(articles, total, page))
  })

  app.post('/memberInfo/history/read', async (request) => {
    const { seriesId } = parse(seriesRead, request.body)
    const series = await findSeries(deps.db, seriesId)
    if (!series) return badInput('车系不存在')
    await recordSeriesVisit(deps.db, request.memberId, series)
    return ok(null)
  })

  app.get('/memberInfo/myLoveCar/list', async (request) => {
    return ok(await listLoveCars(deps.db, request.memberId, parse(pageQuery, request.query)))
  })

  app.post('/memberInfo/myLoveCar/bind', async (request) => {
    const { seriesId, modelId } = parse(loveCarBind, request.body)
    const model = await modelOfSeries(deps, modelId, seriesId)
    if (!model) return badInput('车型不存在')
    await bindLoveCar(deps.db, request.memberId, model)
    return ok(null)
  })

  app.post('/memberInfo/pk/addHistory', {
    preHandler: memberWritesPerMinute(deps.db, 'comparisonRecord', memberWriteLimits.comparisonRecord),
  }, async (request) => {
    const pk = parse(pkRecord, request.body)
    // The two lookups don't depend on each other and run together. If either model is unknown or
    // sits in the wrong series, the comparison is refused before anything is stored.
    const [a, b] = await Promise.all([
      modelOfSeries(deps, pk.modelAid, pk.seriesAid),
      modelOfSeries(deps, pk.modelBid, pk.seriesBid),
    ])
    if (!a || !b) return badInput('车型不存在')
    // An omitted picture path is the empty text after parsing, so `||` picks the catalogue logo; a
    // path such as "/series/12.svg" is kept as sent.
    const id = await addPkHistory(deps.db, request.memberId,
      { model: a, logo: pk.modelApic || a.logo },
      { model: b, logo: pk.modelBpic || b.logo })
    return ok({ id })
  })

  app.get('/memberInfo/pk/list', async (request) => {
    return ok(await listPkHistory(deps.db, request.memberId, parse(pageQuery, request.query)))
  })
}

export default routes
