/*
 * Pins the buyer's arithmetic with worked figures: price on the road, loan, cost to own and deal
 * rating. Most cases start from one petrol car and change only the fields under test, with a fixed
 * day, since tax and the owners' average depend on the date. Some expectations are literal yuan
 * amounts; others rebuild a total from its returned parts, so a part that is dropped or counted
 * twice shows up.
 */
import { describe, expect, it } from 'vitest'
import {
  dealGrade, dealRating, energyCost, keptShare, landing, loan, ownership, yuanText, type CostCar, type DealGrade,
} from './cost.js'

/** Noon, China time, of the day. */
const on = (day: string) => Date.parse(`${day}T12:00:00+08:00`)

/**
 * The overrides are spread last, so they replace the defaults. With these defaults the commercial
 * insurance is 1,650 + 150,000 × 2.7 % = 5,700, and the car keeps 62 % after three years.
 */
const petrolCar = (overrides: Partial<CostCar> = {}): CostCar => ({
  guidePrice: 160_000, barePrice: 150_000, energy: 'fuel', electricRangeKm: 0, seats: 5,
  consumption: 6, electricUse: 0, keeprate: [85, 72, 62, 55, 48], ...overrides,
})

// The day matters as much as the car: the same electric model is taxed 8,850 in 2026 and nothing
// in 2025. Its insurance is 1,650 + 200,000 × 2.7 % × 1.15 = 7,860 in both years.
describe('on the road', () => {
  it.each<[string, Partial<CostCar>, string, number, number, number, number]>([
    // what, car, day, tax, compulsory, commercial, landing
    ['a five-seat petrol car', {}, '2026-06-01', 13_274, 950, 5_700, 150_000 + 13_274 + 950 + 5_700 + 500],
    ['a seven-seat petrol car pays the dearer compulsory insurance', { seats: 7 }, '2026-06-01', 13_274, 1_100, 5_700, 150_000 + 13_274 + 1_100 + 5_700 + 500],
    ['a six-seat car still the cheaper one', { seats: 6 }, '2026-06-01', 13_274, 950, 5_700, 150_000 + 13_274 + 950 + 5_700 + 500],
    ['an electric car in 2026: half the tax, 15 % more insurance', { energy: 'electric', electricRangeKm: 520, barePrice: 200_000 }, '2026-06-01', 8_850, 950, 7_860, 200_000 + 8_850 + 950 + 7_860 + 500],
    ['an electric car in 2025: no tax', { energy: 'electric', electricRangeKm: 520, barePrice: 200_000 }, '2025-06-01', 0, 950, 7_860, 200_000 + 950 + 7_860 + 500],
  ])('%s', (_what, car, day, tax, compulsory, commercial, landingPrice) => {
    const road = landing(petrolCar(car), on(day))
    expect(road).toMatchObject({ purchaseTax: tax, compulsoryInsurance: compulsory, commercialInsurance: commercial, plates: 500, landingPrice })
    // Adds the returned parts rather than the table's figures, so the breakdown must sum to the
    // total without a yuan lost to rounding.
    expect(road.barePrice + road.purchaseTax + road.compulsoryInsurance + road.commercialInsurance + road.plates).toBe(road.landingPrice)
  })

  it('adds what the city asks for its plates', () => {
    expect(landing(petrolCar(), on('2026-06-01'), 300).plates).toBe(800)
  })
})

