/*
 * Checks the rules behind the valuation form without mounting a page: what `checkForm` refuses or
 * sends on, and which months the picker offers. Dates are passed in, so the results do not depend
 * on the day the tests run.
 */
import { describe, expect, it } from 'vitest'
import type { ChosenCar } from '@/composables/useModelCascade'
import { checkForm, emptyQueryParams, mailList, monthBefore, monthRange, monthText, modelYearOf, type CarChoice, type QueryParams } from './valuationForm'

/**
 * Brand, series and model in that order; a choice counts as complete with all three.
 */
const car: ChosenCar = [
  { text: '奥迪', value: 1 },
  { text: 'A4L', logo: '/series/11.png', value: 11 },
  { text: '2023款 40 TFSI', value: 111 },
]

/**
 * A form that passes every check. Its `distance` of 0 is the first mileage option, while
 * `undefined` means that none was chosen.
 */
const filled = (overrides: Partial<QueryParams> = {}): QueryParams => ({
  ...emptyQueryParams('13800000000'), licenseTime: '2019-05', distance: 0, city: '110101', ...overrides,
})

describe('checkForm', () => {
  // Where a case breaks several rules, the expected message is that of the first one in form
  // order: an untouched form asks for the car, not for the phone number.
  it.each<[string, CarChoice, QueryParams, string]>([
    ['an untouched form', [], emptyQueryParams(''), '请选择名下车系'],
    ['a brand and series but no model', [car[0], car[1]], filled(), '请选择名下车系'],
    ['a car and nothing else', car, emptyQueryParams(''), '请选择上牌时间'],
    ['no mileage', car, filled({ distance: undefined }), '请选择行驶里程'],
    ['no region', car, filled({ city: '' }), '请选择上牌城市'],
    ['no phone number', car, filled({ phoneNumber: '' }), '请填写手机号码'],
    ['a phone number of ten digits', car, filled({ phoneNumber: '1380000000' }), '请输入正确的手机号'],
    ['a phone number with blanks', car, filled({ phoneNumber: ' 138 0000 0000' }), '请输入正确的手机号'],
    ['a phone number with a letter', car, filled({ phoneNumber: '1380000000a' }), '请输入正确的手机号'],
  ])('with %s toasts %s', (_what, chosen, params, problem) => {
    expect(checkForm(chosen, params)).toEqual({ problem })
  })

  it.each([
    [0, '约0.5万公里', 0.5],
    [8, '8万公里', 8],
    [9, '10万公里', 10],
    [10, '11万公里以上', 11],
  ])('sends option %i (%s) as distance %f with the car and the rest unchanged', (position, text, value) => {
    expect(mailList[position].text).toBe(text)
    // The form holds the position and the result the distance behind it. They part at both ends of
    // the list: position 0 becomes 0.5 and position 9 becomes 10.
    expect(checkForm(car, filled({ distance: position }))).toEqual({
      result: {
        brandId: 1, brandName: '奥迪', seriesId: 11, seriesName: 'A4L', logo: '/series/11.png', modelId: 111, modelName: '2023款 40 TFSI',
        licenseTime: '2019-05', distance: value, city: '110101', phoneNumber: '13800000000',
      },
    })
  })
})

describe('monthRange', () => {
  it('runs from this month ten years ago to this month', () => {
    // Months count from 0 in `Date`, so 2 is March; `monthText` takes them from 1.
    const { minDate, maxDate } = monthRange(new Date(2026, 2, 15))
    expect(monthText(minDate.getFullYear(), minDate.getMonth() + 1)).toBe('2016-03')
    expect(monthText(maxDate.getFullYear(), maxDate.getMonth() + 1)).toBe('2026-03')
  })

  it('keeps the last day of the month in range', () => {
    // The last minute of a 31-day month must not tip the range into February.
    const { maxDate } = monthRange(new Date(2026, 0, 31, 23, 59))
    expect(monthText(maxDate.getFullYear(), maxDate.getMonth() + 1)).toBe('2026-01')
  })

  const month = (date: Date) => monthText(date.getFullYear(), date.getMonth() + 1)

  // The start is the later of the model year's January and the month ten years ago, but never past
  // the current month. For 2027 that January lies after March 2026, so both ends become 2026-03
  // and the range does not turn round.
  it.each([
    { name: 'a model year within the ten years starts at its January', year: 2023, first: '2023-01' },
    { name: 'a model year older than ten years starts ten years ago', year: 2012, first: '2016-03' },
    { name: 'a model year of this year starts at this January', year: 2026, first: '2026-01' },
    { name: 'next year\'s model year, sold already, offers this month only', year: 2027, first: '2026-03' },
  ])('$name', ({ year, first }) => {
    const { minDate, maxDate } = monthRange(new Date(2026, 2, 15), year)
    expect([month(minDate), month(maxDate)]).toEqual([first, '2026-03'])
  })

  // The year is read with or without the suffix; a text that is empty or absent gives no year.
  it.each([
    ['2024款', 2024],
    ['2019', 2019],
    ['', undefined],
    [undefined, undefined],
  ])('reads the model year %j as %j', (text, year) => {
    expect(modelYearOf(text)).toBe(year)
  })

  // The starting month itself is still allowed. An empty text means no month was chosen and does
  // not count as before, although it would sort first as text.
  it.each([
    ['2022-12', true],
    ['2023-01', false],
    ['', false],
  ])('%j lies before a picker starting in 2023-01: %j', (chosen, before) => {
    expect(monthBefore(chosen, new Date(2023, 0, 1))).toBe(before)
  })
})
