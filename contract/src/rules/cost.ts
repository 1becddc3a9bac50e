import type { Answer } from '../answers.js'
import { chinaMonth } from './chinaDate.js'
import { purchaseTaxFigure, type Energy } from './purchaseTax.js'

/*
 * The buyer's arithmetic: on the road, a month on a loan, the cost to own over the years and whether a quote
 * is a good one. Yuan, whole, unless a figure says otherwise; the app computes with these same functions.
 */

/** What the rules need to know of a model. */
export interface CostCar {
  guidePrice: number
  /** The dealer's price before tax, yuan. */
  barePrice: number
  energy: Energy
  /** Electric range by CLTC, km; 0 without one. */
  electricRangeKm: number
  seats: number
  /** L/100km for petrol cars and hybrids (plug-ins with the battery empty), kWh/100km for electric cars. */
  consumption: number
  /** kWh/100km of a plug-in or range-extender car on electricity; 0 for the others. */
  electricUse: number
  /** Value kept after one to five years, per cent of the new price. */
  keeprate: readonly number[]
}

export const PLATES_FEE = 500
export const DEFAULT_KM_PER_YEAR = 15_000
export const DEFAULT_PETROL_YUAN = 7.8
export const DEFAULT_ELECTRICITY_YUAN = 0.6

/** The dealer's price: its own quote where it has one up to the guide price, else 6 % off the guide price. */
export const dealerPrice = (guidePrice: number, quote: number): number =>
  quote > 0 && quote <= guidePrice ? Math.round(quote) : Math.round(guidePrice * 0.94)

/** Compulsory traffic insurance a year: 950 yuan up to six seats, 1,100 above. */
export const compulsoryInsurance = (seats: number): number => (seats > 6 ? 1100 : 950)

/**
 * A year of commercial insurance on a car worth `price`: 1,650 plus 2.7 % of the price, 15 % more for new
 * energy (the figure of the comparison report's running cost).
 */
export const commercialInsurance = (price: number, energy: Energy): number =>
  Math.round(1650 + price * 0.027 * (energy === 'fuel' ? 1 : 1.15))

/** The price on the road and its parts, as the service answers it. */
export type Landing = Answer<'cost.landing'>

/** The price on the road of a car bought at `at` (ms): bare price, tax, the first year's insurance, plates; `cityFee` what the city adds to the plates. */
export function landing(car: CostCar, at: number, cityFee = 0): Landing {
  const bare = Math.round(car.barePrice)
  const tax = purchaseTaxFigure({ price: bare, energy: car.energy, electricRangeKm: car.electricRangeKm }, at)
  const compulsory = compulsoryInsurance(car.seats)
  const commercial = commercialInsurance(bare, car.energy)
  const plates = PLATES_FEE + cityFee
  return {
    guidePrice: Math.round(car.guidePrice),
    barePrice: bare,
    purchaseTax: tax.tax,
    compulsoryInsurance: compulsory,
    commercialInsurance: commercial,
    plates,
    landingPrice: bare + tax.tax + compulsory + commercial + plates,
    taxRule: tax.rule,
  }
}

export interface LoanTerms {
  /** Share paid down, 0.15–1. */
  downRate: number
  /** 12–60. */
  months: number
  /** Yearly rate, 0–0.2; 0 is a valid offer. */
  yearRate: number
}

/** `monthly` and `totalInterest` in yuan with cents: the exact payment times the months, less the amount lent. */
export type Loan = Answer<'cost.loan'>

const cents = (yuan: number): number => Math.round(yuan * 100) / 100

/** Level monthly payments on what is left of the on-the-road price after the down payment. */
export function loan(landingPrice: number, terms: LoanTerms): Loan {
  const downPayment = Math.round(landingPrice * terms.downRate)
  const loanAmount = landingPrice - downPayment
  const rate = terms.yearRate / 12
  const exact = loanAmount === 0 ? 0 : rate === 0 ? loanAmount / terms.months : (loanAmount * rate) / (1 - (1 + rate) ** -terms.months)
  return {
    landingPrice,
    downPayment,
    loanAmount,
    monthly: cents(exact),
    totalInterest: cents(exact * terms.months - loanAmount),
    months: terms.months,
  }
}

/** Maintenance a year by the car's age (years 1–5): electric cars need far less. */
const maintenanceByAge: Record<Energy, readonly number[]> = {
  fuel: [800, 1500, 1800, 2600, 3000],
  hybrid: [700, 1300, 1600, 2300, 2600],
  electric: [300, 600, 800, 1200, 1400],
}

export const maintenance = (energy: Energy, year: number): number => maintenanceByAge[energy][Math.min(year, 5) - 1] ?? 0

export interface EnergyPrices {
  /** Yuan a litre. */
  petrol: number
  /** Yuan a kWh, charging at home. */
  electricity: number
}

/**
 * Energy for `km` kilometres: petrol or electricity by the consumption; a plug-in drives on electricity for
 * its range's share of the way (range / 200 km, at most three quarters) and on petrol for the rest.
 */
