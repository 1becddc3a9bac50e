/*
 * Exercises the records a member keeps (follows, visits, read articles, own cars, comparisons)
 * through the HTTP routes, once per database. The setup picks three catalogue models of different
 * series, and the tests build request bodies from them, post these with a fresh login and read the
 * matching list back. Lists are expected to show the catalogue's names and prices, whatever the
 * client sent. Refused requests are answered with a code in the body, and several tests read the
 * list afterwards to see that nothing was stored. All tests share one app, so they keep apart by
 * logging in anew.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { ModelIdentity } from '@duvelo/contract'
import { dialects, newPhone, testApp, type TestApp } from './harness.js'

type CatalogueModel = ModelIdentity

describe.each(dialects)('member records on %s', (dialect) => {
  let t: TestApp
  let models: CatalogueModel[]

  // The joined rows come in model order, and the Map keeps one row per series. A later row
  // replaces an earlier one of the same series without changing its place: models 1 and 2 of
  // series A and model 3 of series B give models 2 and 3. The first 400 models must span at least
  // three series, or the tests that take a third model get undefined.
  beforeAll(async () => {
    t = await testApp({ dialect })
    // One model from each of three series.
    const rows = await t.db.selectFrom('model').innerJoin('series', 'series.id', 'model.series_id')
      .innerJoin('brand', 'brand.id', 'series.brand_id')
      .select(['model.id as modelId', 'model.name as modelName', 'series.id as seriesId', 'series.name as seriesName',
        'brand.id as brandId', 'brand.name as brandName', 'series.logo'])
      .orderBy('model.id').limit(400).execute()
    models = [...new Map(rows.map((row) => [row.seriesId, row])).values()].slice(0, 3)
  })
  afterAll(() => t.close())

  const get = (token: string, url: string) => t.api({ url, token })
  const post = (token: string, url: string, body: object) => t.api({ url, token, body })

  // Builds a follow of a whole series, which is why modelId and modelName are empty. Status 1
  // follows and 0 unfollows. The overrides are spread last, so a test can replace a single field
  // with a forged or invalid value.
  const followRecord = (model: CatalogueModel, status: number, overrides: object = {}) => ({
    status, brandId: model.brandId, brandName: model.brandName, seriesId: model.seriesId, seriesName: model.seriesName,
    seriesLogo: model.logo, modelId: '', modelName: '', ...overrides,
  })
  // Reports a comparison with a on the A side and b on the B side. It carries no brand ids, so
  // those in the list have to come from the catalogue.
  const pkRecord = (a: CatalogueModel, b: CatalogueModel, overrides: object = {}) => ({
    seriesAid: a.seriesId, seriesAname: a.seriesName, modelAid: a.modelId, modelAname: a.modelName, modelApic: '/pic/a.svg',
    seriesBid: b.seriesId, seriesBname: b.seriesName, modelBid: b.modelId, modelBname: b.modelName, modelBpic: '/pic/b.svg',
    ...overrides,
  })

  describe('my info', () => {
    it('shows the masked phone until a name is set, then the name', async () => {
      const phone = newPhone()
      const token = await t.login(phone)
      const before = await get(token, '/sso/info')
      // The first three digits and those from the eighth on stay visible: 12345678901 would show
      // as 123****8901. The phone field itself comes back unmasked to its owner.
      expect(before.data).toMatchObject({ username: `${phone.slice(0, 3)}****${phone.slice(7)}`, integration: 0, phone })

      // The name is written straight to the table, so the same token must show it on its next
      // request without a new login.
      await t.db.updateTable('member').set({ nick_name: '周末车友' }).where('phone', '=', phone).execute()
      expect((await get(token, '/sso/info')).data.username).toBe('周末车友')
    })
  })

  describe('follows', () => {
    it('follows a series once, reports it and lists it with the catalogue\'s names', async () => {
      const token = await t.login()
      const [model] = models
      const first = await post(token, '/memberInfo/follow/create', followRecord(model, 1, { seriesName: '伪造', brandName: '伪造' }))
      expect(first).toMatchObject({ code: 200, data: '关注成功' })
      // Following the same series again must leave one row, which the total of 1 below confirms.
      await post(token, '/memberInfo/follow/create', followRecord(model, 1))

      expect((await get(token, `/memberInfo/follow/status/${model.seriesId}`)).data).toBe(true)
      const list = await get(token, '/memberInfo/follow/list?pageNum=1&pageSize=2')
      expect(list.data).toMatchObject({ total: 1, pageNum: 1, totalPage: 1 })
      expect(list.data.list[0]).toEqual(expect.objectContaining({
        status: 1, brandId: model.brandId, brandName: model.brandName, seriesId: model.seriesId,
        seriesName: model.seriesName, seriesLogo: model.logo, modelId: '', modelName: '',
      }))
    })

    it('unfollows with "已取消关注" and drops the series from the list', async () => {
      const token = await t.login()
      const [model, other] = models
      await post(token, '/memberInfo/follow/create', followRecord(model, 1))
      await post(token, '/memberInfo/follow/create', followRecord(other, 1))

      // Unfollowing goes through the same route as following; only status 0 and the answered text
      // differ. The second series stays followed, so the list check would notice if every follow
      // of the member were dropped.
      expect((await post(token, '/memberInfo/follow/create', followRecord(model, 0))).data).toBe('已取消关注')
      expect((await get(token, `/memberInfo/follow/status/${model.seriesId}`)).data).toBe(false)
      const list = await get(token, '/memberInfo/follow/list?pageNum=1&pageSize=10')
      expect(list.data.list.map((row: { seriesId: number }) => row.seriesId)).toEqual([other.seriesId])
    })

    it.each([
      ['an unknown series', { seriesId: 987654321 }],
      ['a model of another series', { modelId: 'MODEL_OF_OTHER' }],
      ['a status other than 0 and 1', { status: 2 }],
    ])('refuses %s', async (_what, overrides) => {
      const token = await t.login()
      const body = followRecord(models[0], 1, overrides)
      if (body.modelId === 'MODEL_OF_OTHER') body.modelId = String(models[1].modelId)
      expect((await post(token, '/memberInfo/follow/create', body)).code).toBe(400)
      expect((await get(token, '/memberInfo/follow/list')).data.total).toBe(0)
    })
  })

  describe('browsing history', () => {
    it('lists series visits newest first, a repeated visit moving to the top', async () => {
      const token = await t.login()
      const [a, b] = models
      // Visits a, b and a again: the repeat updates the existing row instead of adding a third, so
      // the total is 2 and a returns to the top.
      for (const model of [a, b, a]) {
        // The names, empty logo and prices 1 and 2 are deliberately wrong. The list must answer
        // with the catalogue's values, including the minimum and maximum price read from the
        // series row.
        const read = { brandId: model.brandId, brandName: 'x', seriesId: model.seriesId, seriesName: 'x', seriesLogo: '', modelId: '', modelName: '', seriesPriceMin: 1, seriesPriceMax: 2 }
        expect((await post(token, '/memberInfo/history/read', read)).code).toBe(200)
      }
      const list = await get(token, '/memberInfo/history/list?type=0&pageNum=1&pageSize=10')
      expect(list.data).toMatchObject({ total: 2, totalPage: 1, pageNum: 1 })
      expect(list.data.list.map((row: { seriesId: number }) => row.seriesId)).toEqual([a.seriesId, b.seriesId])
      const series = await t.db.selectFrom('series').select(['min_price', 'max_price']).where('id', '=', a.seriesId).executeTakeFirstOrThrow()
      expect(list.data.list[0]).toEqual(expect.objectContaining({
        brandId: a.brandId, brandName: a.brandName, seriesName: a.seriesName, seriesLogo: a.logo,
        seriesPriceMin: series.min_price, seriesPriceMax: series.max_price, modelId: '', modelName: '',
      }))
      // Type 0 holds series visits and type 1 read articles, so the visits above must not be
      // counted here.
      expect((await get(token, '/memberInfo/history/list?type=1')).data.total).toBe(0)
    })

    it('lists the articles a member read, as article records', async () => {
      const token = await t.login()
      const [first, second] = await t.db.selectFrom('scheme').select(['id', 'type', 'title']).orderBy('id').limit(2).execute()
      // No history route is called here: fetching an article's content with a token is itself what
      // records the read. Reading first, second, first leaves two rows with the first article on
      // top.
      for (const id of [first.id, second.id, first.id]) {
        await t.inject({ url: `/carScheme/content/${id}`, token })
      }
      const list = await get(token, '/memberInfo/history/list?type=1&pageNum=1&pageSize=10')
      expect(list.data.list.map((row: { id: number }) => row.id)).toEqual([first.id, second.id])
      // The cover has to be an absolute address on the local host, with or without a port, and not
      // a bare path.
      expect(list.data.list[0]).toEqual(expect.objectContaining({
        id: first.id, type: first.type, title: first.title, coverPic: expect.stringMatching(/^http:\/\/localhost(:\d+)?\/img\/article\//),
      }))
    })

    // The type is required and must be 0 or 1, so the empty query fails too. The last case has a
    // valid type and is refused for its page size of 100.
    it.each(['', 'type=2', 'type=x', 'type=0&pageSize=100'])('refuses the query "%s"', async (query) => {
      expect((await get(await t.login(), `/memberInfo/history/list?${query}`)).code).toBe(400)
    })
  })

  describe('beloved cars', () => {
    it('binds a car from the catalogue and lists it newest first', async () => {
      const token = await t.login()
      const [a, b] = models
      for (const model of [a, b]) {
        // The names sent are placeholders again; the list below must show the catalogue's names
        // for the bound model. The second car bound is expected first.
        const bind = { brandId: model.brandId, brandName: 'x', seriesId: model.seriesId, seriesName: 'x', modelId: model.modelId, modelName: 'x' }
        expect((await post(token, '/memberInfo/myLoveCar/bind', bind)).code).toBe(200)
      }
      const list = await get(token, '/memberInfo/myLoveCar/list?pageNum=1&pageSize=2')
      expect(list.data.total).toBe(2)
      expect(list.data.list[0]).toEqual(expect.objectContaining({ seriesName: b.seriesName, modelName: b.modelName, modelId: b.modelId }))
    })

    it('refuses a model that is not of the given series', async () => {
      const token = await t.login()
      // Both ids exist in the catalogue, so only the mismatch between them can cause the refusal.
      // This relies on the chosen models being of different series.
      const bind = { seriesId: models[0].seriesId, modelId: models[1].modelId }
      expect((await post(token, '/memberInfo/myLoveCar/bind', bind)).code).toBe(400)
    })
  })

  describe('comparison history', () => {
    it('answers the a… and b… fields with the catalogue\'s brand ids and the report\'s pictures', async () => {
      const token = await t.login()
      const [a, b] = models
      expect((await post(token, '/memberInfo/pk/addHistory', pkRecord(a, b))).code).toBe(200)
      const list = await get(token, '/memberInfo/pk/list?pageNum=1&pageSize=10')
      expect(list.data).toMatchObject({ total: 1, totalPage: 1, pageNum: 1 })
      // The picture reported as modelApic comes back as aSeriesLogo, and modelBpic as bSeriesLogo.
      // The stored picture takes precedence over the catalogue's series logo.
      expect(list.data.list[0]).toEqual(expect.objectContaining({
        aBrandId: a.brandId, aSeriesId: a.seriesId, aSeriesName: a.seriesName, aModelId: a.modelId, aModelName: a.modelName, aSeriesLogo: '/pic/a.svg',
        bBrandId: b.brandId, bSeriesId: b.seriesId, bSeriesName: b.seriesName, bModelId: b.modelId, bModelName: b.modelName, bSeriesLogo: '/pic/b.svg',
      }))
    })

    it('keeps one row per pair, newest first, and falls back to the series picture when the report had none', async () => {
      const token = await t.login()
      const [a, b, c] = models
      await post(token, '/memberInfo/pk/addHistory', pkRecord(a, b))
      await post(token, '/memberInfo/pk/addHistory', pkRecord(a, b))
      // The empty picture on the A side must be replaced by the logo of c's series. Of the three
      // reports the first two are the same pair, so the total is 2.
      await post(token, '/memberInfo/pk/addHistory', pkRecord(c, a, { modelApic: '' }))
      const list = await get(token, '/memberInfo/pk/list')
      expect(list.data.total).toBe(2)
      expect(list.data.list[0]).toMatchObject({ aSeriesId: c.seriesId, aSeriesLogo: c.logo, bSeriesId: a.seriesId })
      expect(list.data.list[1]).toMatchObject({ aModelId: a.modelId, bModelId: b.modelId })
    })

    it('moves a pair opened again to the top, on the sides it was opened with now', async () => {
      const token = await t.login()
      const [a, b, c] = models
      await post(token, '/memberInfo/pk/addHistory', pkRecord(a, b))
      await post(token, '/memberInfo/pk/addHistory', pkRecord(c, a))
      // A pair counts as the same whichever side each car is on. Reporting b against a reuses the
      // row of a against b, moves it above c against a and turns its sides, so three reports still
      // give two rows.
      await post(token, '/memberInfo/pk/addHistory', pkRecord(b, a))
      const list = await get(token, '/memberInfo/pk/list')
      expect(list.data.list.map((row: { aModelId: number; bModelId: number }) => [row.aModelId, row.bModelId]))
        .toEqual([[b.modelId, a.modelId], [c.modelId, a.modelId]])
      expect(list.data.total).toBe(2)
    })

    it.each([
      ['a model of another series', { modelAid: 'OTHER' }],
      ['an unknown model', { modelBid: 987654321 }],
      ['a picture path leaving the store', { modelApic: '/../../etc/passwd' }],
      ['a picture that is no path', { modelBpic: 'javascript:alert(1)' }],
      ['a missing series', { seriesBid: undefined }],
    ])('refuses %s', async (_what, overrides) => {
      const token = await t.login()
      const [a, b] = models
      const body: Record<string, unknown> = pkRecord(a, b, overrides)
      // The marker is resolved here because models is still unset when the table above is
      // evaluated. Side A then pairs a's series with b's model.
      if (body.modelAid === 'OTHER') body.modelAid = b.modelId
      expect((await post(token, '/memberInfo/pk/addHistory', body)).code).toBe(400)
      expect((await get(token, '/memberInfo/pk/list')).data.total).toBe(0)
    })
  })

  it.each([
    ['GET', '/sso/info'], ['GET', '/memberInfo/follow/list'], ['POST', '/memberInfo/follow/create'],
    ['GET', '/memberInfo/follow/status/1'], ['GET', '/memberInfo/history/list?type=0'], ['POST', '/memberInfo/history/read'],
    ['GET', '/memberInfo/myLoveCar/list'], ['POST', '/memberInfo/myLoveCar/bind'], ['POST', '/memberInfo/pk/addHistory'],
    ['GET', '/memberInfo/pk/list'],
  ] as const)('answers %s %s with 401 without a token', async (method, url) => {
    // POST routes get an empty body, and the answer must still be 401 rather than a complaint
    // about absent fields. The HTTP status stays 200; the refusal is only in the code of the JSON
    // body.
    const response = await t.inject({ method, url, ...(method === 'POST' ? { body: {} } : {}) })
    expect(response.statusCode).toBe(200)
    expect(response.json().code).toBe(401)
  })

  it.each([
    ['followed series', '/memberInfo/follow/list'],
    ['comparisons', '/memberInfo/pk/list'],
    ['visited series', '/memberInfo/history/list?type=0'],
    ['read articles', '/memberInfo/history/list?type=1'],
    ['collected articles', '/carScheme/collect/list'],
  ])('gives the total of the %s on every page, and on a page past the end', async (_what, url) => {
    const token = await t.login()
    // Takes the highest member id as the one just logged in, so no other login may slip in between
    // these two lines.
    const member_id = (await t.db.selectFrom('member').select('id').orderBy('id', 'desc').executeTakeFirstOrThrow()).id
    const articles = await t.db.selectFrom('scheme').select('id').orderBy('id').limit(3).execute()
    const now = Date.now()
    for (const [i, model] of models.entries()) {
      // Times one second apart give each row a definite place in the newest-first order.
      const touched_at = now - i * 1000
      // The casts switch off the type check because not every column is given. The pk_history rows
      // name no cars at all, yet they must be listed and counted.
      await t.db.insertInto('follow').values({ member_id, series_id: model.seriesId, touched_at } as never).execute()
      await t.db.insertInto('pk_history').values({ member_id, created_at: touched_at } as never).execute()
      await t.db.insertInto('browse_history').values({ member_id, type: 0, target_id: model.seriesId, touched_at }).execute()
      await t.db.insertInto('browse_history').values({ member_id, type: 1, target_id: articles[i].id, touched_at }).execute()
      await t.db.insertInto('scheme_collect').values({ member_id, scheme_id: articles[i].id, touched_at }).execute()
    }
    // Some of the addresses already carry a type parameter, so the paging is joined with & there
    // and with ? elsewhere.
    const page = async (pageNum: number) => (await get(token, `${url}${url.includes('?') ? '&' : '?'}pageNum=${pageNum}&pageSize=2`)).data
    // Three rows at two per page make two pages, holding two rows and one. Page 5 is empty but
    // must still report a total of 3; a total taken from the page's own rows would be lost there.
    expect(await page(1)).toMatchObject({ total: 3, totalPage: 2, list: [expect.anything(), expect.anything()] })
    expect(await page(2)).toMatchObject({ total: 3, list: [expect.anything()] })
    expect(await page(5)).toMatchObject({ total: 3, totalPage: 2, list: [] })
  })
})
