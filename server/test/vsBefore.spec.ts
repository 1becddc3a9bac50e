/*
 * Tests the signed-in user's compare basket through its list, add and delete routes, and the
 * public recommendation list, on each database dialect. Every basket test logs in by itself and
 * expects to start with an empty basket, so the tests depend on each login having a basket of its
 * own. Model ids come from the seeded catalogue, and outcomes are read from the envelope's `code`.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { dialects, testApp, type TestApp } from './harness.js'

describe.each(dialects)('compare basket on %s', (dialect) => {
  let t: TestApp
  let modelIds: number[]

  beforeAll(async () => {
    t = await testApp({ dialect })
    // The twelve lowest ids; the paging test needs all of them to be different to reach its third
    // page.
    modelIds = (await t.db.selectFrom('model').select('id').orderBy('id').limit(12).execute()).map((row) => row.id)
  })
  afterAll(() => t.close())

  const list = (token: string, query = 'pageNum=1&pageSize=10') => t.api({ url: `/vs/before/list?${query}`, token })
  const add = (token: string, body: unknown) => t.api({ url: '/vs/before/add', token, body })
  // The body is a plain list of entry ids as returned by `list`, not of model ids.
  const remove = (token: string, body: unknown) => t.api({ url: '/vs/before/delete', token, body })

  it('builds the entry from the catalogue, whatever names and prices the app sends along', async () => {
    const token = await t.login()
    const model = await t.db.selectFrom('model').innerJoin('series', 'series.id', 'model.series_id')
      .select(['model.id', 'model.name', 'model.guide_price', 'series.id as seriesId', 'series.name as seriesName', 'series.logo'])
      .where('model.id', '=', modelIds[0]).executeTakeFirstOrThrow()

    // The names and the price are forged on purpose. The list must show what the catalogue holds,
    // so only `modelId` may count.
    expect((await add(token, { modelId: model.id, modelName: '伪造车型', seriesPrice: 1, brandId: 9, seriesName: '伪造' })).code).toBe(200)

    const answer = await list(token)
    expect(answer.code).toBe(200)
    expect(answer.data).toMatchObject({ pageNum: 1, pageSize: 10, total: 1, totalPage: 1 })
    // The price comes from the model's guide price and is sent as a string, although it is a
    // number in the request above.
    expect(answer.data.list[0]).toEqual(expect.objectContaining({
      id: expect.any(Number),
      modelId: model.id,
      modelName: model.name,
      seriesId: model.seriesId,
      seriesName: model.seriesName,
      logo: model.logo,
      seriesPrice: String(model.guide_price),
      brandId: expect.any(Number),
      brandName: expect.any(String),
    }))
  })

  it('lists the newest first and moves a model added again to the top instead of repeating it', async () => {
    const token = await t.login()
    for (const modelId of modelIds.slice(0, 3)) await add(token, { modelId })
    // The id goes in as text this time and must still be recognised as the same model. Adding 0,
    // 1, 2 and then 0 again gives the order 0, 2, 1 with three entries, not four.
    await add(token, { modelId: String(modelIds[0]) })

    const answer = await list(token)
    expect(answer.data.list.map((row: { modelId: number }) => row.modelId)).toEqual([modelIds[0], modelIds[2], modelIds[1]])
    expect(answer.data.total).toBe(3)
  })

  it('pages the basket and answers a page past the end with an empty list and the true page count', async () => {
    const token = await t.login()
    for (const modelId of modelIds.slice(0, 12)) await add(token, { modelId })

    // Twelve entries at five a page make pages of 5, 5 and 2. The fourth is empty but still
    // reports three pages.
    const pages = await Promise.all(['pageNum=1&pageSize=5', 'pageNum=3&pageSize=5', 'pageNum=4&pageSize=5'].map((q) => list(token, q)))
    expect(pages.map((page) => page.data.list.length)).toEqual([5, 2, 0])
    expect(pages.map((page) => page.data.totalPage)).toEqual([3, 3, 3])
    // The model added last comes first.
    expect(pages[0].data.list[0].modelId).toBe(modelIds[11])
    // Without any paging parameters the page size falls back to 10.
    expect((await list(token, '')).data.pageSize).toBe(10)
  })

  it('deletes the listed entries only', async () => {
    const token = await t.login()
    for (const modelId of modelIds.slice(0, 3)) await add(token, { modelId })
    const rows = (await list(token)).data.list as { id: number; modelId: number }[]

    expect((await remove(token, [rows[1].id])).code).toBe(200)
    expect((await list(token)).data.list.map((row: { id: number }) => row.id)).toEqual([rows[0].id, rows[2].id])
    // Deleting an entry that is already gone succeeds too, so a repeated request does no harm.
    expect((await remove(token, [rows[1].id])).code).toBe(200)
  })

  it.each([
    ['an unknown model', { modelId: 987654321 }],
    ['a model id that is no number', { modelId: 'abc' }],
    ['a negative model id', { modelId: -3 }],
    ['no model id', { seriesName: 'x' }],
  ])('refuses to add %s', async (_what, body) => {
    const token = await t.login()
    const answer = await add(token, body)
    expect(answer.code).toBe(400)
    expect(answer.message).toEqual(expect.any(String))
    // A refused add must leave nothing behind in the basket.
    expect((await list(token)).data.total).toBe(0)
  })

  it.each([
    ['a body that is no list', { id: 1 }],
    ['an empty list', []],
    ['ids that are no numbers', ['x']],
  ])('refuses to delete with %s', async (_what, body) => {
    expect((await remove(await t.login(), body)).code).toBe(400)
  })

  // Sizes below 1 and a size of 51 are refused with a 400 instead of being cut to a permitted
  // value.
  it.each(['pageSize=0', 'pageSize=51', 'pageSize=-1', 'pageNum=0', 'pageNum=x'])('refuses the paging %s', async (query) => {
    expect((await list(await t.login(), query)).code).toBe(400)
  })

  it('answers 401 without a valid token on every basket route', async () => {
    // Covers both a missing token and one that is not valid.
    const answers = await Promise.all([
      list(''),
      add('Bearer nonsense', { modelId: modelIds[0] }),
      remove('', [1]),
    ])
    expect(answers.map((answer) => answer.code)).toEqual([401, 401, 401])
  })

  it('recommends up to eight popular series to everyone', async () => {
    // No token is passed, as the recommendations are open to visitors who are not signed in.
    const answer = await t.api({ url: '/analyse/recommend' })
    expect(answer.code).toBe(200)
    expect(answer.data.length).toBeGreaterThan(0)
    expect(answer.data.length).toBeLessThanOrEqual(8)
    // `toEqual` fails on additional fields as well, so adding one to the answer means adding it
    // here.
    expect(answer.data[0]).toEqual({
      seriesId: expect.any(Number), seriesName: expect.any(String), brandId: expect.any(Number),
      brandName: expect.any(String), logo: expect.any(String), min: expect.any(Number), max: expect.any(Number),
    })
  })
})
