import { describe, expect, it } from 'vitest'
import type { SeriesRow } from '../repos/comparison.js'
import { betterSide, complaintComparison, figuresWinner, keeprateComparison, reputationComparison, salesComparison } from './comparison.js'

const series = (seriesId: number, overrides: Partial<SeriesRow> = {}): SeriesRow => ({
  seriesId, seriesName: `车系${seriesId}`, logo: '', average: 4, tags: [], keeprate: [90, 80, 70, 60, 50],
  cost: { insuranceTotal: 1, oillTotal: 1, totalCost: 2 }, complaints: 0, popularity: 0, ...overrides,
})

describe('the winner of a pair', () => {
  it.each([
    ['the higher figure', 5, 4, false, 'left'],
    ['the higher figure on the right', 4, 5, false, 'right'],
    ['the lower figure where lower wins', 5, 4, true, 'right'],
    ['nobody on equal figures', 4, 4, false, undefined],
    ['nobody on equal figures where lower wins', 4, 4, true, undefined],
  ] as const)('is %s', (_case, left, right, lowerWins, side) => {
    expect(betterSide(left, right, lowerWins)).toBe(side)
  })

  it.each([
    ['more better figures', [['长', 5], ['宽', 2]], [['长', 4], ['宽', 1]], 'left'],
    ['the quicker acceleration counting as better', [['百公里加速(s)', 6], ['马力', 1]], [['百公里加速(s)', 7], ['马力', 1]], 'left'],
    ['an equal count of better figures: nobody', [['长', 5], ['宽', 1]], [['长', 4], ['宽', 2]], undefined],
    ['figures the right side lacks not counted', [['长', 5], ['宽', 1]], [['长', 5]], undefined],
  ] as const)('of figures goes by %s', (_case, left, right, side) => {
    expect(figuresWinner(left.map(([n, v]) => [n, v]), right.map(([n, v]) => [n, v]), ['百公里加速(s)'])).toBe(side)
  })
})

describe('the series dimensions', () => {
  it.each([
    ['the better reputation wins', [series(1, { average: 4.6 }), series(2, { average: 4.1 })], [true, false]],
    ['an equal reputation has no winner', [series(1), series(2)], [false, false]],
  ] as const)('%s', (_case, pair, wins) => {
    const answer = reputationComparison([pair[0], pair[1]])
    expect([answer.left.win, answer.right.win]).toEqual(wins)
    expect(answer.winResult).toEqual({ title: '口碑评分', 1: pair[0].average, 2: pair[1].average })
  })

  it.each([
    ['fewer complaints win', 9, 3, [false, true]],
    ['equal complaints have no winner', 3, 3, [false, false]],
  ])('%s', (_case, left, right, wins) => {
    expect(complaintComparison([series(1, { complaints: left }), series(2, { complaints: right })]).map((entry) => entry.win)).toEqual(wins)
  })

  it.each([
    ['the latest month decides', [[1, 3, 10], [2, 3, 8], [1, 2, 1], [2, 2, 50]], [true, false], [11, 58]],
    ['both win on equal sales', [[1, 3, 10], [2, 3, 10]], [true, true], [10, 10]],
    ['a series without sales that month sold none', [[2, 3, 4]], [false, true], [0, 4]],
  ] as const)('sales: %s', (_case, months, wins, yearCounts) => {
    const rows = months.map(([id, month, sales]) => ({ series_id: id, month, sales }))
    const answer = salesComparison([series(1), series(2)], { year: 2026, month: 3 }, rows)
    expect(answer.salesData.map((entry) => entry.win)).toEqual(wins)
    expect(answer.salesData.map((entry) => entry.yearCount)).toEqual(yearCounts)
  })

  it.each([
    ['retention after three years, and the lower running cost', [60, 70], [3, 2], [2, 2]],
    ['the left for retention, nobody for an equal cost', [75, 70], [2, 2], [1]],
    ['nobody for either', [70, 70], [2, 2], []],
  ] as const)('value: wins go by %s', (_case, [left3, right3], [leftCost, rightCost], winList) => {
    const pair: [SeriesRow, SeriesRow] = [
      series(1, { keeprate: [90, 80, left3], cost: { insuranceTotal: 0, oillTotal: 0, totalCost: leftCost } }),
      series(2, { keeprate: [90, 80, right3], cost: { insuranceTotal: 0, oillTotal: 0, totalCost: rightCost } }),
    ]
    expect(keeprateComparison(pair).winList).toEqual(winList)
  })
})
