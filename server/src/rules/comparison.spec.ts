/*
 * Checks the rules that compare two series or two models: who wins a pair, how each series
 * dimension turns into an answer, and how two configurations are merged. The winner and series
 * cases feed small literal rows to pure functions, so no database is involved. The configuration
 * cases use `configComparison` as the reference: the merge made from prepared layouts must equal
 * it, and the bytes written directly must equal its JSON.
 */
import { describe, expect, it } from 'vitest'
import type { SeriesRow } from '../repos/comparison.js'
import type { ModelSheet } from '../db/catalogue-tables.js'
import {
  betterSide, complaintComparison, configComparison, configPreparer, figuresWinner, keeprateComparison, preparedComparison, writtenComparison,
  reputationComparison, salesComparison,
} from './comparison.js'

/**
 * Two series built without overrides tie on reputation, complaints, retention and running cost, so
 * a case has a winner only through the fields it overrides.
 */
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

  // Each name found on both sides gives a point to its better value, and the side with more points
  // wins. In the acceleration case 6 beats 7 because that name is listed as lower-wins, while 马力
  // is equal and gives none: 1 to 0 for the left. With 长 better on the left and 宽 on the right it
  // is 1 to 1, so nobody wins.
  it.each([
    ['more better figures', [['长', 5], ['宽', 2]], [['长', 4], ['宽', 1]], 'left'],
    ['the quicker acceleration counting as better', [['百公里加速(s)', 6], ['马力', 1]], [['百公里加速(s)', 7], ['马力', 1]], 'left'],
    ['an equal count of better figures: nobody', [['长', 5], ['宽', 1]], [['长', 4], ['宽', 2]], undefined],
    ['figures the right side lacks not counted', [['长', 5], ['宽', 1]], [['长', 5]], undefined],
  ] as const)('of figures goes by %s', (_case, left, right, side) => {
    // The `as const` table makes the tuples readonly; mapping them gives fresh mutable pairs.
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

  // Only the latest month, here month 3, decides the win, while `yearCount` adds up the months
  // given. In the first case 10 beats 8 and the left wins, although its total of 1 + 10 = 11 is
  // far below 50 + 8 = 58. Unlike reputation and complaints, a tie marks both sides as winners.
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

  // `winList` names the winning side per criterion, 1 for left and 2 for right, retention before
  // cost; a tie adds no entry. Retention is read from the third figure, so 60 against 70 gives 2,
  // and a cost of 3 against 2 gives 2 again: [2, 2].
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

describe('a configuration compared from its prepared layout', () => {
  type Config = ModelSheet['config']
  // The two fuel sheets share group names, row names and order, differing only in values. The
  // electric one reorders its rows, adds one and has another second group, so pairing it cannot
  // rely on positions.
  const fuel: Config = [['基本信息', [['厂商', 'A'], ['级别', '中型车']]], ['发动机', [['排量(mL)', '1498']]]]
  const fuelToo: Config = [['基本信息', [['厂商', 'B'], ['级别', '中型车']]], ['发动机', [['排量(mL)', '-']]]]
  const electric: Config = [['基本信息', [['级别', '中型车'], ['厂商', 'C'], ['能源类型', '纯电动']]], ['电动机', [['电机类型', '永磁同步']]]]
  // One preparer for every case, so that layouts met before and their pairings are reused as in the service.
  const prepare = configPreparer()

  it.each([
    ['one layout on both sides', fuel, fuelToo],
    ['groups and rows only one side has, either way round', fuel, electric],
    ['the same, the other way round', electric, fuel],
    ['a row given twice: the later value, in the first place', [['基本信息', [['厂商', 'A'], ['级别', 'x'], ['厂商', 'D']]]], fuel],
    ['a group given twice: the first one, twice', [['发动机', [['排量(mL)', '1']]], ['发动机', [['排量(mL)', '2']]]], fuel],
    ['an empty side', [], electric],
    ['two empty sides', [], []],
    ['a group without rows', [['空组', []], ['发动机', [['排量(mL)', '1498']]]], fuel],
    ['names and values JSON must escape, equal and not', [['引号"组', [['反斜杠\\行', '值"1\n'], ['控制\u0001', '\ud800'], ['级别', '中型车']]]], [['引号"组', [['反斜杠\\行', '值"1\n'], ['控制\u0001', '\u2028']]]]],
  ] as [string, Config, Config][])('is the plain merge for %s, and is written as its JSON', (_case, left, right) => {
    const [a, b] = [prepare(left), prepare(right)]
    expect(preparedComparison(a, b)).toEqual(configComparison(left, right))
    const [before, after] = [Buffer.from('{"data":'), Buffer.from('}')]
    // Compared as text, so key order and escaping count too, which `toEqual` would not notice. The
    // lone surrogate in the last case has no UTF-8 form and survives only as a JSON escape.
    expect(writtenComparison(a, b, before, after).toString()).toBe(`{"data":${JSON.stringify(configComparison(left, right))}}`)
  })

  it('shares one layout between configurations laid out alike, and keeps their own values', () => {
    const [a, b] = [prepare(fuel), prepare(fuelToo)]
    // `toBe` asks for the same object, not an equal one: layouts are shared by identity, while
    // values stay in a flat list per sheet, running across groups in layout order.
    expect(a.layout).toBe(b.layout)
    expect([a.values, b.values]).toEqual([['A', '中型车', '1498'], ['B', '中型车', '-']])
  })
})
