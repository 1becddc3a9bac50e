/*
 * Walks the catalogue endpoints the way the pickers do, from brand groups to series groups to
 * models, and compares neighbouring answers with each other. Requests go through two helpers: one
 * checks the HTTP status and returns the envelope, the other also demands code 200 and unwraps the
 * data. Expected values come from the answers themselves or from the test database, apart from a
 * few fixed ids such as brand 1 and series 1. The app is shared within a dialect and the tests
 * only read from it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { appHeaders, dialects, testApp, type TestApp } from './harness.js'

describe.each(dialects)('catalogue on %s', (dialect) => {
  let t: TestApp
  beforeAll(async () => { t = await testApp({ dialect }) })
  afterAll(() => t.close())

  // The HTTP status is 200 for refusals too; success or failure is told by the code in the body.
  // Tests that expect a refusal therefore use this helper and not the next one.
  const get = async (url: string) => {
    const answer = await t.inject({ url, headers: appHeaders })
    expect(answer.statusCode).toBe(200)
    return answer.json()
  }
  const data = async (url: string) => {
    const body = await get(url)
    expect(body).toMatchObject({ code: 200, message: expect.any(String) })
    return body.data
  }

  // These records hold matchers instead of values and are used with toMatchObject, which lets an
  // answer have further fields. Logo paths must be relative to the host.
  const brandRecord = { name: expect.any(String), value: expect.any(Number), key: expect.stringMatching(/^[A-Z]$/), logo: expect.stringMatching(/^\/brand\/\d+\.svg$/) }
  const seriesRecord = { name: expect.any(String), value: expect.any(Number), logo: expect.stringMatching(/^\/series\/\d+\.svg$/), min: expect.any(Number), max: expect.any(Number) }
  // The series price is a string of digits, while the three model prices are numbers.
  const modelRecord = {
    modelId: expect.any(Number), modelName: expect.any(String), seriesId: expect.any(Number), seriesName: expect.any(String),
    brandId: expect.any(Number), logo: expect.stringMatching(/^\/series\//), seriesPrice: expect.stringMatching(/^\d+$/),
    refePrice: expect.any(Number), referPrice: expect.any(Number), avgNakePrice: expect.any(Number),
  }

  it('answers the brand groups A to Z, one letter each, without empty groups', async () => {
    const groups = await data('/carInfo/search/brandData')
    const keys = groups.map((g: { key: string }) => g.key)
    // The copy is needed because sort works in place; without it the array would be compared with
    // itself and always pass.
    expect(keys).toEqual([...keys].sort())
    expect(new Set(keys).size).toBe(keys.length)
    expect(keys).not.toContain('E')
    // At least one letter must have a single brand, so the list also covers the smallest group
    // there can be.
    expect(groups.some((g: { items: unknown[] }) => g.items.length === 1)).toBe(true)
    for (const group of groups) {
      expect(group).toMatchObject({ title: group.key, key: expect.any(String) })
      expect(group.items.length).toBeGreaterThan(0)
      // The group's letter replaces the general pattern for the key: a brand under B must itself
      // carry B.
      for (const brand of group.items) expect(brand).toMatchObject({ ...brandRecord, key: group.key })
    }
    expect(groups.flatMap((g: { items: unknown[] }) => g.items).length).toBeGreaterThanOrEqual(60)
  })

  // Three classes are numbers and newenergy is a word, because the latter is judged by a flag of
  // the series and not by its level.
  it.each(['1', '2', '3', 'newenergy'])('narrows brands and their series to the class %s', async (level) => {
    const all = (await data('/carInfo/search/brandData')).flatMap((g: { items: unknown[] }) => g.items)
    const narrowed = (await data(`/carInfo/search/brandData?levelIdStr=${level}`)).flatMap((g: { items: { value: number }[] }) => g.items)
    expect(narrowed.length).toBeGreaterThan(0)
    // Strictly fewer brands must remain; a filter that was ignored would return the full list and
    // fail here.
    expect(narrowed.length).toBeLessThan(all.length)
    // Every brand costs a request and so does each of its series, so eight brands keep the test
    // short.
    for (const brand of narrowed.slice(0, 8)) {
      const groups = await data(`/carInfo/search/seriesData/${brand.value}?levelIdStr=${level}`)
      const series = groups.flatMap((g: { items: { value: number }[] }) => g.items)
      expect(series.length).toBeGreaterThan(0)
      for (const s of series) {
        const info = await data(`/carInfo/series/info/${s.value}`)
        if (level === 'newenergy') expect(info.newEnergy).toBe(true)
        else expect(info.levelId).toBe(Number(level))
      }
    }
  })

  it('groups a brand\'s series by maker in rank order, as the series screen asks (empty class)', async () => {
    const groups = await data('/carInfo/search/seriesData/1?levelIdStr=')
    expect(groups.length).toBeGreaterThan(1)
    // The comparison function makes the order numeric. The default sort compares text and would
    // put 10 before 2.
    expect(groups.map((g: { rank: number }) => g.rank)).toEqual([...groups.map((g: { rank: number }) => g.rank)].sort((a, b) => a - b))
    for (const group of groups) {
      expect(group).toMatchObject({ title: expect.any(String), rank: expect.any(Number) })
      for (const s of group.items) {
        expect(s).toMatchObject(seriesRecord)
        expect(s.min).toBeLessThanOrEqual(s.max)
      }
    }
  })

  it('lists discontinued series too, and only series on sale for seriesState "used"', async () => {
    // The discontinued series is looked up instead of named by id, so the test holds as long as
    // the seed data has one at all; without one it stops here with an error.
    const stopped = await t.db.selectFrom('series').select(['id', 'brand_id']).where('on_sale', '=', 0).orderBy('id').executeTakeFirstOrThrow()
    const ids = async (query: string) => (await data(`/carInfo/search/seriesData/${stopped.brand_id}${query}`))
      .flatMap((g: { items: { value: number }[] }) => g.items.map((s) => s.value))
    // Without seriesState the discontinued series is included, so its absence from the next answer
    // is due to the filter.
    expect(await ids('')).toContain(stopped.id)
    const onSale = await ids('?seriesState=used')
    expect(onSale).not.toContain(stopped.id)
    for (const id of onSale) expect((await data(`/carInfo/series/info/${id}`)).onSale).toBe(true)
  })

  it('answers the model groups of the pickers, newest year first', async () => {
    const groups = await data('/carInfo/search/modelData/1')
    expect(groups.length).toBeGreaterThanOrEqual(2)
    // Drops the last character of the title before the conversion: 2024款 becomes 2024.
    const years = groups.map((g: { title: string }) => Number(g.title.slice(0, -1)))
    expect(years).toEqual([...years].sort((a, b) => b - a))
    for (const group of groups) {
      for (const m of group.items) expect(m).toMatchObject({ name: expect.any(String), value: expect.any(Number), modelYear: group.title })
    }
  })

  it('answers year groups of power groups for the model screen, and the same models flat for the details', async () => {
    const years = await data('/carInfo/model/list/1')
    const details = await data('/carInfo/search/seriesDetails/1')
    for (const year of years) {
      // Model years from 2022 to 2026 are accepted.
      expect(year.modelYear).toMatch(/^20(2[2-6])款$/)
      for (const power of year.items) {
        // The heading of a power group is a whole number, with or without the unit after it: both
        // 150 and 150马力 match.
        expect(power.configItemsValue).toMatch(/^\d+(马力)?$/)
        expect(power.items.length).toBeGreaterThanOrEqual(2)
        for (const model of power.items) expect(model).toMatchObject({ ...modelRecord, seriesId: 1, modelYear: year.modelYear })
      }
    }
    // Turns the nested answer into one record per year and power group: a year with three power
    // groups gives three records that repeat the year. The order is kept, so the comparison with
    // the details also checks that both endpoints sort alike.
    const flat = years.flatMap((y: { modelYear: string; items: { configItemsValue: string; items: unknown[] }[] }) =>
      y.items.map((p) => ({ modelYear: y.modelYear, configItemsValue: p.configItemsValue, items: p.items })))
    expect(details).toEqual(flat)
  })

  it('answers the series information with its lower-case names', async () => {
    expect(await data('/carInfo/series/info/1')).toMatchObject({
      brandid: 1, brandname: expect.any(String), seriesid: 1, seriesName: expect.any(String),
      seriesLogo: '/series/1.svg', seriesPriceMin: expect.any(Number), seriesPriceMax: expect.any(Number),
    })
  })

  // The cases cover values outside the allowed set, ids that do not exist, and ids that are no
  // positive whole number. The last id is larger than a 32-bit integer can hold and must still end
  // as a refusal, not as a server error.
  it.each([
    '/carInfo/search/brandData?levelIdStr=9',
    '/carInfo/search/seriesData/999999',
    '/carInfo/search/seriesData/1?seriesState=sold',
    '/carInfo/search/seriesData/abc',
    '/carInfo/search/modelData/999999',
    '/carInfo/model/list/-1',
    '/carInfo/search/seriesDetails/1.5',
    '/carInfo/series/info/99999999999',
  ])('refuses %s as bad input', async (url) => {
    expect(await get(url)).toMatchObject({ code: 400, message: expect.any(String), data: null })
  })

  it('answers a repeated request with the same text', async () => {
    const first = await t.inject({ url: '/carInfo/search/brandData' })
    const second = await t.inject({ url: '/carInfo/search/brandData' })
    // The raw text is compared, so the order of keys and entries has to be stable as well.
    expect(second.body).toBe(first.body)
    expect(second.headers['content-type']).toMatch(/^application\/json/)
  })
})
