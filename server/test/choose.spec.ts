/*
 * Sends questionnaires to the recommendation endpoint and checks the series it answers. A request
 * is built from default answers with a few overrides, posted by one helper, and unwrapped by a
 * second that demands code 200. Facts the answer does not contain, such as level, sale state and
 * tags, are read from the database by series id. The endpoint takes budgets in units of ten
 * thousand, whereas the answered prices are in single units.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { appHeaders, dialects, testApp, type TestApp } from './harness.js'

/** The questionnaire's request with its defaults, as the app sends it. */
const makeAnswers = (overrides: Record<string, unknown> = {}) => ({
  brandId: '', brandName: '', seriesId: '', seriesName: '', modelId: '', modelName: '',
  newOld: '新车', buyTime: '一个月', startPrice: 5, endPrice: 15, payMethod: '全款',
  likeTag: '新能源', likeTagId: '1', sourceType: 0, model: 1, sex: 0, ...overrides,
})

interface Row { seriesId: number; seriesPriceMin: number; seriesPriceMax: number; matchedTags: number; brandId: number }

describe.each(dialects)('questionnaire on %s', (dialect) => {
  let t: TestApp
  beforeAll(async () => { t = await testApp({ dialect }) })
  afterAll(() => t.close())

  // A string is sent as it stands, which allows a body that is not valid JSON; any other value is
  // passed as a body object. The HTTP status must be 200 even for a refusal.
  const send = async (body: unknown) => {
    const url = '/analyse/choose/create'
    const answer = await t.inject(typeof body === 'string' ? { url, headers: appHeaders, text: body } : { url, headers: appHeaders, body })
    expect(answer.statusCode).toBe(200)
    return answer.json()
  }
  const rows = async (overrides: Record<string, unknown>): Promise<Row[]> => {
    const body = await send(makeAnswers(overrides))
    expect(body.code).toBe(200)
    return body.data
  }
  const seriesOf = (ids: number[]) => t.db.selectFrom('series').selectAll().where('id', 'in', ids).execute()

  it('recommends up to ten saloons on sale within the budget for the default answers', async () => {
    const list = await rows({})
    expect(list.length).toBeGreaterThan(0)
    expect(list.length).toBeLessThanOrEqual(10)
    for (const row of list) {
      expect(row).toMatchObject({ seriesId: expect.any(Number), seriesName: expect.any(String), logo: expect.stringMatching(/^\/series\//) })
      // The budget of 5 to 15 means 50000 to 150000, and overlapping it is enough: a series from
      // 40000 to 60000 fits, one from 160000 upwards does not.
      expect(row.seriesPriceMax).toBeGreaterThanOrEqual(50000)
      expect(row.seriesPriceMin).toBeLessThanOrEqual(150000)
    }
    // The rows may come back in another order than the list, which does no harm as each is checked
    // by itself.
    for (const s of await seriesOf(list.map((r) => r.seriesId))) expect([s.level, s.on_sale]).toEqual([1, 1])
  })

  it('puts series matching more preference tags first, then the better sellers', async () => {
    // The widest budget leaves enough candidates to fill the list to its limit of ten. The tag ids
    // are deliberately out of numeric order.
    const list = await rows({ startPrice: 0, endPrice: 100, model: 2, likeTagId: '1,3,2', likeTag: '新能源,动力足,大空间' })
    expect(list).toHaveLength(10)
    const matched = list.map((r) => r.matchedTags)
    expect(matched).toEqual([...matched].sort((a, b) => b - a))
    const series = await seriesOf(list.map((r) => r.seriesId))
    for (const row of list) {
      // The stored tags are split before the search so that whole ids are compared; in the plain
      // text, 1 would also be found inside 12.
      const tags = series.find((s) => s.id === row.seriesId)!.pref_tags.split(',')
      expect(row.matchedTags).toBe(['1', '3', '2'].filter((tag) => tags.includes(tag)).length)
    }
  })

  it('reads 0 and 100 as open budget ends', async () => {
    const open = await rows({ startPrice: 0, endPrice: 100, model: 3, likeTagId: '' })
    expect(open.some((r) => r.seriesPriceMax > 1000000 || r.seriesPriceMin < 100000)).toBe(true)
  })

  it('keeps to the chosen brand, and offers its discontinued series for a used car only', async () => {
    // The class asked for is taken from the discontinued series itself, and the budget is as wide
    // as it goes, so neither can be what excludes it.
    const stopped = await t.db.selectFrom('series').select(['id', 'brand_id', 'level']).where('on_sale', '=', 0).orderBy('id').executeTakeFirstOrThrow()
    const answers = { brandId: stopped.brand_id, brandName: 'x', model: stopped.level, startPrice: 0, endPrice: 100 }
    const used = await rows({ ...answers, newOld: '二手' })
    expect(used.map((r) => r.seriesId)).toContain(stopped.id)
    expect(used.every((r) => r.brandId === stopped.brand_id)).toBe(true)
    // Only newOld differs from the request above, so the missing series can be put down to that
    // answer alone.
    expect((await rows({ ...answers, newOld: '新车' })).map((r) => r.seriesId)).not.toContain(stopped.id)
  })

  it('answers an empty list when nothing fits', async () => {
    // An upper limit of 5 means 50000; together with the brand and the class it leaves no series.
    // That is a normal answer with code 200, not a refusal.
    expect(await rows({ startPrice: 0, endPrice: 5, model: 'newenergy', brandId: 2 })).toEqual([])
  })

  // The undefined class disappears when the body is turned into JSON, so that case sends no model
  // field at all. The last two cases are sent as text: one is cut off, the other is valid JSON but
  // not an object.
  it.each([
    ['budget upside down', makeAnswers({ startPrice: 50, endPrice: 10 })],
    ['unknown class', makeAnswers({ model: 9 })],
    ['unknown tag', makeAnswers({ likeTagId: '1,7' })],
    ['no class', { ...makeAnswers(), model: undefined }],
    ['not JSON', '{"model":'],
    ['a list', '[1,2]'],
  ])('refuses %s', async (_name, body) => {
    expect(await send(body)).toMatchObject({ code: 400, data: null })
  })
})