describe('loan', () => {
  // Interest comes from the unrounded payment. Multiplying the rounded 2,930.21 by 36 and taking
  // off 100,000 would give 5,487.56 instead of 5,487.49.
  it('pays 100,000 yuan over 36 months at 3.5 % in 2,930.21 a month and 5,487.49 of interest', () => {
    // 30 % down of 142,857 leaves 100,000.
    expect(loan(142_857, { downRate: 0.3, months: 36, yearRate: 0.035 })).toEqual({
      landingPrice: 142_857, downPayment: 42_857, loanAmount: 100_000, monthly: 2_930.21, totalInterest: 5_487.49, months: 36,
    })
  })

  // At 20 % down, 120,000 is lent, so twelve interest-free months cost 10,000 each. A zero rate
  // needs its own branch, because the level-payment formula would divide zero by zero.
  it.each<[string, number, number, number, number, number]>([
    // what, down rate, months, rate, monthly, interest
    ['an interest-free offer divides the amount lent', 0.2, 12, 0, 10_000, 0],
    ['paid down in full, nothing a month', 1, 36, 0.035, 0, 0],
    ['the longest loan: 120,000 over 60 months', 0.2, 60, 0.035, 2_183.01, 10_980.56],
  ])('%s', (_what, downRate, months, yearRate, monthly, totalInterest) => {
    const figures = loan(150_000, { downRate, months, yearRate })
    // Only the down payment is rounded and the loan is the remainder, so the two always rebuild
    // the price.
    expect(figures.downPayment + figures.loanAmount).toBe(150_000)
    expect(figures).toMatchObject({ monthly, totalInterest })
  })
})

describe('cost to own', () => {
  const at = on('2026-06-01')

  // The electric share is range / 200 km, capped at 0.75. At 100 km, half of 1,440 yuan of
  // electricity and half of 5,850 of petrol give 720 + 2,925. At 300 km the cap leaves a quarter
  // on petrol, 1,462.5 yuan before the sum is rounded.
  it.each<[string, Partial<CostCar>, number]>([
    ['petrol: 6 L a 100 km at 7.8 yuan', {}, 7_020],
    ['electric: 15 kWh a 100 km at 0.6 yuan', { energy: 'electric', consumption: 15, electricRangeKm: 500 }, 1_350],
    // 100 km of range: half the way on electricity.
    ['a plug-in, half on 16 kWh, half on 5 L', { energy: 'hybrid', consumption: 5, electricUse: 16, electricRangeKm: 100 }, 720 + 2_925],
    ['a plug-in with a long range still burns a quarter in petrol', { energy: 'hybrid', consumption: 5, electricUse: 16, electricRangeKm: 300 }, 1_080 + 1_463],
  ])('energy for 15,000 km, %s', (_what, car, yuan) => {
    expect(energyCost(petrolCar(car), 15_000, { petrol: 7.8, electricity: 0.6 })).toBe(yuan)
  })

  it.each([3, 5])('adds its parts up to the total over %i years, year 1 insurance counted once', (years) => {
    const car = petrolCar()
    const figures = ownership(car, { at, years })
    const road = landing(car, at)
    const running = figures.yearly.reduce((sum, y) => sum + y.insurance + y.energy + y.maintenance, 0)
    expect(figures.yearly).toHaveLength(years)
    expect(figures.yearly[0].insurance).toBe(road.compulsoryInsurance + road.commercialInsurance)
    // Starts from the bare price, tax and plates instead of the landing price, because the running
    // sum already holds year 1's insurance.
    expect(figures.total).toBe(road.barePrice + road.purchaseTax + road.plates + running + figures.interest - figures.valueKept)
    expect(figures.valueKept).toBe(Math.round(150_000 * car.keeprate[years - 1] / 100))
    expect(figures.perKm).toBe(Math.round((figures.total / (years * 15_000)) * 100) / 100)
  })

  it('insures later years on what the car is then worth, and maintains it more as it ages', () => {
    const { yearly } = ownership(petrolCar(), { at, years: 5 })
    // Year 2 is insured on the value after one year: 85 % of 150,000 is 127,500, which gives 1,650
    // + 3,442.5 before rounding, plus the compulsory 950.
    expect(yearly[1].insurance).toBe(950 + Math.round(1650 + 150_000 * 0.85 * 0.027))
    expect(yearly.map((y) => y.maintenance)).toEqual([800, 1_500, 1_800, 2_600, 3_000])
  })

  it('counts the interest of a loan, and more kilometres cost more in total but less a kilometre', () => {
    const cash = ownership(petrolCar(), { at, years: 3 })
    const terms = { downRate: 0.3, months: 36, yearRate: 0.035 }
    const financed = ownership(petrolCar(), { at, years: 3, loan: terms })
    expect(financed.interest).toBe(Math.round(loan(cash.landingPrice, terms).totalInterest))
    // Both runs share car, day and distance, so the interest is the whole difference.
    expect(financed.total - cash.total).toBe(financed.interest)
    const far = ownership(petrolCar(), { at, years: 3, kmPerYear: 30_000 })
    expect(far.total).toBeGreaterThan(cash.total)
    // Doubling the distance raises only the energy cost, while the other costs are spread over
    // 90,000 km instead of 45,000.
    expect(far.perKm).toBeLessThan(cash.perKm)
  })

  // Year 0 keeps everything, years past the end of the list reuse its last rate, and an empty list
  // keeps nothing.
  it.each<[number[], number, number]>([
    [[85, 72, 62], 0, 1],
    [[85, 72, 62], 2, 0.72],
    [[85, 72, 62], 5, 0.62],
    [[], 3, 0],
  ])('keeps of %j after %i years %f', (keeprate, years, share) => {
    expect(keptShare(keeprate, years)).toBe(share)
  })
})