export function energyCost(car: CostCar, km: number, prices: EnergyPrices): number {
  const petrol = (car.consumption * km / 100) * prices.petrol
  if (car.energy === 'electric') return Math.round((car.consumption * km / 100) * prices.electricity)
  if (car.energy === 'fuel' || car.electricRangeKm <= 0) return Math.round(petrol)
  const electricShare = Math.min(0.75, car.electricRangeKm / 200)
  return Math.round(electricShare * (car.electricUse * km / 100) * prices.electricity + (1 - electricShare) * petrol)
}

/** The share of the bare price the car keeps after `years` (0 keeps all of it). */
export function keptShare(keeprate: readonly number[], years: number): number {
  if (years <= 0) return 1
  const rate = keeprate[Math.min(years, keeprate.length) - 1]
  return rate !== undefined && Number.isFinite(rate) ? Math.min(100, Math.max(0, rate)) / 100 : 0
}

export type OwnershipYear = Ownership['yearly'][number]

/** `interest` the loan's, whole yuan (0 paid in full); `perKm` yuan with cents. */
export type Ownership = Answer<'cost.ownership'>

export interface OwnershipInput {
  at: number
  years: number
  kmPerYear?: number
  cityFee?: number
  loan?: LoanTerms
  prices?: EnergyPrices
}

/**
 * The cost to own over `years`: the price on the road, then each year's insurance (year 1's is the one in
 * the price on the road, later years' on what the car is then worth), energy and maintenance, the loan's
 * interest, less the value the car keeps at the end (the series' retention on the bare price).
 */
export function ownership(car: CostCar, input: OwnershipInput): Ownership {
  const kmPerYear = input.kmPerYear ?? DEFAULT_KM_PER_YEAR
  const prices = input.prices ?? { petrol: DEFAULT_PETROL_YUAN, electricity: DEFAULT_ELECTRICITY_YUAN }
  const road = landing(car, input.at, input.cityFee)
  const yearly: OwnershipYear[] = []
  for (let year = 1; year <= input.years; year++) {
    yearly.push({
      year,
      insurance: year === 1
        ? road.compulsoryInsurance + road.commercialInsurance
        : compulsoryInsurance(car.seats) + commercialInsurance(road.barePrice * keptShare(car.keeprate, year - 1), car.energy),
      energy: energyCost(car, kmPerYear, prices),
      maintenance: maintenance(car.energy, year),
    })
  }
  const interest = input.loan ? Math.round(loan(road.landingPrice, input.loan).totalInterest) : 0
  const valueKept = Math.round(road.barePrice * keptShare(car.keeprate, input.years))
  const running = yearly.reduce((sum, y) => sum + y.insurance + y.energy + y.maintenance, 0)
  // Year 1's insurance is already inside the price on the road: counted once.
  const total = road.landingPrice - yearly[0].insurance + running + interest - valueKept
  return {
    years: input.years,
    kmPerYear,
    landingPrice: road.landingPrice,
    yearly,
    interest,
    valueKept,
    total,
    perKm: cents(total / (input.years * kmPerYear)),
  }
}

export const dealGrades = ['很划算', '划算', '一般', '偏高', '过高'] as const
export type DealGrade = (typeof dealGrades)[number]

/** `gap` is the quote less the owners' average, yuan: below 0 is cheaper. */
export type DealRating = Answer<'cost.rating'>

const round100 = (yuan: number): number => Math.round(yuan / 100) * 100

/** −1.5 % to +1.5 %, the same for a city every time: some cities pay less than others. */
function citySpread(city: string): number {
  let hash = 0
  for (const char of city) hash = (hash * 31 + char.charCodeAt(0)) % 1009
  return ((hash % 31) / 30 - 0.5) * 0.03
}

/** −0.8 % to +0.8 % over a seven-month cycle: prices move through the year. */
const monthSpread = (year: number, month: number): number => (((year * 12 + month) % 7) / 6 - 0.5) * 0.016

/** "3,200". */
export const yuanText = (yuan: number): string => String(Math.round(Math.abs(yuan))).replace(/\B(?=(\d{3})+(?!\d))/g, ',')

/** The grade of a quote by how far it lies from the owners' average, as a share of it. */
export function dealGrade(gapShare: number): DealGrade {
  if (gapShare <= -0.02) return '很划算'
  if (gapShare <= -0.005) return '划算'
  if (gapShare <= 0.01) return '一般'
  if (gapShare <= 0.03) return '偏高'
  return '过高'
}

export interface RatedQuote {
  /** What owners paid for the trim on average, yuan (the catalogue's figure). */
  ownersPaid: number
  dealerQuote: number
  city: string
  at: number
  price: number
}

/** A quote against what owners paid for the trim in the city and month of `at`. */
export function dealRating(quote: RatedQuote): DealRating {
  const { year, month } = chinaMonth(quote.at)
  const ownersAverage = round100(quote.ownersPaid * (1 + citySpread(quote.city) + monthSpread(year, month)))
  const gap = Math.round(quote.price - ownersAverage)
  const gradeText = gap === 0 ? '与车主平均成交价持平' : `比车主平均成交价${gap < 0 ? '低' : '高'} ${yuanText(gap)} 元`
  return {
    grade: dealGrade(ownersAverage > 0 ? gap / ownersAverage : 1),
    gradeText,
    ownersAverage,
    ownersLow: round100(ownersAverage * 0.97),
    ownersHigh: round100(ownersAverage * 1.03),
    dealerQuote: Math.round(quote.dealerQuote),
    gap,
  }
}
