/*
 * Checks the line that says by how much the winner won, in two halves. The first feeds
 * hand-written wins through `verdictMargin` and `verdictMarginText` together and compares the
 * final sentence. The second fills a report state and checks which sides `dimensionWins` reads
 * from it, including two models of the same series.
 */
import { describe, expect, it } from 'vitest'
import { createReportState } from './loadReport'
import { dimensionWins, verdictMargin, verdictMarginText, type DimensionWin, type Side } from './verdictMargin'

/**
 * Without sides the measure is undecided; with both it is a tie. The left side goes first, since
 * `toEqual` compares the order too.
 */
const win = (name: string, ...winners: Side[]): DimensionWin => ({ name, winners })

describe('how far the winner won', () => {
  // In the tie case all three measures are decided and the left side is among the winners of two,
  // so it reads 2 of 3; only the measure won by the right side alone is listed as lost.
  it.each([
    ['a clear win', [win('口碑', 'left'), win('销量', 'left'), win('投诉', 'right'), win('空间', 'left')], 'left', '在 4 项对比中胜出 3 项，落后：投诉'],
    ['a tie counts for both', [win('口碑', 'left'), win('销量', 'left', 'right'), win('投诉', 'right')], 'left', '在 3 项对比中胜出 2 项，落后：投诉'],
    ['a measure without a winner is not counted', [win('口碑'), win('销量', 'right')], 'right', '在 1 项对比中胜出 1 项'],
    [
      'a tie-break win reads as what it is',
      [win('口碑', 'left'), win('销量', 'left', 'right'), win('投诉', 'right'), win('保值率', 'right'), win('用车成本', 'right'), win('空间', 'left'), win('动力', 'left')],
      'left',
      '在 7 项对比中胜出 4 项，落后：投诉、保值率、用车成本',
    ],
    ['nothing decided', [win('口碑')], 'left', ''],
  ] as [string, DimensionWin[], Side, string][])('%s', (_case, dimensions, winner, text) => {
    expect(verdictMarginText(verdictMargin(dimensions, winner))).toBe(text)
  })
})

describe('measures read from the report', () => {
  function report(seriesIds: [number, number]) {
    const state = createReportState()
    state.pageParams = [{ seriesId: seriesIds[0], modelId: 1 }, { seriesId: seriesIds[1], modelId: 2 }]
    // Both sides are marked as winning reputation, yet only the left is reported, whereas the same
    // marks on sales give a tie.
    state.koubeiItemLeft = { win: true }
    state.koubeiItemRight = { win: true }
    state.salePkLeft = { win: true }
    state.salePkRight = { win: true }
    state.touSuRight = { win: true }
    state.chartData = { winData: { [seriesIds[1]]: { win: true } } }
    state.costData = { [seriesIds[0]]: { win: true, totalCost: 1, insuranceTotal: 1, oillTotal: 0 } }
    state.powerPkRightList = { win: true }
    return state
  }

  it('names each measure with the sides that won it, reputation to the left side first', () => {
    expect(dimensionWins(report([5, 6]))).toEqual([
      win('口碑', 'left'), win('销量', 'left', 'right'), win('投诉', 'right'), win('保值率', 'right'),
      win('用车成本', 'left'), win('空间'), win('动力', 'right'),
    ])
  })

  // With both ids 5, the value retention entry under key 5 says it won but cannot tell which side,
  // so the measure stays undecided. Power is stored per side and still has a winner.
  it('leaves the per-series measures undecided between two trims of one series', () => {
    const wins = dimensionWins(report([5, 5]))
    expect(wins.find((dimension) => dimension.name === '保值率')!.winners).toEqual([])
    expect(wins.find((dimension) => dimension.name === '动力')!.winners).toEqual(['right'])
  })
})
