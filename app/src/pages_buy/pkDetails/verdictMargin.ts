import type { ReportState } from './loadReport'

export type Side = 'left' | 'right'

/** One compared measure and the sides that won it: none, one, or both on a tie. */
export interface DimensionWin {
  name: string
  winners: Side[]
}

export interface VerdictMargin {
  /** Measures that had a winner. */
  decided: number
  /** Of those, the ones the winner won (ties included). */
  won: number
  /** Names of the measures the other model won alone, in report order. */
  lost: string[]
}

export function verdictMargin(dimensions: DimensionWin[], winner: Side): VerdictMargin {
  const decided = dimensions.filter((dimension) => dimension.winners.length > 0)
  const won = decided.filter((dimension) => dimension.winners.includes(winner))
  return {
    decided: decided.length,
    won: won.length,
    lost: decided.filter((dimension) => !won.includes(dimension)).map((dimension) => dimension.name),
  }
}

/** "在 7 项对比中胜出 5 项", then the measures lost: "，落后：销量、空间". */
export function verdictMarginText({ decided, won, lost }: VerdictMargin): string {
  if (decided === 0) return ''
  return `在 ${decided} 项对比中胜出 ${won} 项` + (lost.length ? `，落后：${lost.join('、')}` : '')
}

/**
 * The measures of the report with their winning sides, read from the answers as the report shows
 * them: reputation (the left side first), sales, complaints, value retention and running cost (per
 * series), space and power (per model). Sides, not series, so that two trims of one series differ.
 */
export function dimensionWins(report: ReportState): DimensionWin[] {
  const left = report.pageParams[0]?.seriesId
  const right = report.pageParams[1]?.seriesId
  const sides = (leftWon: boolean | undefined, rightWon: boolean | undefined): Side[] => [
    ...(leftWon ? ['left' as const] : []), ...(rightWon ? ['right' as const] : []),
  ]
  const bySeries = (wins: Record<string, { win?: boolean } | undefined> | undefined) =>
    left === undefined || right === undefined || String(left) === String(right) ? [] : sides(wins?.[String(left)]?.win, wins?.[String(right)]?.win)
  return [
    { name: '口碑', winners: report.koubeiItemLeft.win ? ['left'] : report.koubeiItemRight.win ? ['right'] : [] },
    { name: '销量', winners: sides(report.salePkLeft.win, report.salePkRight.win) },
    { name: '投诉', winners: sides(report.touSuLeft.win, report.touSuRight.win) },
    { name: '保值率', winners: bySeries(report.chartData.winData) },
    { name: '用车成本', winners: bySeries(report.costData) },
    { name: '空间', winners: sides(report.zonePkLeftList.win, report.zonePkRightList.win) },
    { name: '动力', winners: sides(report.powerPkLeftList.win, report.powerPkRightList.win) },
  ]
}
