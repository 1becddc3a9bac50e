import { describe, expect, it } from 'vitest'
import { verdictMargin, verdictMarginText, type DimensionWin } from './verdictMargin'

const A = 11
const B = 22
const win = (name: string, ...winners: number[]): DimensionWin => ({ name, winners })

describe('how far the winner won', () => {
  it.each([
    ['a clear win', [win('口碑', A), win('销量', A), win('投诉', B), win('空间', A)], A, '在 4 项对比中胜出 3 项，落后：投诉'],
    ['a tie counts for both', [win('口碑', A), win('销量', A, B), win('投诉', B)], A, '在 3 项对比中胜出 2 项，落后：投诉'],
    ['a measure without a winner is not counted', [win('口碑'), win('销量', A)], A, '在 1 项对比中胜出 1 项'],
    [
      'a tie-break win reads as what it is',
      [win('口碑', A), win('销量', A, B), win('投诉', B), win('保值率', B), win('用车成本', B), win('空间', A), win('动力', A)],
      A,
      '在 7 项对比中胜出 4 项，落后：投诉、保值率、用车成本',
    ],
    ['ids as texts or numbers', [win('口碑', A)], '11', '在 1 项对比中胜出 1 项'],
    ['nothing decided', [win('口碑')], A, ''],
  ])('%s', (_case, dimensions, winner, text) => {
    expect(verdictMarginText(verdictMargin(dimensions, winner))).toBe(text)
  })
})
