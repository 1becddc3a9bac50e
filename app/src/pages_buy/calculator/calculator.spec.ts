/*
 * Checks the calculator's text and number helpers and the address of its screen without mounting a
 * page. The helpers turn amounts into display text and typed text into numbers, giving undefined
 * for what they refuse. The address tests write with `build` and read back with `parse`, so both
 * sides of the route must change together.
 */
import { describe, expect, it } from 'vitest'
import { centsText, loanRows, quoteOf, rateOf } from './calculator'
import { formatAddress, parseAddress, parseUrl } from '@/platform/address'
import { calculatorScreen } from './route'

describe('calculator texts', () => {
  it.each([[2_930.21, '2,930.21'], [0, '0.00'], [1_234_567.5, '1,234,567.50'], [10_000, '10,000.00']])('writes %f yuan with cents as %s', (yuan, text) => {
    expect(centsText(yuan)).toBe(text)
  })

  it('shows the month with cents and the interest in whole yuan', () => {
    // The interest of 5,487.49 loses its cents and becomes 5,487, while the monthly 2,930.21 keeps
    // them.
    const rows = loanRows({ landingPrice: 142_857, downPayment: 42_857, loanAmount: 100_000, monthly: 2_930.21, totalInterest: 5_487.49, months: 36 })
    expect(rows.map((row) => `${row.label} ${row.value}`)).toEqual(['首付 42,857 元', '贷款金额 100,000 元', '月供 2,930.21 元', '总利息 5,487 元'])
  })

  // Percent text becomes a fraction, so 3.5 gives 0.035. Both ends, 0 and 20, are accepted; 20.5
  // is refused rather than cut to 20.
  it.each<[string, number | undefined]>([
    ['3.5', 0.035], ['0', 0], ['20', 0.2], [' 4.25 ', 0.0425], ['20.5', undefined], ['-1', undefined], ['', undefined], ['abc', undefined], ['3.5%', undefined],
  ])('reads the rate "%s" as %s', (text, rate) => {
    expect(rateOf(text)).toBe(rate)
  })

  // Commas and outer spaces are dropped and the amount is rounded to whole yuan, 99999.6 to
  // 100,000. Unlike a rate, a quote of 0 is refused.
  it.each<[string, number | undefined]>([
    ['152000', 152_000], ['152,000', 152_000], [' 99999.6 ', 100_000], ['0', undefined], ['', undefined], ['15万', undefined], ['-5', undefined],
  ])('reads the quote "%s" as %s', (text, yuan) => {
    expect(quoteOf(text)).toBe(yuan)
  })
})

describe('calculator address', () => {
  const ref = { modelId: '12', modelName: '2025款 DM-i 55km & 更多', seriesName: '秦PLUS', city: '310101', quote: 99_800 }

  it('reads back what it writes, opened in the app and after a reload from the address bar, names with spaces and "&" and all', () => {
    // The model id goes in as a number and comes back as the string '12', as `ref` expects.
    const target = parseUrl(calculatorScreen.build({ ...ref, modelId: 12 }))
    expect(target.route).toBe('pages_buy/calculator/calculator')
    expect(calculatorScreen.parse(target.query)).toEqual(ref)
    expect(calculatorScreen.parse(parseAddress(formatAddress(target))!.query)).toEqual(ref)
  })

  it('writes a quote in whole yuan', () => {
    expect(calculatorScreen.parse(parseUrl(calculatorScreen.build({ modelId: 3, quote: 99_799.6 })).query)).toEqual({ modelId: '3', quote: 99_800 })
  })

  // A bad model id makes the whole address unusable, so the result is null.
  it.each([{ modelId: 'abc' }, { modelId: '0' }, { modelId: '1.5' }, { modelId: '../2' }])('refuses a model id of %j', (query) => {
    expect(calculatorScreen.parse(query)).toBeNull()
  })

  // A bad quote is only dropped and the screen still opens. `1e999` is numeric text, but it
  // overflows to Infinity in JavaScript.
  it.each(['0', '-5', 'abc', '1e999'])('opens without a quote of "%s"', (quote) => {
    expect(calculatorScreen.parse({ modelId: '4', quote })).toEqual({ modelId: '4', quote: undefined })
  })
})