describe('deal rating', () => {
  // Each upper bound belongs to its own grade: 0.03 is still 偏高, and 0.031 falls into the next.
  it.each<[number, DealGrade]>([
    [-0.05, '很划算'], [-0.02, '很划算'], [-0.01, '划算'], [-0.005, '划算'], [0, '一般'], [0.01, '一般'],
    [0.02, '偏高'], [0.03, '偏高'], [0.031, '过高'],
  ])('a quote %f off the owners\' average is %s', (share, grade) => {
    expect(dealGrade(share)).toBe(grade)
  })

  const quote = { ownersPaid: 150_000, dealerQuote: 153_000, city: '110101', at: on('2026-06-01') }

  it('names the gap in yuan against the owners\' average', () => {
    // The average does not depend on the price asked, so this first call finds it and the later
    // quotes are placed around it. A gap of 3,200 is over 2 % of any average the spreads allow
    // here, hence the best grade.
    const { ownersAverage } = dealRating({ ...quote, price: 150_000 })
    const below = dealRating({ ...quote, price: ownersAverage - 3_200 })
    expect(below).toMatchObject({ gap: -3_200, gradeText: '比车主平均成交价低 3,200 元', grade: '很划算', dealerQuote: 153_000 })
    expect(dealRating({ ...quote, price: ownersAverage + 12_345 }).gradeText).toBe('比车主平均成交价高 12,345 元')
    expect(dealRating({ ...quote, price: ownersAverage }).gradeText).toBe('与车主平均成交价持平')
    expect(below.ownersLow).toBeLessThan(ownersAverage)
    expect(below.ownersHigh).toBeGreaterThan(ownersAverage)
  })

  it('spreads the owners\' average by city and month, the same every time and within 2.3 %', () => {
    const cities = ['110101', '310101', '440106', '510104', '330106']
    // Seven consecutive months cover the whole month cycle.
    const months = ['2026-01-15', '2026-02-15', '2026-03-15', '2026-04-15', '2026-05-15', '2026-06-15', '2026-07-15']
    const averages = cities.flatMap((city) => months.map((day) => dealRating({ ...quote, city, at: on(day), price: 150_000 }).ownersAverage))
    // Five cities alone could give at most five averages, so more than five proves that the month
    // counts too.
    expect(new Set(averages).size).toBeGreaterThan(5)
    // The bound is the largest city spread, 1.5 %, plus the largest month spread, 0.8 %.
    for (const average of averages) expect(Math.abs(average / 150_000 - 1)).toBeLessThanOrEqual(0.023)
    expect(dealRating({ ...quote, price: 150_000 })).toEqual(dealRating({ ...quote, price: 150_000 }))
  })

  // The sign is dropped because the sentence around the amount says whether it is lower or higher.
  it.each<[number, string]>([[0, '0'], [999, '999'], [3_200, '3,200'], [-1_234_567, '1,234,567']])('writes %i yuan as %s', (yuan, text) => {
    expect(yuanText(yuan)).toBe(text)
  })
})
