import type { Id } from '@/api/types'

/** One compared measure and the series that won it: none, one, or both on a tie. */
export interface DimensionWin {
  name: string
  winners: Id[]
}

export interface VerdictMargin {
  /** Measures that had a winner. */
  decided: number
  /** Of those, the ones the winner won (ties included). */
  won: number
  /** Names of the measures the other model won alone, in report order. */
  lost: string[]
}

const same = (a: Id, b: Id) => String(a) === String(b)

export function verdictMargin(dimensions: DimensionWin[], winner: Id): VerdictMargin {
  const decided = dimensions.filter((dimension) => dimension.winners.length > 0)
  const won = decided.filter((dimension) => dimension.winners.some((id) => same(id, winner)))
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
