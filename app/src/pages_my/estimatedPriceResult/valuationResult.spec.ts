/*
 * Checks the functions that turn a service answer and the route parameters into the texts of the
 * valuation result, without mounting a page. Table cases pair an input with its exact text, and
 * `answer` builds a full service answer so that a case names only the ranges it cares about. The
 * last group runs a query through the real route parser, with `NO_CAR` as the fallback, and on
 * into `valuationQuery`.
 */
import { describe, expect, it } from 'vitest'
import type { Valuation } from '@/api/evaluate'
import { cityText, mileageText, monthPriceText, NO_CAR, placeholderResults, resultsFromAnswer, threeMonthLastText, valuationQuery } from './valuationResult'
import { estimatedPriceResultScreen } from './route'

/** The car the result screen reads from its query `params`. */
const parseParams = (params: string | undefined) => estimatedPriceResultScreen.parse(params === undefined ? {} : { params })?.params ?? NO_CAR

/**
 * `ranges` is spread last, so a given condition overrides its default and the others stay;
 * `prices` goes in unchanged, which lets a case pass too few.
 */
const answer = (ranges: Partial<Valuation[0]>, prices: { q0: number; q4: number }[]): Valuation => [
  { conditiona: '10.21-0-11.05', conditionb: '9.60-0-10.39', conditionc: '8.88-0-9.61', guidePrice: 15.98, ...ranges },
  prices,
]

describe('the texts of one condition', () => {
  // Only an empty result falls back to the text for no price: "-0-" shrinks to "-", which is not
  // empty and therefore stays.
  it.each([
    ['a range with "-0-"', '3.5-0-4.2', '3.5-4.2'],
    ['a range without "-0-"', '3.5-4.2', '3.5-4.2'],
    ['only the first "-0-" goes', '1-0-2-0-3', '1-2-0-3'],
    ['an empty range', '', '暂无价格'],
    ['no range at all', undefined, '暂无价格'],
    ['just "-0-"', '-0-', '-'],
  ])('monthPrice of %s', (_what, range, text) => {
    expect(monthPriceText(range)).toBe(text)
  })

  // The difference is rounded to two decimals and keeps its zeros: 8.888 - 8.001 = 0.887 reads
  // "0.89".
  it.each([
    [10.5, 9.2, '1.30'],
    [12, 10.5, '1.50'],
    [8.888, 8.001, '0.89'],
    [5, 5, '0.00'],
  ])('threeMonthLast of q0 %f and q4 %f is %s', (q0, q4, text) => {
    expect(threeMonthLastText(q0, q4)).toBe(text)
  })
})

describe('resultsFromAnswer', () => {
  it('fills each condition from its range and its prices, keeping the messages', () => {
    const results = resultsFromAnswer(answer({ conditiona: '3.5-0-4.2', conditionb: '3.1-3.9' }, [
      { q0: 10.5, q4: 9.2 }, { q0: 0, q4: 0 }, { q0: 8.4, q4: 8 },
    ]))
    // Results follow the order a, b, c. The third range comes from the default of `answer`, and
    // 8.4 - 8 reads "0.40"; a q0 other than zero stays a number instead of becoming a text.
    expect(results).toEqual([
      { message: '外观内饰较好，无瑕疵 动力系统无维修', monthPrice: '3.5-4.2', threeMonthLast: '1.30', usedCarPrice: 10.5 },
      { message: '外观无瑕疵 动力系统无维修', monthPrice: '3.1-3.9', threeMonthLast: '0.00', usedCarPrice: '暂无价格' },
      { message: '外观略有瑕疵 内饰有磨损', monthPrice: '8.88-9.61', threeMonthLast: '0.40', usedCarPrice: 8.4 },
    ])
  })

  // Each row stops at a different guard: not an array, no elements, one element where two are
  // needed, and two prices where three are needed.
  it.each([
    ['no data', null],
    ['an empty list', [] as unknown as Valuation],
    ['only the ranges', [answer({}, [])[0]] as unknown as Valuation],
    ['two conditions\' prices only', answer({}, [{ q0: 1, q4: 0.5 }, { q0: 1, q4: 0.5 }])],
  ])('leaves the placeholders for %s', (_what, data) => {
    expect(resultsFromAnswer(data)).toBeUndefined()
  })

  it('starts from placeholders', () => {
    expect(placeholderResults().map((r) => [r.monthPrice, r.threeMonthLast, r.usedCarPrice])).toEqual([
      ['**-**', '**', '**'], ['**-**', '**', '**'], ['**-**', '**', '**'],
    ])
  })
})

describe('cityText', () => {
  // Codes of six and of four digits can both have a row; a code for which `getCity` finds none
  // reads as an empty text.
  it.each([
    ['110101', '北京市东城区'],
    ['1301', '河北省石家庄市'],
    ['469001', '海南省五指山市'],
    ['11', ''],
    ['3401', ''],
    ['', ''],
  ])('%s reads %j', (code, text) => {
    expect(cityText(code)).toBe(text)
  })
})

describe('mileageText', () => {
  it.each([
    ['a whole number', 11, '11万公里'],
    ['a fraction', 0.5, '0.5万公里'],
    ['no mileage in the address', Number(undefined), ''],
  ])('%s reads %j', (_what, distance, text) => {
    expect(mileageText(distance)).toBe(text)
  })
})

describe('the route parameters', () => {
  const params = {
    brandId: 1, brandName: '奥迪', seriesId: 11, seriesName: 'A4L', logo: '/series/11.png', modelId: 111,
    modelName: '2023款 40 TFSI', licenseTime: '2019-05', distance: 11, city: '110101', phoneNumber: '13800000000',
  }

  // Ids sent as numbers must come back as numbers, because the parser accepts both kinds without
  // converting them.
  it('read back what the form sent, and the service gets the month with "/"', () => {
    const parsed = parseParams(encodeURIComponent(JSON.stringify(params)))
    expect(parsed).toEqual(params)
    expect(valuationQuery(parsed)).toEqual({ ...params, licenseTime: '2019/05' })
  })

  // The raw texts fail at different steps: one cannot be percent-decoded, one is unfinished JSON,
  // and the last is valid JSON but a string rather than an object.
  it.each([undefined, '', '%E0%A4%A', '{"broken', '"just text"'])('give empty values for %j', (raw) => {
    expect(parseParams(raw)).toMatchObject({ modelId: '', licenseTime: '', city: '' })
  })
})
