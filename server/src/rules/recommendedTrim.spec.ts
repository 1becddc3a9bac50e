/*
 * Checks which trim is recommended, with the exact sentence that explains it, and how equipment
 * and safety are read from a configuration table. The first block feeds `recommendTrim` ready-made
 * facts, so its equipment counts and safety flags are independent of the table. The second builds
 * small tables and tests the functions that `yearLineup` uses to derive those facts.
 */
import { describe, expect, it } from 'vitest'
import type { ModelConfig } from './configTable.js'
import { airbagCount, equipmentCount, hasSafetyBasics, recommendTrim, type TrimFacts } from './recommendedTrim.js'

const trim = (modelId: number, guidePrice: number, equipment: number, safe = true): TrimFacts =>
  ({ modelId, modelName: `trim ${modelId}`, guidePrice, equipment, safe })

describe('the trim to buy', () => {
  // A trim is judged by the step to the next dearer one, and the dearest has no step. On a tie the
  // first trim found stays, since a later one must be strictly lower. In the barred case the step
  // 1→2 would win with 0.5 per 万; skipping it leaves 9.5 for trim 2 and 5 for trim 3, so trim 3 is
  // chosen. With two trims and the cheaper barred no step remains, and the second is taken as the
  // fallback.
  it.each([
    {
      why: 'the step after the second trim adds least per 10,000 yuan',
      // steps: 1→2 adds 12 for 1.5万 (8 per 万), 2→3 adds 2 for 2万 (1 per 万), 3→4 adds 10 for 2万 (5 per 万)
      trims: [trim(1, 100_000, 40), trim(2, 115_000, 52), trim(3, 135_000, 54), trim(4, 155_000, 64)],
      id: 2, reason: '比低配多 12 项配置，只贵 1.5 万',
    },
    {
      why: 'a tie between two steps: the cheaper trim',
      // 1→2 adds 10 per 万, 2→3 adds 2 per 万, 3→4 adds 2 per 万
      trims: [trim(1, 100_000, 40), trim(2, 110_000, 50), trim(3, 120_000, 52), trim(4, 130_000, 54)],
      id: 2, reason: '比低配多 10 项配置，只贵 1 万',
    },
    {
      why: 'the cheapest trim itself when the next step adds least',
      trims: [trim(1, 100_000, 40), trim(2, 120_000, 41), trim(3, 140_000, 60)],
      id: 1, reason: '再贵 2 万只多 1 项配置',
    },
    {
      why: 'never the cheapest when it lacks the safety basics all the others have',
      trims: [trim(1, 100_000, 40, false), trim(2, 120_000, 41), trim(3, 140_000, 60), trim(4, 160_000, 70)],
      id: 3, reason: '比低配多 20 项配置，只贵 4 万',
    },
    {
      why: 'the cheapest lacking safety like every other trim stays a candidate',
      trims: [trim(1, 100_000, 40, false), trim(2, 120_000, 41, false), trim(3, 140_000, 60, false)],
      id: 1, reason: '再贵 2 万只多 1 项配置',
    },
    {
      why: 'two trims, the cheaper unsafe: the dearer one',
      trims: [trim(1, 100_000, 40, false), trim(2, 110_000, 50)],
      id: 2, reason: '比低配多主动刹车与六气囊等 10 项配置，只贵 1 万',
    },
    {
      why: 'the order given does not matter',
      trims: [trim(4, 155_000, 64), trim(2, 115_000, 52), trim(1, 100_000, 40), trim(3, 135_000, 54)],
      id: 2, reason: '比低配多 12 项配置，只贵 1.5 万',
    },
    { why: 'a single trim', trims: [trim(7, 300_000, 80)], id: 7, reason: '全系仅此一款' },
    { why: 'no trims', trims: [], id: null, reason: '' },
  ])('$why', ({ trims, id, reason }) => {
    expect(recommendTrim(trims)).toEqual({ recommendedId: id, reason })
  })
})

describe('equipment and safety read from the configuration', () => {
  // The row names must match those the rule looks up character for character; a row not found
  // reads as an empty string and counts as no equipment.
  const config = (aeb: string, curtains: string, side = '前●/后-'): ModelConfig => [
    ['主动安全', [['ABS防抱死', '●'], ['主动刹车/主动安全系统', aeb]]],
    ['被动安全', [['主/副驾驶座安全气囊', '主●/副●'], ['前/后排侧气囊', side], ['前/后排头部气囊(气帘)', curtains], ['膝部气囊', '-']]],
  ]

  it('counts every standard mark, two for "前●/后●"', () => {
    // ABS 1, braking 1, front airbags 2, side bags 1, curtains 2. An option mark "○" adds nothing,
    // which leaves 4 in the next case.
    expect(equipmentCount(config('●', '前●/后●'))).toBe(7)
    expect(equipmentCount(config('○', '前-/后-'))).toBe(4)
  })

  // One side mark stands for a pair of bags, while curtains count two in total however many marks
  // they have: 2 + 2 + 2 = 6, and with rear side bags 2 + 4 + 2 = 8.
  it.each([
    ['braking and six airbags', config('●', '前●/后●'), 6, true],
    ['braking only as an option', config('○', '前●/后●'), 6, false],
    ['no curtains: four airbags', config('●', '前-/后-'), 4, false],
    ['rear side bags too: eight', config('●', '前●/后●', '前●/后●'), 8, true],
  ])('%s', (_what, cfg, airbags, safe) => {
    expect(airbagCount(cfg)).toBe(airbags)
    expect(hasSafetyBasics(cfg)).toBe(safe)
  })
})
