/*
 * Tests the generated owners, that is their reviews and fill-up logs, against the facts and the
 * catalogue they are made from. Everything is built once at load for a fixed month, so the results
 * do not depend on the day of the run. The tests then look for the intended patterns in the data
 * by means and counts over many owners.
 */
import { describe, expect, it } from 'vitest'
import { generateCatalogue, lastSalesMonth } from '../src/seed/catalogue.js'
import { loadFacts } from '../src/seed/facts.js'
import { aspectStrengths, generateOwners, reviewCountFor } from '../src/seed/owners.js'
import { reviewAspects } from '../src/rules/review.js'

const last = lastSalesMonth('2026-03')
const catalogue = generateCatalogue(last)
const facts = loadFacts().series
const owners = generateOwners(catalogue.series, catalogue.models, facts, last)

describe('the owners\' seed', () => {
  it('is the same on every run', () => {
    // The series come from a second catalogue while models, facts and month are shared, so equal
    // reviews also require that catalogue to number its series the same way.
    const again = generateOwners(generateCatalogue(last).series, catalogue.models, facts, last)
    expect(again.reviews).toEqual(owners.reviews)
    expect(again.logs).toEqual(owners.logs)
  })

  // Reviews grow more slowly than sales: four times the sales, 40,000 against 10,000, gives 48
  // reviews against 25, and a series selling 10 gets none.
  it.each([[40_000, 48], [10_000, 25], [1_000, 7], [100, 2], [10, 0]])('gives a series selling %s a month %s reviews', (sales, count) => {
    expect(reviewCountFor(sales)).toBe(count)
  })

  it('scores each aspect higher where the car is known for it', () => {
    const pairs: [number, number][] = []
    for (const series of catalogue.series) {
      const fact = facts.find((one) => one.name === series.name)!
      const reviews = owners.reviews.filter((review) => review.series_id === series.id)
      // With few reviews the mean is mostly chance, so such series are left out.
      if (reviews.length < 20) continue
      const strengths = aspectStrengths(fact)
      for (const [key] of reviewAspects) pairs.push([strengths[key], reviews.reduce((sum, review) => sum + review[key], 0) / reviews.length])
    }
    // Aspects with a strength between 0.3 and 0.7 join neither group, which keeps the two ends
    // clearly apart.
    const strong = pairs.filter(([strength]) => strength >= 0.7).map(([, score]) => score)
    const weak = pairs.filter(([strength]) => strength <= 0.3).map(([, score]) => score)
    const mean = (values: number[]) => values.reduce((a, b) => a + b, 0) / values.length
    expect(strong.length).toBeGreaterThan(10)
    expect(weak.length).toBeGreaterThan(10)
    expect(mean(strong) - mean(weak)).toBeGreaterThan(0.7)
  })

  it('sets a ranked series\' reputation from its reviews', () => {
    const ranked = catalogue.series.find((series) => (series.review_count ?? 0) >= 5)!
    const reviews = owners.reviews.filter((review) => review.series_id === ranked.id)
    // The aspect scores of a review are summed and divided by 8, so this is their mean only while
    // reviewAspects has eight entries.
    const mean = reviews.reduce((sum, review) => sum + reviewAspects.reduce((s, [key]) => s + review[key], 0) / 8, 0) / reviews.length
    expect(ranked.average).toBe(Math.round(mean * 100) / 100)
  })

  it('logs fill-ups above the rated use, and electric cars using more in the cold months', () => {
    const byOwner = new Map<number, typeof owners.logs>()
    // Appending keeps the order of the logs, which the use calculation needs, since it compares
    // each log with the one before.
    for (const log of owners.logs) byOwner.set(log.seed_owner!, [...(byOwner.get(log.seed_owner!) ?? []), log])
    let above = 0
    let winter = 0
    let summer = 0
    let evOwners = 0
    for (const logs of byOwner.values()) {
      const fact = facts.find((one) => catalogue.series.find((series) => series.id === logs[0].series_id)?.name === one.name)!
      // Amount filled per 100 km since the previous log: 40 after 500 km is 8. It needs k of at
      // least 1, so the first log is sliced off below and the index shifted by one.
      const use = (k: number) => (logs[k].amount / (logs[k].odometer_km - logs[k - 1].odometer_km)) * 100
      const uses = logs.slice(1).map((_, k) => ({ month: Number(logs[k + 1].day.slice(5, 7)), use: use(k + 1) }))
      if (uses.reduce((sum, one) => sum + one.use, 0) / uses.length > fact.use[0]) above += 1
      if (logs[0].unit === 'kWh') {
        evOwners += 1
        // An electric car's owner without a log in one of the two seasons would give 0 / 0, and
        // the NaN would fail the final comparison.
        const cold = uses.filter((one) => one.month === 12 || one.month <= 2).map((one) => one.use)
        const warm = uses.filter((one) => one.month >= 5 && one.month <= 9).map((one) => one.use)
        winter += cold.reduce((a, b) => a + b, 0) / cold.length
        summer += warm.reduce((a, b) => a + b, 0) / warm.length
      }
    }
    expect(above).toBe(byOwner.size)
    expect(evOwners).toBeGreaterThan(5)
    // Both sums run over the same owners, so comparing them compares the averages.
    expect(winter).toBeGreaterThan(summer * 1.15)
  })
})
