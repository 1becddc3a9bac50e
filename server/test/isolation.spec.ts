/*
 * Logs two members in to one service and lets the second act, with a token of their own, on the
 * kinds of records the first has made; each side is then read back through the API. The tests
 * share the database, the two cars and the article, so records pile up from one test to the next.
 * The exact totals hold because each test works on kinds of records that the others leave alone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { dialects, testApp, type TestApp } from './harness.js'

/** Two members side by side: whatever one does with the other's records leaves the owner's records as they were. */
describe.each(dialects)('members\' records stay their own on %s', (dialect) => {
  let t: TestApp
  let owner: string
  let intruder: string
  let models: { modelId: number; seriesId: number }[]
  let articleId: number

  beforeAll(async () => {
    t = await testApp({ dialect })
    owner = await t.login()
    intruder = await t.login()
    const rows = await t.db.selectFrom('model').select(['id', 'series_id']).orderBy('id').limit(300).execute()
    // Picks two cars of different series. A later model of the same series replaces the earlier
    // one but keeps its place in the map: models 1 and 2 of series 1 and model 3 of series 2 give
    // models 2 and 3.
    models = [...new Map(rows.map((row) => [row.series_id, { modelId: row.id, seriesId: row.series_id }])).values()].slice(0, 2)
    articleId = (await t.db.selectFrom('scheme').select('id').orderBy('id').executeTakeFirstOrThrow()).id
  })
  afterAll(() => t.close())

  // These three answer the parsed envelope, so a test reads its result under data. The harness
  // makes a POST of any call with a body or a form; an empty token is sent as an empty header, as
  // the app does while logged out.
  const get = (token: string, url: string) => t.api({ url, token })
  const post = (token: string, url: string, body: unknown) => t.api({ url, token, body })
  const form = (token: string, url: string, fields: Record<string, string>) => t.api({ url, token, form: fields })

  it('cannot delete another member\'s basket entries', async () => {
    for (const { modelId } of models) await post(owner, '/vs/before/add', { modelId })
    const before = (await get(owner, '/vs/before/list')).data
    // These are the ids of the basket entries, not of the models in them, so the other member's
    // call below aims at exactly the owner's rows.
    const ids = before.list.map((row: { id: number }) => row.id)

    // Foreign ids are no error: the call succeeds and reports that it deleted nothing.
    expect(await post(intruder, '/vs/before/delete', ids)).toMatchObject({ code: 200, data: { deleted: 0 } })
    expect((await get(owner, '/vs/before/list')).data).toEqual(before)
    expect((await get(intruder, '/vs/before/list')).data.total).toBe(0)
  })

  it('cannot unfollow the series another member follows', async () => {
    const [{ seriesId }] = models
    await post(owner, '/memberInfo/follow/create', { status: 1, seriesId, modelId: '', modelName: '' })
    // The other member never followed this series, so the call has nothing of theirs to remove,
    // and the owner's follow must survive it.
    await post(intruder, '/memberInfo/follow/create', { status: 0, seriesId, modelId: '', modelName: '' })

    expect((await get(owner, `/memberInfo/follow/status/${seriesId}`)).data).toBe(true)
    expect((await get(owner, '/memberInfo/follow/list')).data.total).toBe(1)
    expect((await get(intruder, `/memberInfo/follow/status/${seriesId}`)).data).toBe(false)
    expect((await get(intruder, '/memberInfo/follow/list')).data.total).toBe(0)
  })

  it('cannot take back another member\'s like or collection', async () => {
    await form(owner, `/carScheme/like/${articleId}`, { status: '1' })
    await form(owner, `/carScheme/collect/${articleId}`, { status: '1' })
    // Read after the owner's like and collection, so both counts include them; withdrawals by a
    // member who gave neither must not lower the counts.
    const before = (await get(owner, `/carScheme/content/${articleId}`)).data

    await form(intruder, `/carScheme/like/${articleId}`, { status: '0' })
    await form(intruder, `/carScheme/collect/${articleId}`, { status: '0' })

    expect((await get(owner, `/carScheme/content/${articleId}`)).data).toMatchObject({
      likeStatus: 1, collectStatus: 1, likeCount: before.likeCount, collectCount: before.collectCount,
    })
    expect((await get(intruder, `/carScheme/content/${articleId}`)).data).toMatchObject({ likeStatus: 0, collectStatus: 0 })
    expect((await get(intruder, '/carScheme/collect/list')).data.total).toBe(0)
  })

  it('keeps comments under their own authors', async () => {
    await form(owner, `/carScheme/comment/${articleId}`, { content: '车主的评论' })
    await form(intruder, `/carScheme/comment/${articleId}`, { content: '别人的评论' })
    // Read while logged out, with a page size of 50 so that both new comments fit on one page.
    const comments = (await get('', `/carScheme/comment/list?schemeId=${articleId}&pageSize=50`)).data.list as { memberNickname: string; commentContent: string }[]
    const byText = new Map(comments.map((comment) => [comment.commentContent, comment.memberNickname]))
    // Only the difference matters here, as the nicknames themselves are not known to the test.
    expect(byText.get('车主的评论')).not.toBe(byText.get('别人的评论'))
  })

  it('keeps comparison history, price requests, beloved cars and browsing history out of the other\'s sight', async () => {
    const [a, b] = models
    await post(owner, '/memberInfo/pk/addHistory', { seriesAid: a.seriesId, modelAid: a.modelId, seriesBid: b.seriesId, modelBid: b.modelId })
    await post(owner, '/member/minPrice/create', { seriesId: a.seriesId, modelId: a.modelId, licensedCity: '4401', sourceType: 0 })
    await post(owner, '/memberInfo/myLoveCar/bind', { seriesId: a.seriesId, modelId: a.modelId })
    await post(owner, '/memberInfo/history/read', { seriesId: a.seriesId })

    // These checks come before the other member writes anything of these kinds, so any entry found
    // would be the owner's.
    expect((await get(intruder, '/memberInfo/pk/list')).data.total).toBe(0)
    expect((await get(intruder, '/member/minPrice/result')).data).toEqual([])
    expect((await get(intruder, '/member/minPrice/list')).data.total).toBe(0)
    expect((await get(intruder, '/memberInfo/myLoveCar/list')).data.total).toBe(0)
    expect((await get(intruder, '/memberInfo/history/list?type=0')).data.total).toBe(0)

    // The same car bound or read by the other member is a record of theirs, beside the owner's.
    await post(intruder, '/memberInfo/myLoveCar/bind', { seriesId: a.seriesId, modelId: a.modelId })
    await post(intruder, '/memberInfo/history/read', { seriesId: a.seriesId })
    for (const url of ['/memberInfo/pk/list', '/member/minPrice/list', '/memberInfo/myLoveCar/list', '/memberInfo/history/list?type=0']) {
      // A total of 1 shows both that the other member's record of the same car did not replace the
      // owner's and that it does not appear in the owner's list.
      expect((await get(owner, url)).data.total).toBe(1)
    }
  })
})
