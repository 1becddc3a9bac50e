/*
 * Runs the rules for owners' texts, review averages, consumption logs and quote moves on literal
 * inputs and compares exact results, refusal messages included. `scores` and `log` build the
 * inputs, so a case names just the figures that matter to it. The quote cases share one set of
 * 3,000 moves, computed while the block is set up and read by several tests. Nothing is random
 * there: a move follows from run and trim number, so the shares measured are the same on every
 * start.
 */
import { describe, expect, it } from 'vitest'
import { logProblem, measuredConsumption, type LogPoint } from './consumption.js'
import { plainTextProblem } from './plainText.js'
import { movedQuote, runAt } from './priceMove.js'
import { reviewTextProblem, summarise, type AspectScores } from './review.js'

const rule = { label: '最满意', min: 10, max: 1000 }

describe('plain text of members', () => {
  // The checks run in a fixed order: invalid characters, emptiness, minimum, maximum. Zero-width
  // spaces pass the first check and then fail as empty. The minimum counts visible characters, the
  // maximum raw code units: the seven spaced characters are 13 units long, yet count as 7 and fall
  // short of 10.
  it.each([
    ['十个字的一段话没有问题吧', null],
    ['太短了', '最满意不能少于10字'],
    ['          ', '最满意不能为空'],
    ['\u200b\u200b\u200b\u200b\u200b\u200b\u200b\u200b\u200b\u200b\u200b', '最满意不能为空'],
    ['好'.repeat(1001), '最满意不能超过1000字'],
    ['十个字的一段话\u202e反过来了吗', '最满意含有无效字符'],
    ['十个字的一段话\u0007响铃了吗', '最满意含有无效字符'],
    ['十个字的一段话\ud800落单了吗', '最满意含有无效字符'],
    // Spaces between few characters do not make up the length.
    ['好 好 好 好 好 好 好', '最满意不能少于10字'],
  ])('%j → %s', (text, problem) => {
    expect(plainTextProblem(text, rule)).toBe(problem)
  })

  it('names the text that is refused', () => {
    // The first text passes, so the refusal must come from the second and carry its label.
    expect(reviewTextProblem('空间很大，后排坐三个人也不挤', '短')).toBe('最不满意不能少于10字')
  })
})

const scores = (value: number, overrides: Partial<AspectScores> = {}): AspectScores => ({
  space: value, power: value, handling: value, comfort: value, exterior: value, interior: value, value, tech: value, ...overrides,
})

describe('review summary', () => {
  it('averages each review, then the reviews, and each aspect apart', () => {
    const summary = summarise([scores(5, { space: 1 }), scores(3)])
    expect(summary.count).toBe(2)
    // Seven fives and a one give 36 / 8 = 4.5; with the second review's 3 the average is 3.75.
    // Space alone averages (1 + 3) / 2 = 2.
    expect(summary.average).toBe(Math.round(((36 / 8 + 3) / 2) * 100) / 100)
    expect(summary.aspects[0]).toEqual({ name: '空间', average: 2, count: 2 })
    expect(summary.aspects.map((aspect) => aspect.name)).toEqual(['空间', '动力', '操控', '舒适性', '外观', '内饰', '性价比', '智能化'])
  })

  // The mean of an empty list must be a plain 0; dividing by the count would give NaN.
  it('gives zeros without reviews', () => {
    expect(summarise([])).toMatchObject({ count: 0, average: 0 })
  })
})

const log = (day: string, odometerKm: number, amount: number, unit: LogPoint['unit'] = 'L'): LogPoint => ({ day, odometerKm, amount, unit })

describe('a new fill-up or charge', () => {
  // Consumption is the new amount over the distance since the latest log: 35 L over 500 km is 7,
  // 30 L over 2,000 km is 1.5. An equal odometer is refused like a lower one, as there would be no
  // distance to divide by. The limits depend on the unit: 7 passes in litres and fails in kWh.
  it.each([
    ['the first log of a car', undefined, log('2026-01-01', 500, 40), null],
    ['7 L over 100 km', log('2026-01-01', 1000, 40), log('2026-01-08', 1500, 35), null],
    ['an odometer that goes back', log('2026-01-01', 1000, 40), log('2026-01-08', 900, 35), '里程不能小于或等于上次记录的1000公里'],
    ['the same odometer', log('2026-01-01', 1000, 40), log('2026-01-08', 1000, 35), '里程不能小于或等于上次记录的1000公里'],
    ['a date before the latest', log('2026-01-08', 1000, 40), log('2026-01-01', 1500, 35), '日期不能早于上次记录的2026-01-08'],
    ['under 2 L/100 km', log('2026-01-01', 1000, 40), log('2026-01-08', 3000, 30), '油耗1.5L/百公里不合常理（应在2到30之间），请检查里程和加注量'],
    ['over 30 L/100 km', log('2026-01-01', 1000, 40), log('2026-01-08', 1100, 31), '油耗31.0L/百公里不合常理（应在2到30之间），请检查里程和加注量'],
    ['under 8 kWh/100 km', log('2026-01-01', 1000, 40, 'kWh'), log('2026-01-08', 1500, 35, 'kWh'), '电耗7.0kWh/百公里不合常理（应在8到40之间），请检查里程和加注量'],
    ['over 40 kWh/100 km', log('2026-01-01', 1000, 40, 'kWh'), log('2026-01-08', 1100, 41, 'kWh'), '电耗41.0kWh/百公里不合常理（应在8到40之间），请检查里程和加注量'],
    ['15 kWh/100 km', log('2026-01-01', 1000, 40, 'kWh'), log('2026-01-08', 1300, 45, 'kWh'), null],
  ])('%s', (_case, latest, next, problem) => {
    expect(logProblem(latest, next)).toBe(problem)
  })
})

