/*
 * Pins the texts and chart data that the owners helpers build from plain figures, with no mounting
 * or mocks. The tables pair an input with its exact Chinese text, so a changed space, unit or
 * rounding fails here.
 */
import { describe, expect, it } from 'vitest'
import { consumptionLines, priceDropText, scoreText, trendChart, unreadBadge } from './owners'

describe('consumption lines', () => {
  it.each([
    ['measured beside rated', { owners: 6, logs: 60, rated: 6.2, measured: 7.86, unit: 'L' as const }, { measured: '车主实测 7.9 L/100km', rated: '官方 6.2 L/100km' }],
    ['rated alone, said so', { owners: 3, logs: 20, rated: 13.5, measured: null, unit: 'kWh' as const }, { rated: '官方数据 13.5 kWh/100km' }],
    ['no figure at all', { owners: 0, logs: 0, rated: null, measured: null, unit: 'L' as const }, { rated: '官方数据 暂无' }],
    ['nothing known yet', undefined, {}],
  ])('%s', (_case, summary, lines) => {
    expect(consumptionLines(summary)).toEqual(lines)
  })
})

describe('quote trend', () => {
  it('names months by number and prices in ten thousands', () => {
    // The year is cut off and the month read as a number, so "03" gives "3月". 116850 yuan is
    // 1168.5 hundreds, which rounds up to 1169 and gives 11.69.
    expect(trendChart([{ month: '2025-04', price: 119800 }, { month: '2026-03', price: 116850 }])).toEqual({
      categories: ['4月', '3月'],
      series: [{ name: '经销商最低报价(万)', data: [11.98, 11.69] }],
    })
  })
})

describe('texts of the owners\' figures', () => {
  it.each([[4.26, 12, '4.3分'], [0, 0, '暂无评分'], [3, 0, '暂无评分']])('score %s of %s reviews → %s', (average, count, text) => {
    expect(scoreText(average, count)).toBe(text)
  })

  it('tells a drop from the old quote to the new one', () => {
    expect(priceDropText({ oldPrice: 119800, newPrice: 116800 })).toBe('11.98万 → 11.68万，降0.30万')
  })

  // 100 is the first count past the cap; 99 would still show as itself.
  it.each([[0, ''], [3, '3'], [100, '99+']])('badge of %s unread → %j', (count, badge) => {
    expect(unreadBadge(count)).toBe(badge)
  })
})
