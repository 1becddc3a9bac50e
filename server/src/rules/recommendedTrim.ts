import type { ModelConfig } from './configTable.js'

/**
 * Which trim of a model year to buy. Trims are taken cheapest first; after each trim the next dearer
 * one adds some equipment for some money. The trim after which that step adds the least equipment per
 * 10,000 yuan is the one to buy: going further costs the most for what it brings. On a tie the
 * cheaper trim wins. The cheapest trim is never the one when it lacks the safety equipment every
 * other trim has (emergency braking, six airbags); the dearest can never be, as nothing follows it,
 * unless it is the only trim or nothing else may be chosen.
 */

export interface TrimFacts {
  modelId: number
  modelName: string
  guidePrice: number
  /** How many pieces of equipment the trim has (see `equipmentCount`). */
  equipment: number
  /** Emergency braking and at least six airbags as standard. */
  safe: boolean
}

export interface Recommendation {
  recommendedId: number | null
  reason: string
}

/** Pieces of equipment: every "●" of the configuration, so "前●/后●" counts two. */
export function equipmentCount(config: ModelConfig): number {
  let count = 0
  for (const [, rows] of config) for (const [, value] of rows) for (const ch of value) if (ch === '●') count += 1
  return count
}

const valueOf = (config: ModelConfig, name: string): string => {
  for (const [, rows] of config) for (const [row, value] of rows) if (row === name) return value
  return ''
}

/** Airbags as standard: the front pair, side bags in pairs, curtains as a pair, a knee bag. */
export function airbagCount(config: ModelConfig): number {
  const marks = (text: string) => [...text].filter((ch) => ch === '●').length
  const front = marks(valueOf(config, '主/副驾驶座安全气囊'))
  const side = marks(valueOf(config, '前/后排侧气囊')) * 2
  const curtains = valueOf(config, '前/后排头部气囊(气帘)').includes('●') ? 2 : 0
  const knee = valueOf(config, '膝部气囊') === '●' ? 1 : 0
  return front + side + curtains + knee
}

export function hasSafetyBasics(config: ModelConfig): boolean {
  return valueOf(config, '主动刹车/主动安全系统') === '●' && airbagCount(config) >= 6
}

/** 15000 → "1.5"; prices in 万 with at most two decimals. */
const wan = (yuan: number): string => String(Math.round(yuan / 100) / 100)

export function recommendTrim(trims: readonly TrimFacts[]): Recommendation {
  const ladder = [...trims].sort((a, b) => a.guidePrice - b.guidePrice || a.modelId - b.modelId)
  const cheapest = ladder[0]
  if (!cheapest) return { recommendedId: null, reason: '' }
  const cheapestBarred = !cheapest.safe && ladder.slice(1).length > 0 && ladder.slice(1).every((trim) => trim.safe)

  let chosen: TrimFacts | undefined
  let least = Infinity
  for (let k = 0; k < ladder.length - 1; k += 1) {
    if (k === 0 && cheapestBarred) continue
    const here = ladder[k]
    const next = ladder[k + 1]
    const perTenThousand = (next.equipment - here.equipment) / Math.max(1, (next.guidePrice - here.guidePrice) / 10000)
    if (perTenThousand < least) {
      least = perTenThousand
      chosen = here
    }
  }
  chosen ??= cheapestBarred ? ladder[1] : cheapest

  if (chosen === cheapest) {
    const next = ladder[1]
    if (!next) return { recommendedId: chosen.modelId, reason: '全系仅此一款' }
    return { recommendedId: chosen.modelId, reason: `再贵 ${wan(next.guidePrice - chosen.guidePrice)} 万只多 ${next.equipment - chosen.equipment} 项配置` }
  }
  const more = chosen.equipment - cheapest.equipment
  const dearer = wan(chosen.guidePrice - cheapest.guidePrice)
  if (cheapestBarred && chosen === ladder[1]) return { recommendedId: chosen.modelId, reason: `比低配多主动刹车与六气囊等 ${more} 项配置，只贵 ${dearer} 万` }
  return { recommendedId: chosen.modelId, reason: `比低配多 ${more} 项配置，只贵 ${dearer} 万` }
}

/** A model year's trims with their equipment, and the one to buy with its reason. */
export function yearLineup(year: { year: number; years: number[]; trims: readonly { modelId: number; modelName: string; guidePrice: number; config: ModelConfig }[] }) {
  const trims = year.trims.map((trim) => ({
    modelId: trim.modelId, modelName: trim.modelName, guidePrice: trim.guidePrice, equipment: equipmentCount(trim.config),
  }))
  const { recommendedId, reason } = recommendTrim(year.trims.map((trim, k) => ({ ...trims[k], safe: hasSafetyBasics(trim.config) })))
  return { modelYear: year.year, modelYears: year.years, trims, recommendedId, reason }
}
