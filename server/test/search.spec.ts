/*
 * Tests the catalogue search on two levels. The key and ranking functions run on names and four
 * entries made up here, where the exact order of the results can be written down; the endpoint
 * runs on the seeded catalogue of each dialect, where only the first hit, the size and the
 * envelope are checked. searchKeys gives the spellings a name is found by, buildSearchIndex
 * prepares the entries, and searchCatalogue picks and orders those that match a query.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildSearchIndex, foldText, searchCatalogue, searchKeys, type SearchEntry } from '../src/lib/search-index.js'
import { dialects, testApp, type TestApp } from './harness.js'

/**
 * The overrides are spread last and win over the defaults, so a test names only the fields it is
 * about.
 */
function entry(overrides: Partial<SearchEntry>): SearchEntry {
  return {
    kind: 'series', brandId: 1, brandName: '丰田', brandLatin: 'TOYOTA', seriesId: 1, seriesName: '汉兰达',
    logo: '/series/1.svg', minPrice: 239800, maxPrice: 349800, popularity: 10, ...overrides,
  }
}

describe('search keys', () => {
  // The order is the folded name, its full pinyin, then the initials. Latin letters and digits are
  // kept whole in all three, so 理想L9 gives lxl9, and a name without Chinese has a single key. The
  // ü of 绿 is written v, as on a keyboard.
  it.each([
    ['汉兰达', ['汉兰达', 'hanlanda', 'hld']],
    ['Model Y', ['modely']],
    ['宋PLUS DM-i', ['宋plusdmi', 'songplusdmi', 'splusdmi']],
    ['理想L9', ['理想l9', 'lixiangl9', 'lxl9']],
    ['绿地', ['绿地', 'lvdi', 'ld']],
  ])('%s is found by %j', (name, keys) => {
    expect(searchKeys(name)).toEqual(keys)
  })

  it('folds case, spaces and dashes alike', () => {
    expect(foldText(' Model-Y ')).toBe(foldText('model y'))
  })
})

describe('search ranking', () => {
  const index = buildSearchIndex([
    entry({ seriesId: 1, seriesName: '汉', brandName: '比亚迪', brandLatin: 'BYD', popularity: 50 }),
    entry({ seriesId: 2, seriesName: '汉兰达', popularity: 90 }),
    entry({ seriesId: 3, seriesName: '海豚', brandName: '比亚迪', brandLatin: 'BYD', popularity: 80 }),
    entry({ kind: 'brand', seriesId: null, seriesName: '', brandId: 9, brandName: '比亚迪', brandLatin: 'BYD', popularity: 1 }),
  ])
  const names = (query: string) => searchCatalogue(index, query, 10).map((found) => found.seriesName || found.brandName)

  // For h, 汉 leads with a popularity of 50 against 90 and 80, because its initials are exactly h
  // while the other two only begin with it. For byd the brand itself comes first in spite of its
  // popularity of 1, then 海豚 with 80 before 汉 with 50.
  it.each([
    ['汉', ['汉', '汉兰达']],
    ['han', ['汉', '汉兰达']],
    ['hanl', ['汉兰达']],
    ['h', ['汉', '汉兰达', '海豚']],
    ['byd', ['比亚迪', '海豚', '汉']],
    ['比亚迪', ['比亚迪', '海豚', '汉']],
    ['  ', []],
    ['zzzz', []],
  ])('%j finds %j, exact before prefix, brands before series, then the more popular', (query, expected) => {
    expect(names(query)).toEqual(expected)
  })
})

describe.each(dialects)('search endpoint on %s', (dialect) => {
  let t: TestApp
  beforeAll(async () => { t = await testApp({ dialect }) })
  afterAll(() => t.close())

  const search = async (keyword: string) => {
    const answer = await t.inject({ url: `/search/series?keyword=${encodeURIComponent(keyword)}` })
    expect(answer.statusCode).toBe(200)
    return answer.json<{ code: number; message: string; data: { kind: string; seriesName: string; brandName: string; minPrice: number; maxPrice: number; logo: string }[] }>()
  }

  it.each([
    ['汉兰达', '汉兰达'],
    ['hanlanda', '汉兰达'],
    ['hld', '汉兰达'],
    ['model y', 'Model Y'],
    ['MODELY', 'Model Y'],
  ])('%j finds %s first', async (keyword, first) => {
    const { data } = await search(keyword)
    expect(data[0]).toMatchObject({ kind: 'series', seriesName: first, brandName: expect.any(String), logo: expect.stringMatching(/^\//) })
    expect(data[0].minPrice).toBeGreaterThan(0)
    expect(data[0].maxPrice).toBeGreaterThanOrEqual(data[0].minPrice)
  })

  it('answers an empty list for nothing typed and for a typo that matches nothing', async () => {
    expect((await search('')).data).toEqual([])
    expect((await search('qqxxzz')).data).toEqual([])
  })

  it('answers a one-letter prefix with at most twelve entries', async () => {
    const { data } = await search('b')
    expect(data.length).toBeGreaterThan(0)
    expect(data.length).toBeLessThanOrEqual(12)
  })

  it('refuses an over-long keyword in the envelope', async () => {
    // The helper already expects HTTP status 200, so the refusal shows only in the code of the
    // body.
    const body = await search('长'.repeat(41))
    expect(body.code).toBe(400)
  })
})