describe('measured consumption', () => {
  // Two legs of 500 km, each filled with five times `per100`, come out at exactly `per100`. The
  // opening 40 L belongs to no measured distance; counting it would add 4 L/100 km to every owner
  // built here.
  const owner = (per100: number) => [log('2026-01-01', 1000, 40), log('2026-01-15', 1500, per100 * 5), log('2026-02-01', 2000, per100 * 5)]

  it('shows nothing below five owners', () => {
    // The owners are still counted when there are too few of them to show a figure.
    expect(measuredConsumption([owner(7), owner(8), owner(7), owner(8)], 'L')).toEqual({ owners: 4, measured: null })
  })

  it('averages the owners, leaving out the first fill of each and logs in the other unit', () => {
    const owners = [owner(6), owner(7), owner(8), owner(9), owner(10), [log('2026-01-01', 10, 40, 'kWh'), log('2026-01-02', 300, 40, 'kWh')]]
    // The sixth owner logs only kWh and drops out, leaving exactly the five needed: (6 + 7 + 8 + 9
    // + 10) / 5 = 8.
    expect(measuredConsumption(owners, 'L')).toEqual({ owners: 5, measured: 8 })
  })

  it('leaves out an owner with a single log', () => {
    expect(measuredConsumption([...[6, 7, 8, 9].map(owner), [log('2026-01-01', 10, 40)]], 'L').owners).toBe(4)
  })
})

describe('quote moves', () => {
  // Wide enough not to interfere: the floor is 88,200 and the ceiling 109,800, while a 3 % move of
  // 100,000 stays within 97,000 and 103,000.
  const bounds = { paid: 98_000, guide: 109_800 }
  // Trim numbers start at 1, so index k holds trim k + 1; `moves[6]` below is trim 7.
  const moves = Array.from({ length: 3000 }, (_, k) => movedQuote(42, k + 1, 100_000, bounds))
  const moved = moves.filter((next): next is number => next !== null)

  it('move about a third of the trims, more often down than up', () => {
    // The limits lie loosely around the shares in the rule, 1/3 moving and 0.65 of those down,
    // because 3,000 hashed values only come near them.
    expect(moved.length / moves.length).toBeGreaterThan(0.28)
    expect(moved.length / moves.length).toBeLessThan(0.39)
    const down = moved.filter((next) => next < 100_000).length
    expect(down / moved.length).toBeGreaterThan(0.55)
  })

  it('change a quote by 0.5–3 % in whole hundreds', () => {
    for (const next of moved) {
      // The smallest step is 500 yuan; 400 leaves one hundred for rounding.
      expect(Math.abs(next - 100_000)).toBeGreaterThanOrEqual(400)
      expect(Math.abs(next - 100_000)).toBeLessThanOrEqual(3000)
      expect(next % 100).toBe(0)
    }
  })

  it('are the same for the same run and trim, and differ between runs', () => {
    expect(movedQuote(42, 7, 100_000, bounds)).toBe(moves[6])
    const other = Array.from({ length: 3000 }, (_, k) => movedQuote(43, k + 1, 100_000, bounds))
    expect(other).not.toEqual(moves)
  })

  // Here the bounds do bite. With the guide at the quote itself, a rise is cut back to 100,000 and
  // becomes null. With 111,000 paid the floor is 99,900, so even the smallest fall, to 99,500, is
  // lifted to it.
  it.each([
    ['never above the guide price', { paid: 99_000, guide: 100_000 }, (next: number) => next <= 100_000],
    ['never below owners paying less 10 %', { paid: 111_000, guide: 130_000 }, (next: number) => next >= 99_900],
  ])('%s', (_case, tight, holds) => {
    for (let k = 1; k <= 600; k += 1) {
      const next = movedQuote(5, k, 100_000, tight)
      if (next !== null) expect(holds(next)).toBe(true)
    }
  })

  // The interval is in seconds and the moment in milliseconds, so run 1 begins at exactly 60,000.
  it('count runs in steps of the interval', () => {
    expect(runAt(0, 60)).toBe(0)
    expect(runAt(59_999, 60)).toBe(0)
    expect(runAt(60_000, 60)).toBe(1)
  })
})
