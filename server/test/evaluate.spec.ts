import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mileageFactor, retained } from '../src/repos/valuation.js'
import { dialects, testApp, type TestApp } from './harness.js'

describe('depreciation', () => {
  const keeprate = [85, 76, 68, 61, 55]
  it.each([
    [0, 1], [12, 0.85], [18, 0.805], [60, 0.55],
  ])('keeps the share of the new price after %i months', (months, share) => {
    expect(retained(keeprate, months)).toBeCloseTo(share, 6)
  })

  it('keeps falling after five years', () => {
    expect(retained(keeprate, 84)).toBeLessThan(retained(keeprate, 72))
    expect(retained(keeprate, 72)).toBeLessThan(0.55)
  })

  it('lowers the price for more kilometres than usual and bounds the effect', () => {
    expect(mileageFactor(3, 24)).toBe(1)
    expect(mileageFactor(8, 24)).toBeLessThan(1)
    expect(mileageFactor(200, 24)).toBe(0.8)
    expect(mileageFactor(0.5, 60)).toBe(1.04)
  })
})

describe.each(dialects)('valuation on %s', (dialect) => {
  let t: TestApp
  beforeAll(async () => { t = await testApp({ dialect }) })
  afterAll(() => t.close())

  const now = new Date()
  const monthsAgo = (months: number) => {
    const d = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - months, 1))
    return `${d.getUTCFullYear()}/${String(d.getUTCMonth() + 1).padStart(2, '0')}`
  }
  /** The valuation parameters as the result screen sends them. */
  const makeQuery = (overrides: Record<string, string | number> = {}) => new URLSearchParams(Object.entries({
    brandId: 1, brandName: '奥迪', seriesId: 1, seriesName: 'A3', logo: '/series/1.svg', modelId: 1, modelName: '2023款',
    licenseTime: monthsAgo(30), distance: 3, city: '110101', phoneNumber: '13800000000', ...overrides,
  }).map(([k, v]): [string, string] => [k, String(v)])).toString()
  const get = async (overrides: Record<string, string | number> = {}) => {
    const answer = await t.app.inject({ method: 'GET', url: `/apis/evaluate/result?${makeQuery(overrides)}`, headers: { authorization: '', 'content-type': 'application/json' } })
    expect(answer.statusCode).toBe(200)
    return answer.json()
  }
  const low = (range: string) => Number(range.split('-0-')[0])

  it('answers the condition ranges and the asking prices now and three months on', async () => {
    const body = await get()
    expect(body.code).toBe(200)
    const [ranges, prices] = body.data
    for (const key of ['conditiona', 'conditionb', 'conditionc']) expect(ranges[key]).toMatch(/^\d+\.\d{2}-0-\d+\.\d{2}$/)
    expect(low(ranges.conditiona)).toBeGreaterThan(low(ranges.conditionb))
    expect(low(ranges.conditionb)).toBeGreaterThan(low(ranges.conditionc))
    expect(prices).toHaveLength(3)
    for (const p of prices) {
      expect(p).toEqual({ q0: expect.any(Number), q4: expect.any(Number) })
      expect(p.q0).toBeGreaterThan(p.q4)
    }
  })

  it('values an older car with more kilometres lower', async () => {
    const base = low((await get()).data[0].conditiona)
    expect(low((await get({ licenseTime: monthsAgo(40) })).data[0].conditiona)).toBeLessThan(base)
    expect(low((await get({ distance: 11 })).data[0].conditiona)).toBeLessThan(base)
  })

  it.each([
    ['an unknown model', { modelId: 99999999 }],
    ['a future month', { licenseTime: monthsAgo(-2) }],
    ['a registration years before the model year', { licenseTime: '2015/01' }],
    ['a malformed month', { licenseTime: '2023-13' }],
    ['a mileage that is no number', { distance: 'far' }],
    ['no region', { city: '' }],
  ])('refuses %s', async (_name, overrides) => {
    expect(await get(overrides)).toMatchObject({ code: 400, message: expect.any(String), data: null })
  })
})
