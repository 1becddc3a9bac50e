/*
 * Serves a member's profile, follows, browsing history, own cars and model comparisons. Most
 * writes have the same shape: look the series or model up by id, refuse when it is missing, then
 * hand the record found to the repository with the member's id. `modelOfSeries` is the shared
 * check that a model and a series sent together belong together. Lists go straight to the
 * repository, except article history, which is put together here from two reads.
 */
import { endpoints } from '@duvelo/contract'
import type { RouteDeps } from '../../deps.js'
import { badInput, ok } from '../../envelope.js'
import { publicBase } from '../../public-base.js'
import { findMember, maskPhone } from '../../repos/accounts.js'
import { articleSummaries } from '../../repos/articles.js'
import { findModel, findSeries, type ModelFacts } from '../../repos/catalogue.js'
import { pageOf } from '../../lib/paging.js'
import type { MemberGroup } from '../../member-scope.js'
import {
  addPkHistory, bindLoveCar, HISTORY_ARTICLE, historyPage, isFollowing, listFollows, listLoveCars, listPkHistory,
  listSeriesVisits, recordSeriesVisit, setFollow,
} from '../../repos/records.js'

/** The model, when it exists and belongs to the series. */
async function modelOfSeries(deps: RouteDeps, modelId: number, seriesId: number): Promise<ModelFacts | undefined> {
  const model = await findModel(deps.db, modelId)
  // An unknown model and a model of another series both give undefined, so callers answer 车型不存在
  // for either.
  return model && model.seriesId === seriesId ? model : undefined
}

const member = endpoints.memberInfo

// Names, pictures and prices the app sends along are not taken: every record is built from the catalogue by id.
const routes: MemberGroup = async (app, { deps, declare, writesPerMinute }) => {
  declare(app, member.info, async (_input, memberId) => {
    // `username` is for display and falls back to the masked phone, while `nickName` stays empty
    // when none is set, so the app can tell the two cases apart.
    const found = await findMember(deps.db, memberId)
    if (!found) return badInput('用户不存在')
    return ok({
      username: found.nickName || maskPhone(found.phone),
      nickName: found.nickName ?? '',
      integration: found.integration,
      phone: found.phone,
    })
  })

  declare(app, member.followList, async ({ query }, memberId) => ok(await listFollows(deps.db, memberId, query)))

  declare(app, member.followCreate, async ({ body: change }, memberId) => {
    const series = await findSeries(deps.db, change.seriesId)
    if (!series) return badInput('车系不存在')
    let model: ModelFacts | undefined
    // Without a `modelId` the follow is for the series alone and `model` stays undefined; a
    // `modelId` that does not fit the series refuses the whole change.
    if (change.modelId !== undefined) {
      model = await modelOfSeries(deps, change.modelId, series.seriesId)
      if (!model) return badInput('车型不存在')
    }
    await setFollow(deps.db, memberId, change.status, series, model)
    // The wording is sent as the answer's data: status 1 gives 关注成功, any other 已取消关注.
    return ok(change.status === 1 ? '关注成功' : '已取消关注')
  })

  declare(app, member.followStatus, async ({ params: { seriesId } }, memberId) => ok(await isFollowing(deps.db, memberId, seriesId)))

  declare(app, member.history, async ({ query: { type, ...page } }, memberId, request) => {
    // Every type other than the article one is answered with series visits.
    if (type !== HISTORY_ARTICLE) return ok(await listSeriesVisits(deps.db, memberId, page))
    // The history page gives the ids and the total, the second read the summaries. `total`
    // therefore counts history rows, not the summaries on this page.
    const { rows, total } = await historyPage(deps.db, memberId, HISTORY_ARTICLE, page)
    const articles = await articleSummaries(deps.db, rows.map((row) => row.target_id), memberId, publicBase(deps.config, request))
    return ok(pageOf(articles, total, page))
  })

  declare(app, member.historyRead, async ({ body: { seriesId } }, memberId) => {
    const series = await findSeries(deps.db, seriesId)
    if (!series) return badInput('车系不存在')
    await recordSeriesVisit(deps.db, memberId, series)
    return ok(null)
  })

  declare(app, member.loveCarList, async ({ query }, memberId) => ok(await listLoveCars(deps.db, memberId, query)))

  declare(app, member.loveCarBind, async ({ body: { seriesId, modelId } }, memberId) => {
    const model = await modelOfSeries(deps, modelId, seriesId)
    if (!model) return badInput('车型不存在')
    await bindLoveCar(deps.db, memberId, model)
    return ok(null)
  })

  declare(app, member.pkAdd, async ({ body: pk }, memberId) => {
    // The two lookups do not depend on each other and run together; one miss refuses the pair, so
    // no half comparison is stored.
    const [a, b] = await Promise.all([
      modelOfSeries(deps, pk.modelAid, pk.seriesAid),
      modelOfSeries(deps, pk.modelBid, pk.seriesBid),
    ])
    if (!a || !b) return badInput('车型不存在')
    // A picture sent with the pair comes first; the model's own logo stands in when it is missing
    // or empty.
    const id = await addPkHistory(deps.db, memberId,
      { model: a, logo: pk.modelApic || a.logo },
      { model: b, logo: pk.modelBpic || b.logo })
    return ok({ id })
  }, { preValidation: [writesPerMinute('comparisonRecord')] })

  declare(app, member.pkList, async ({ query }, memberId) => ok(await listPkHistory(deps.db, memberId, query)))
}

export default routes
